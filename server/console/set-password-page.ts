// The page a headquarters account's one-time link opens, to set its password.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { Clock } from '../access';
import type { App } from '../context';
import type { HqAccountsRepository } from '../db/repositories/hq-accounts-repository';
import { hashPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { escapeHtml, htmlPage } from '../site/html';
import { SET_PASSWORD_PATH } from './password-links';

/**
 * Serves two routes at one address: a GET that shows the password form for a live link, and a POST
 * that uses the link to save the new password. The token travels from the query string into a
 * hidden field and back in the posted body, and the accounts repository is given only its hash. A
 * bad, used or expired link gets the same 410 page on both routes. Both routes sit in one Fastify
 * plugin, which gives them the form parser and reply headers they share.
 */
const PAGE_POLICY =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";
/**
 * Exactly 64 lowercase hex digits, so a missing token, read as '', fails here before any hashing
 * or query.
 */
const TOKEN = /^[0-9a-f]{64}$/;
/** Headquarters accounts can change the whole chain: longer passwords than a member's. */
export const MIN_PASSWORD_LENGTH = 10;

const STYLE = `
  body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; background: #f5f7fa; color: #303133; }
  main { max-width: 480px; margin: 0 auto; padding: 48px 20px; }
  h1 { font-size: 22px; }
  label { display: block; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #c0c4cc; border-radius: 4px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 4px; background: #2a5fb0; color: #fff; font-size: 16px; }
  .error { color: #b42318; }
  a { color: #2a5fb0; }
`;

const page = (title: string, body: string) => htmlPage({ lang: 'zh-Hant-TW', title, style: STYLE, body });

/**
 * Carries the token again in the hidden field, so a form shown with an error can be posted a
 * second time.
 */
function form(token: string, error = ''): string {
  return page(
    '設定後台密碼',
    `<h1>設定後台密碼</h1>
${error === '' ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post" action="${SET_PASSWORD_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">新密碼（至少 ${MIN_PASSWORD_LENGTH} 個字元）</label><input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
  <label for="confirm">確認新密碼</label><input id="confirm" name="confirm" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
  <button type="submit">設定密碼</button>
</form>`,
  );
}

/**
 * Built once at load: neither this page nor the next holds anything from a request.
 */
const LINK_SPENT = page('連結已失效', '<h1>連結已失效</h1><p>此設定密碼連結已使用過或已過期，請向管理員索取新的連結。</p>');
const PASSWORD_SET = page('密碼已設定', '<h1>密碼已設定</h1><p>請使用電子郵件和新密碼<a href="/console/">登入後台</a>。</p>');

/** The named fields of a posted form, each empty unless it was sent as text. */
function formFields<const N extends string>(body: unknown, names: readonly N[]): Record<N, string> {
  // A POST without a body arrives as undefined or null; it then reads as if no field had been
  // sent.
  const sent: Partial<Record<string, unknown>> = typeof body === 'object' && body !== null ? body : {};
  return Object.fromEntries(names.map((name) => [name, typeof sent[name] === 'string' ? sent[name] : ''])) as Record<N, string>;
}

export function setPasswordPage(app: FastifyInstance, accounts: HqAccountsRepository, now: Clock): void {
  // Registering a plugin gives an encapsulated scope: the parser and the hook below stay off the
  // service's other routes.
  void app.register(async (plugin) => {
    // A plugin's scope starts without the service's type provider.
    const scope: App = plugin.withTypeProvider<TypeBoxTypeProvider>();
    // Bodies over 4096 bytes are refused before the handler runs. When a field is repeated, the
    // last value wins.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    // Runs for every reply of both routes, the 410 pages included.
    scope.addHook('onSend', async (_request, reply) => {
      // The token is in the address: no referrer leaves this page.
      void reply
        .header('content-security-policy', PAGE_POLICY)
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-store');
    });

    scope.get(
      SET_PASSWORD_PATH,
      { schema: { querystring: Type.Object({ token: Type.Optional(Type.String({ maxLength: 100 })) }) } },
      async (request, reply) => {
        const token = request.query.token ?? '';
        void reply.type('text/html; charset=utf-8');
        // Opening the link only asks whether it is live; the POST is what uses it up. A malformed
        // token skips the query.
        const live = TOKEN.test(token) && (await accounts.isLiveLink(hashToken(token), now().toISOString()));
        return live ? form(token) : reply.code(410).send(LINK_SPENT);
      },
    );

    scope.post(SET_PASSWORD_PATH, async (request, reply) => {
      const { token, password, confirm } = formFields(request.body, ['token', 'password', 'confirm']);
      void reply.type('text/html; charset=utf-8');
      if (!TOKEN.test(token)) return reply.code(410).send(LINK_SPENT);
      // This check and the next return before the link is used, so a mistyped password doesn't
      // cost the visitor their link.
      if (password.length < MIN_PASSWORD_LENGTH || password.length > 1024) return form(token, `密碼長度最少為${MIN_PASSWORD_LENGTH}個字元`);
      if (password !== confirm) return form(token, '兩次輸入的密碼不相同');
      // The hash is awaited before the repository is called, so a failure in hashing leaves the
      // link unused. An undefined id means the link could not be used, for instance because it was
      // spent after the form was opened.
      const accountId = await accounts.usePasswordLink(hashToken(token), now().toISOString(), await hashPassword(password));
      return accountId === undefined ? reply.code(410).send(LINK_SPENT) : PASSWORD_SET;
    });
  });
}
