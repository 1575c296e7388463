// Mailbox messages from headquarters, for editors and admins: compose one for every member, one
// shop's members or one member, with the instant it lands; list them; take back one not yet sent.
import { consoleMessageSchema, messageFieldsSchema, messageShopSchema } from '../../contract/console-messages';
import { listOf, nothing } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsoleMessagesRepository } from '../db/repositories/console-messages-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams } from './console-requests';
import type { MessageDispatcher } from './message-dispatcher';

/**
 * Checks a composed message, settles its send time and stores it; landing it in the mailboxes is
 * left to the dispatcher, which is woken when the message is already due. The same two roles may
 * use all the routes here. Whether a message can still be cancelled is decided by the repository,
 * and the route only turns its outcome into a reply.
 */
export const MESSAGE_TITLE_NEEDED = '請輸入訊息標題';
export const MESSAGE_SHOP_MISSING = '找不到此店家';
export const MESSAGE_MEMBER_MISSING = '找不到此電子郵件的會員';
export const MESSAGE_TIME_INVALID = '送出時間不正確';
export const MESSAGE_MISSING = '找不到此訊息';
export const MESSAGE_ALREADY_SENT = '此訊息已送出，無法取消';

export function consoleMessageRoutes(
  app: App,
  messages: ConsoleMessagesRepository,
  auth: ConsoleAuth,
  now: Clock,
  dispatcher: MessageDispatcher,
): void {
  const writers = auth.requireRole('admin', 'editor');

  app.get('/console/api/messages', { onRequest: writers, schema: { response: replies(listOf(consoleMessageSchema)) } }, async () =>
    ok(await messages.list()),
  );

  // The shops a message can be for; editors may not open the shop pages themselves.
  app.get('/console/api/message-shops', { onRequest: writers, schema: { response: replies(listOf(messageShopSchema)) } }, async () =>
    ok(await messages.shops()),
  );

  app.post(
    '/console/api/messages',
    { onRequest: writers, schema: { body: messageFieldsSchema, response: replies(consoleMessageSchema) } },
    async (request) => {
      const fields = request.body;
      const title = fields.title.trim();
      if (title === '') return refuse(MESSAGE_TITLE_NEEDED);
      // Set only for the "member" audience; for the others the message is stored with a null user.
      let userId: number | null = null;
      // The null test comes first, so the repository is never asked about a shop without an id.
      if (fields.audience === 'shop' && (fields.shopId === null || !(await messages.shopExists(fields.shopId)))) {
        return refuse(MESSAGE_SHOP_MISSING);
      }
      if (fields.audience === 'member') {
        // An address without a member becomes null, the one value the next check has to look for.
        userId = (await messages.memberByEmail(fields.memberEmail.trim())) ?? null;
        if (userId === null) return refuse(MESSAGE_MEMBER_MISSING);
      }
      // Unreadable text gives NaN, which has to stop here: `Math.max` would pass it on and
      // `toISOString` would throw.
      const wanted = Date.parse(fields.sendAt);
      if (Number.isNaN(wanted)) return refuse(MESSAGE_TIME_INVALID);
      // A send time already past means now.
      const sendAt = new Date(Math.max(wanted, now().getTime())).toISOString();
      const created = await messages.create(
        { title, summary: fields.summary.trim(), body: fields.body, audience: fields.audience, shopId: fields.shopId, userId, sendAt },
        auditStamp(sessionOfRequest(request), now),
      );
      // Comes after `create`, so that the woken round can find the row. Both sides are UTC texts
      // of one format, so comparing them as strings compares the times. At 10:00 a wanted time of
      // 09:00 is stored as 10:00 and wakes the loop; one of 11:00 is left to the polls.
      if (sendAt <= now().toISOString()) dispatcher.wake();
      return ok(created);
    },
  );

  app.delete(
    '/console/api/messages/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(nothing) } },
    async (request, reply) => {
      const outcome = await messages.cancel(Number(request.params.id), auditStamp(sessionOfRequest(request), now));
      if (outcome === 'missing') return reply.code(404).send(refuse(MESSAGE_MISSING));
      // A delivered message still exists, so this is a refusal with its own text rather than a
      // 404.
      if (outcome === 'delivered') return refuse(MESSAGE_ALREADY_SENT);
      return ok({});
    },
  );
}
