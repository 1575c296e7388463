// Members, for admins: search the chain, open a record (every read logged), move a member to a
// shop, lock or unlock sign-in, and mail a verification code or a reset link the usual way.
import Type from 'typebox';
import { AUDIT_ACTIONS } from '../../contract/console-limits';
import { memberRecordSchema, memberRowSchema, pagedOf, shopOptionSchema } from '../../contract/console';
import { listOf, MAX_ID } from '../../contract/schema-kit';
import type { Clock } from '../access';
import { mailOrigin, type AccountMail } from '../account/account-mail';
import { writeAudit } from '../db/repositories/audit-repository';
import type { ConsoleMembersRepository } from '../db/repositories/console-members-repository';
import type { Db } from '../db/database';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams, pageQuery, windowOf } from './console-requests';
import { SHOP_MISSING } from './shops-routes';

/**
 * Translates the outcomes of the members repository into replies, for admins only. Searching,
 * opening a record, moving and locking hand the repository an audit stamp along with the call. The
 * two mail routes work differently: they look the member up, send through `mail` and then write
 * the audit entry themselves. On the routes for a single member, an unknown id gives a 404.
 */
export const MEMBER_MISSING = '找不到此會員';
export const ALREADY_VERIFIED = '此會員已完成驗證';

export interface MemberRouteOptions {
  /**
   * Needed only for the audit entries of the two mail routes; other reads and changes go through
   * `members`.
   */
  db: Db;
  members: ConsoleMembersRepository;
  mail: AccountMail;
  auth: ConsoleAuth;
  now: Clock;
}

export function consoleMemberRoutes(app: App, { db, members, mail, auth, now }: MemberRouteOptions): void {
  const admin = auth.requireRole('admin');
  // Shared by the routes that have nothing to return: success is `ok({})`.
  const done = replies(Type.Object({}));

  // Without `q` the search gets an empty text rather than undefined. The values of `windowOf` are
  // spread between the text and the stamp, so their number and order must fit the parameters of
  // `search`.
  app.get(
    '/console/api/members',
    { onRequest: admin, schema: { querystring: pageQuery, response: replies(pagedOf(memberRowSchema)) } },
    async (request) =>
      ok(await members.search((request.query.q ?? '').trim(), ...windowOf(request.query), auditStamp(sessionOfRequest(request), now))),
  );

  app.get('/console/api/shop-options', { onRequest: admin, schema: { response: replies(listOf(shopOptionSchema)) } }, async () =>
    ok(await members.shopOptions()),
  );

  app.get(
    '/console/api/members/:id',
    { onRequest: admin, schema: { params: idParams, response: replies(memberRecordSchema) } },
    async (request, reply) => {
      const record = await members.record(Number(request.params.id), auditStamp(sessionOfRequest(request), now));
      return record ? ok(record) : reply.code(404).send(refuse(MEMBER_MISSING));
    },
  );

  app.post(
    '/console/api/members/:id/shop',
    {
      onRequest: admin,
      schema: { params: idParams, body: Type.Object({ shopId: Type.Integer({ minimum: 1, maximum: MAX_ID }) }), response: done },
    },
    async (request, reply) => {
      const outcome = await members.moveToShop(Number(request.params.id), request.body.shopId, auditStamp(sessionOfRequest(request), now));
      // The member is named by the path, so an unknown one is a 404; the shop comes from the body,
      // so an unknown one is a refusal with the normal status.
      if (outcome === 'no-member') return reply.code(404).send(refuse(MEMBER_MISSING));
      return outcome === 'no-shop' ? refuse(SHOP_MISSING) : ok({});
    },
  );

  app.post(
    '/console/api/members/:id/lock',
    { onRequest: admin, schema: { params: idParams, body: Type.Object({ locked: Type.Boolean() }), response: done } },
    async (request, reply) => {
      // The body carries the wanted state, true to lock and false to unlock, rather than a toggle,
      // so a repeated request asks for the same state again.
      const outcome = await members.setLocked(Number(request.params.id), request.body.locked, auditStamp(sessionOfRequest(request), now));
      return outcome === 'no-member' ? reply.code(404).send(refuse(MEMBER_MISSING)) : ok({});
    },
  );

  app.post(
    '/console/api/members/:id/verification-mail',
    { onRequest: admin, schema: { params: idParams, response: done } },
    async (request, reply) => {
      const member = await members.contact(Number(request.params.id));
      if (!member) return reply.code(404).send(refuse(MEMBER_MISSING));
      // The column holds a number, hence the comparison with 1. Returning here means that no code
      // is mailed and no audit entry is written.
      if (member.is_verified === 1) return refuse(ALREADY_VERIFIED);
      await mail.verificationCode(member.id, member.email, member.name);
      // Written only after the mail call has succeeded: if that throws, the log does not claim a
      // mail. The spread stamp supplies the remaining fields of the entry.
      await writeAudit(db, {
        ...auditStamp(sessionOfRequest(request), now),
        action: AUDIT_ACTIONS.memberVerifyMail,
        target: `member:${member.id}`,
      });
      return ok({});
    },
  );

  app.post(
    '/console/api/members/:id/reset-mail',
    { onRequest: admin, schema: { params: idParams, response: done } },
    async (request, reply) => {
      const member = await members.contact(Number(request.params.id));
      if (!member) return reply.code(404).send(refuse(MEMBER_MISSING));
      // The last argument is the text that opens the mail, greeting the member by name.
      // `is_verified` is not asked here, so a member who has not verified yet can get a reset link
      // too.
      await mail.resetLink(
        member.id,
        member.email,
        mailOrigin(request),
        `${member.name} 您好：\n\n朵芙蘭總部應您的要求，寄給您重設會員密碼的連結。`,
      );
      // The target has the same form as for the verification mail, `member:42` for id 42, and the
      // action tells the two apart.
      await writeAudit(db, {
        ...auditStamp(sessionOfRequest(request), now),
        action: AUDIT_ACTIONS.memberResetMail,
        target: `member:${member.id}`,
      });
      return ok({});
    },
  );
}
