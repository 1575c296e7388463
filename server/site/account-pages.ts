// Account pages under /site/: the password page that reset links open.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { App, AppContext } from '../context';
import { shape, text } from '../../contract/schema-kit';
import { RESET_PAGE_PATH } from '../account/account-mail';
import { hashPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { escapeHtml, htmlPage } from './html';

/**
 * Nothing loads by default, scripts included. Inline styles are allowed because the style sheet is
 * written into the page, and form-action 'self' lets the form post back to this service.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";
/**
 * The form newToken writes: 32 bytes as 64 lowercase hex digits.
 */
const TOKEN = /^[0-9a-f]{64}$/;

/** The form's text fields; the page answers a missing or odd one itself, as an empty field. */
function formFields(body: unknown): Readonly<Record<string, string | undefined>> {
  // typeof null is also 'object', so null needs its own test before Object.entries, which would
  // throw on it.
  if (body === null || typeof body !== 'object') return {};
  return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The token is in the address: no referrer leaves these pages, and no cache keeps them. */
export function accountPageHeaders(reply: FastifyReply): void {
  void reply.header('content-security-policy', PAGE_POLICY).header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
}

const STYLE = `
  body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; background: #f4f8f1; color: #2f3a2a; }
  main { max-width: 520px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; color: #3f7d20; }
  label { display: block; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #b8c7ae; border-radius: 8px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 8px; background: #3f7d20; color: #fff; font-size: 17px; }
  .error { color: #c0392b; }
  article { background: #fff; border-radius: 10px; padding: 12px 16px; margin: 12px 0; }
  pre { white-space: pre-wrap; word-break: break-all; font-family: inherit; }
  .meta { color: #6b7a63; font-size: 14px; }
`;

/** A page in the look of the account pages. */
export function accountPage(title: string, content: string): string {
  return htmlPage({ lang: 'zh-Hant-TW', title, style: STYLE, body: content });
}

/**
 * The token travels on in a hidden field, so the form's post address does not carry it. Both the
 * token and the error are escaped before they enter the markup.
 */
function resetForm(token: string, error = ''): string {
  return accountPage(
    '設定新密碼',
    `<h1>設定新密碼</h1>
${error === '' ? '' : `<p class="error">${escapeHtml(error)}</p>`}
<form method="post" action="${RESET_PAGE_PATH}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">新密碼</label><input id="password" name="password" type="password" minlength="5" required>
  <label for="confirm">確認新密碼</label><input id="confirm" name="confirm" type="password" minlength="5" required>
  <button type="submit">設定密碼</button>
</form>`,
  );
}

/**
 * One page, built once at load, serves malformed, used and expired tokens alike, so the answer
 * does not tell which it was.
 */
const LINK_SPENT = accountPage('連結已失效', '<h1>連結已失效</h1><p>此設定密碼連結已使用過或已過期，請在APP重新申請重設密碼。</p>');
const PASSWORD_SET = accountPage('密碼已設定', '<h1>密碼已設定</h1><p>您的新密碼已生效，請回到APP使用電子郵件和新密碼登入。</p>');

export function registerAccountPages(app: App, { repos, now, settings }: AppContext): void {
  // Registering a plugin gives these routes a scope of their own: the form parser and the header
  // hook below stay inside it and leave the service's other routes as they were.
  void app.register(async (scope) => {
    // Fastify parses only JSON and plain text by itself, so without this parser a browser's form
    // post would be refused as an unsupported media type. The body is capped at 4096 bytes.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
      // When a field name is repeated the last value wins: token=a&token=b gives b.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    // The hook runs for each reply of this scope, whatever its status. It resolves to undefined,
    // which leaves the body unchanged.
    scope.addHook('onSend', async (_request, reply) => void accountPageHeaders(reply));
    // A plugin's scope starts without the service's type provider.
    const site: App = scope.withTypeProvider<TypeBoxTypeProvider>();

    site.get(RESET_PAGE_PATH, { schema: { querystring: shape({ token: text }, ['token']) } }, async (request, reply) => {
      const token = request.query.token ?? '';
      void reply.type('text/html; charset=utf-8');
      // The pattern is tested first, so a malformed token costs no query. The lookup goes by the
      // token's hash.
      const live = TOKEN.test(token) && (await repos.accountCodes.isLiveReset(hashToken(token), now().toISOString()));
      return live ? resetForm(token) : reply.code(410).send(LINK_SPENT);
    });

    site.post(RESET_PAGE_PATH, async (request, reply) => {
      const { token = '', password = '', confirm = '' } = formFields(request.body);
      void reply.type('text/html; charset=utf-8');
      // The token is checked before the password, since only a well-formed one is worth putting
      // back into a form. The two password refusals return that form with the token still in it
      // and nothing consumed, so the member can try again.
      if (!TOKEN.test(token)) return reply.code(410).send(LINK_SPENT);
      // The form's minlength is enforced by the browser alone; a post made any other way meets the
      // same limit of 5 here.
      if (password.length < 5) return resetForm(token, '密碼長度最少為5個');
      if (password !== confirm) return resetForm(token, '密碼和确定密码不相同');
      // The awaited hash is an argument, so the slow scrypt work is finished before resetPassword
      // starts. An undefined result covers a link that stopped being valid after the form was
      // opened.
      const userId = await repos.accountCodes.resetPassword(
        hashToken(token),
        now().toISOString(),
        await hashPassword(password, settings.passwordCost),
      );
      return userId === undefined ? reply.code(410).send(LINK_SPENT) : PASSWORD_SET;
    });
  });
}
