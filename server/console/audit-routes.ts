// The audit log, for admins: newest first, filtered by action, account, record and day range.
import Type from 'typebox';
import { auditRowSchema, CONSOLE_LIMITS, pagedOf } from '../../contract/console';
import type { AuditRepository } from '../db/repositories/audit-repository';
import type { App } from '../context';
import { ok, replies } from '../envelope';
import { isCalendarDay, taipeiDayRange } from '../time';
import type { ConsoleAuth } from './console-auth';
import { windowOf } from './console-requests';

const day = Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }));
const filterText = Type.Optional(Type.String({ maxLength: CONSOLE_LIMITS.auditText }));

export function consoleAuditRoutes(app: App, audit: AuditRepository, auth: ConsoleAuth): void {
  app.get(
    '/console/api/audit',
    {
      onRequest: auth.requireRole('admin'),
      schema: {
        querystring: Type.Object({
          action: filterText,
          actor: filterText,
          target: filterText,
          from: day,
          to: day,
          page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })),
          size: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,2}$' })),
        }),
        response: replies(pagedOf(auditRowSchema)),
      },
    },
    async (request) => {
      const { action, actor, target, from, to } = request.query;
      const [offset, limit] = windowOf(request.query);
      return ok(
        await audit.list({
          action: action || undefined,
          actor: actor?.trim().toLowerCase() || undefined,
          target: target?.trim() || undefined,
          // Days are Taiwan days, both ends included.
          from: from && isCalendarDay(from) ? taipeiDayRange(from).from : undefined,
          to: to && isCalendarDay(to) ? taipeiDayRange(to).to : undefined,
          offset,
          limit,
        }),
      );
    },
  );
}
