// Mailbox: the unread count behind the menu badge.
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { ok, replies } from '../envelope';
import { addMs } from '../time';
import { integer, shape, tokenParam, userIdParam } from './schemas';

// Messages older than this are no longer shown to the member.
export const MAILBOX_DAYS = 7;
const UNREAD = 0;

export function mailboxRoutes(app: FastifyInstance, { repos, access, now }: AppContext): void {
  // Member.
  app.get<{ Params: Credentials }>(
    '/api/getNotifyCount/:token/:userID/0',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam }),
        response: replies(shape({ msg_count: integer })),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const since = addMs(now(), -MAILBOX_DAYS * 24 * 3600_000).toISOString();
      return ok({ msg_count: await repos.messages.count(gate.caller.userId, since, UNREAD) });
    },
  );
}
