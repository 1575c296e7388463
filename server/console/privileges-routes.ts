// The privilege list per member level and group, for admins.
import Type from 'typebox';
import { privilegeTableSchema } from '../../contract/console';
import { MAX_ID } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsolePrivilegesRepository, PrivilegeChange } from '../db/repositories/console-privileges-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams } from './console-requests';

/**
 * Serves the privilege table and changes the levels and groups of one privilege, for admins only.
 * An update yields a single outcome: "changed" answers with the whole table read again, and the
 * others pick their text from this map. The map's type leaves out only "changed", so a new outcome
 * does not compile until it has a text here.
 */
export const PRIVILEGE_REFUSALS: Readonly<Record<Exclude<PrivilegeChange, 'changed'>, string>> = {
  missing: '找不到此功能',
  'unknown-level': '沒有這個會員等級',
  'unknown-group': '沒有這個會員群組',
};

/**
 * Zero is accepted as an id, and so is an empty list; an array of more than 100 ids fails
 * validation.
 */
const ids = Type.Array(Type.Integer({ minimum: 0, maximum: MAX_ID }), { maxItems: 100 });

export function consolePrivilegeRoutes(app: App, privileges: ConsolePrivilegesRepository, auth: ConsoleAuth, now: Clock): void {
  const admin = auth.requireRole('admin');

  app.get('/console/api/privileges', { onRequest: admin, schema: { response: replies(privilegeTableSchema) } }, async () =>
    ok(await privileges.table()),
  );

  app.put(
    '/console/api/privileges/:id',
    {
      onRequest: admin,
      schema: { params: idParams, body: Type.Object({ levels: ids, groups: ids }), response: replies(privilegeTableSchema) },
    },
    async (request) => {
      const { levels, groups } = request.body;
      const outcome = await privileges.update(Number(request.params.id), levels, groups, auditStamp(sessionOfRequest(request), now));
      // After the test for "changed", TypeScript knows the outcome is a key of the map. A missing
      // privilege is refused with the normal status too, not with a 404.
      return outcome === 'changed' ? ok(await privileges.table()) : refuse(PRIVILEGE_REFUSALS[outcome]);
    },
  );
}
