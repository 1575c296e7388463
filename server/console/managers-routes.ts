// Shop managers: headquarters makes an existing member a shop's manager and takes it back. The
// member's app shows the manager's menu at its next re-validation.
import Type from 'typebox';
import { CONSOLE_LIMITS, shopManagerSchema } from '../../contract/console';
import { listOf } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsoleManagersRepository } from '../db/repositories/console-managers-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams } from './console-requests';
import { SHOP_MISSING } from './shops-routes';

/**
 * Lists, adds and removes the managers of one shop through the repository, for admins only. Adding
 * and removing both answer with the list read afresh after the change, so the caller needs no
 * second request. Both changes also hand the repository an audit stamp made from the session and
 * the clock.
 */
export const NO_SUCH_MEMBER = '找不到使用此電子郵件的會員';

export function consoleManagerRoutes(app: App, managers: ConsoleManagersRepository, auth: ConsoleAuth, now: Clock): void {
  // Used as `onRequest`, which Fastify runs before it parses and validates the body, so the role
  // check comes first and the handlers can ask for the session.
  const admin = auth.requireRole('admin');

  app.get(
    '/console/api/shops/:id/managers',
    { onRequest: admin, schema: { params: idParams, response: replies(listOf(shopManagerSchema)) } },
    async (request) => ok(await managers.list(Number(request.params.id))),
  );

  app.post(
    '/console/api/shops/:id/managers',
    {
      onRequest: admin,
      schema: {
        params: idParams,
        body: Type.Object({ email: Type.String({ minLength: 1, maxLength: CONSOLE_LIMITS.email }) }),
        response: replies(listOf(shopManagerSchema)),
      },
    },
    async (request, reply) => {
      const shopId = Number(request.params.id);
      const { outcome } = await managers.add(shopId, request.body.email.trim().toLowerCase(), auditStamp(sessionOfRequest(request), now));
      // A shop that does not exist is a 404, since the path names it; an unknown address came in
      // the body and is a refusal with the normal status.
      if (outcome === 'no-shop') return reply.code(404).send(refuse(SHOP_MISSING));
      if (outcome === 'no-member') return refuse(NO_SUCH_MEMBER);
      return ok(await managers.list(shopId));
    },
  );

  app.delete(
    '/console/api/shops/:id/managers/:userId',
    {
      onRequest: admin,
      schema: {
        params: Type.Object({ id: idParams.properties.id, userId: idParams.properties.id }),
        response: replies(listOf(shopManagerSchema)),
      },
    },
    async (request) => {
      const shopId = Number(request.params.id);
      // The result of `remove` is not looked at, so this route has no 404 of its own: the answer
      // is the list as it now stands.
      await managers.remove(shopId, Number(request.params.userId), auditStamp(sessionOfRequest(request), now));
      return ok(await managers.list(shopId));
    },
  );
}
