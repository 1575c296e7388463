// Mailbox: the member's messages of the last seven days, their read marks and the menu badge.
import { readMarkBodySchema } from '../../contract/requests/content';
import { messageCountReplySchema, messageDetailReplySchema, messageListReplySchema, type Message } from '../../contract/replies/content';
import type { App, AppContext } from '../context';
import type { MessageRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { addMs, DAY, taipeiDateTime } from '../time';
import { idParam, nothing, shape, tokenParam, userIdParam } from './schemas';

// Messages older than this are no longer shown to the member.
export const MAILBOX_DAYS = 7;
export const MESSAGE_NOT_FOUND = '找不到此訊息';
/**
 * The is_read value the badge counts.
 */
const UNREAD = 0;

/**
 * In the list, msg is the short summary. The detail route fills the same name with the full body,
 * so the two are not interchangeable.
 */
function messageOf(row: MessageRow): Message {
  return {
    nlbuID: row.id,
    title: row.title,
    msg: row.summary,
    created_date: taipeiDateTime(row.created_at),
    is_read: row.is_read,
    section: row.section,
    itemID: row.item_id,
  };
}

export function mailboxRoutes(app: App, { repos, access, now }: AppContext): void {
  // A function and not a constant, so the window moves with each request instead of staying fixed
  // at the moment the routes were registered. At noon on 8 June it gives noon on 1 June: seven
  // times 24 hours, not seven calendar days.
  const since = () => addMs(now(), -MAILBOX_DAYS * DAY).toISOString();

  // Member.
  app.get(
    '/api/getNotifyCount/:token/:userID/0',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam }),
        response: replies(messageCountReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      // Uses the same window as the list, so the badge does not count a message that has become
      // too old to be shown.
      return ok({ msg_count: await repos.messages.count(gate.caller.userId, since(), UNREAD) });
    },
  );

  // Member: their own messages, newest first.
  app.get(
    '/api/getNotifyList/:token/:userID',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam }),
        response: replies(messageListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      return ok({ msgList: (await repos.messages.list(gate.caller.userId, since())).map(messageOf) });
    },
  );

  // Member, for one of their own messages.
  app.post(
    '/api/updateIsRead',
    {
      schema: {
        body: readMarkBodySchema,
        response: replies(nothing),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const id = Number(request.body.nlbuID);
      // Looks the message up by the caller's id and within the window before marking it. An
      // unknown id, another member's message and one older than seven days all get the same
      // refusal, which does not reveal whether the message exists.
      if (!(await repos.messages.find(gate.caller.userId, id, since()))) return refuse(MESSAGE_NOT_FOUND);
      // Repeats the caller's id, so the write is tied to the owner as the lookup was. The earlier
      // read state is not examined here, and the reply is an empty object either way.
      await repos.messages.markRead(gate.caller.userId, id);
      return ok({});
    },
  );

  // Member, for one of their own messages. `msg` is the full text, markup included.
  app.get(
    '/api/getNotifyDetail/:token/:userID/:messageID',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam, messageID: idParam }),
        response: replies(messageDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      // Opening a message does not mark it as read: this handler just looks it up, and the badge
      // changes once the client calls updateIsRead.
      const row = await repos.messages.find(gate.caller.userId, Number(request.params.messageID), since());
      if (!row) return refuse(MESSAGE_NOT_FOUND);
      return ok({
        msgData: {
          nlbuID: row.id,
          title: row.title,
          image: absoluteUrl(originOf(request), row.image),
          msg: row.body,
          created_date: taipeiDateTime(row.created_at),
        },
      });
    },
  );
}
