// Headquarters accounts, for admins: the list, and a new account (admin or editor) whose
// one-time set-password link is shown once to the admin who made it, to hand over.
import Type from 'typebox';
import { CONSOLE_LIMITS, consoleAccountSchema } from '../../contract/console';
import { listOf, shape, text } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { HqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import { originOf } from '../http/public-url';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp } from './console-requests';
import { createHqAccount } from './password-links';

export const ACCOUNT_REFUSALS = {
  taken: '此電子郵件已有後台帳號',
  email: '請輸入正確的電子郵件',
  name: '請輸入1到50個字的姓名',
} as const;

const accountRow = Type.Intersect([consoleAccountSchema, shape({ created_at: text, has_password: Type.Boolean() })]);

export function consoleAccountRoutes(app: App, accounts: HqAccountsRepository, auth: ConsoleAuth, now: Clock): void {
  const admin = auth.requireRole('admin');

  app.get('/console/api/accounts', { onRequest: admin, schema: { response: replies(listOf(accountRow)) } }, async () =>
    ok(await accounts.list()),
  );

  app.post(
    '/console/api/accounts',
    {
      onRequest: admin,
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: CONSOLE_LIMITS.email }),
          name: Type.String({ maxLength: CONSOLE_LIMITS.name }),
          role: Type.Union([Type.Literal('admin'), Type.Literal('editor')]),
        }),
        response: replies(shape({ link: text })),
      },
    },
    async (request) => {
      const { actor } = auditStamp(sessionOfRequest(request), now);
      const outcome = await createHqAccount(accounts, request.body, originOf(request), now(), actor);
      return outcome.ok ? ok({ link: outcome.link }) : refuse(ACCOUNT_REFUSALS[outcome.reason]);
    },
  );
}
