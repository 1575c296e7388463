/*
 * Drives headquarters sign-in end to end, from the one-time password link to the guards on later
 * requests. The cases build on one path: newAccountLink makes an account and gives its link,
 * setPassword spends the link, and consoleSignIn then has a password to check. Where a case needs
 * a caller who is already signed in, consoleClient supplies one. Expiry and lockout are tested by
 * moving the service's clock, so nothing waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_CREDENTIALS } from '../account/sign-in';
import { startTestService } from '../test-support';
import { MINUTE } from '../time';
import { ACCOUNT_REFUSALS } from './accounts-routes';
import { CONSOLE_COOKIE, CROSS_SITE, NOT_ALLOWED, NOT_SIGNED_IN } from './console-auth';
import { CONSOLE_PASSWORD, consoleClient, consoleSignIn, newAccountLink, ORIGIN, setPassword } from './test-console';

describe('headquarters account links', () => {
  it('set the password once, and not after the hour', async () => {
    const service = await startTestService();
    const link = await newAccountLink(service, 'hq@dovrane.test');
    // Opening the link only shows the form; it must not spend the link, because the posts below
    // use the same one.
    expect((await service.app.inject(link)).statusCode).toBe(200);
    // A password that is too short and one that does not match its confirmation are refused in
    // turn. Neither may use up the link, or the third post could not succeed.
    expect((await setPassword(service, link, 'short')).body).toContain('密碼長度最少為10個字元');
    expect((await setPassword(service, link, CONSOLE_PASSWORD, 'another-password')).body).toContain('兩次輸入的密碼不相同');
    expect((await setPassword(service, link, CONSOLE_PASSWORD)).body).toContain('密碼已設定');
    // Once spent, the link answers 410 both to a post and to being opened.
    expect((await setPassword(service, link, 'second-password')).statusCode).toBe(410);
    expect((await service.app.inject(link)).statusCode).toBe(410);
    // The first password still signs in, so the refused second post did not replace it.
    expect((await consoleSignIn(service, 'hq@dovrane.test', CONSOLE_PASSWORD)).json()).toMatchObject({ status: 'OK' });

    const late = await newAccountLink(service, 'late@dovrane.test');
    // This link was never used, so its 410 comes from age alone: 61 minutes against a limit of an
    // hour.
    service.clock.advance(61 * MINUTE);
    expect((await setPassword(service, late, CONSOLE_PASSWORD)).statusCode).toBe(410);
  });

  it('answers a form whose fields are not text as a spent link, and keeps the link', async () => {
    const service = await startTestService();
    const link = await newAccountLink(service, 'hq@dovrane.test');
    // The bare token is needed so the post below can wrap it in an array.
    const token = new URL(link, ORIGIN).searchParams.get('token') ?? '';
    const reply = await service.app.inject({
      method: 'POST',
      url: '/console/set-password',
      payload: { token: [token], password: CONSOLE_PASSWORD, confirm: CONSOLE_PASSWORD },
    });
    // The malformed post gets the same 410 as a spent link, yet the next call still sets the
    // password with that link.
    expect(reply.statusCode).toBe(410);
    expect((await setPassword(service, link, CONSOLE_PASSWORD)).body).toContain('密碼已設定');
  });

  it('leaves an account without a password unable to sign in', async () => {
    const service = await startTestService();
    // The link is left unused, so the account exists with no password. An empty password must not
    // count as a match for that.
    await newAccountLink(service, 'hq@dovrane.test');
    expect((await consoleSignIn(service, 'hq@dovrane.test', '')).json()).toEqual({ status: 'ERROR', result: WRONG_CREDENTIALS });
  });
});

describe('accounts made in the console', () => {
  it('give the admin a one-time link for the new account, and log who made it', async () => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    const made = await admin.call({
      method: 'POST',
      url: '/console/api/accounts',
      payload: { email: 'Editor@dovrane.test', name: '內容編輯', role: 'editor' },
    });
    const link = (made.body.result as { link: string }).link;
    // The admin receives an absolute URL whose token is 64 lowercase hex digits.
    expect(link).toMatch(/^http:\/\/localhost\/console\/set-password\?token=[0-9a-f]{64}$/);
    // Cutting off the origin leaves the path and query, the form in which the other cases pass
    // links to setPassword.
    await setPassword(service, link.slice(ORIGIN.length), CONSOLE_PASSWORD);
    expect((await consoleSignIn(service, 'editor@dovrane.test', CONSOLE_PASSWORD)).json()).toMatchObject({
      status: 'OK',
      result: { account: { role: 'editor', name: '內容編輯' } },
    });
    const audit = (await admin.call({ method: 'GET', url: '/console/api/audit?action=account.create' })).body.result as {
      rows: { account_email: string; after: string }[];
    };
    // Newest first: the editor made by the admin, then the admin's own account, whose actor is the
    // command line and not a person's address.
    expect(audit.rows.map((row) => [row.account_email, JSON.parse(row.after).email])).toEqual([
      ['hq@dovrane.test', 'editor@dovrane.test'],
      ['npm run admin', 'hq@dovrane.test'],
    ]);
  });

  it.each([
    ['an address in use', { email: 'hq@dovrane.test', name: '重複' }, ACCOUNT_REFUSALS.taken],
    ['no address', { email: 'editor', name: '編輯' }, ACCOUNT_REFUSALS.email],
    ['no name', { email: 'editor@dovrane.test', name: '  ' }, ACCOUNT_REFUSALS.name],
  ])('are refused for %s', async (_case, fields, message) => {
    const service = await startTestService();
    const admin = await consoleClient(service);
    // The role is valid in every row, so the field named in the case is what causes the refusal.
    const reply = await admin.call({ method: 'POST', url: '/console/api/accounts', payload: { ...fields, role: 'editor' } });
    expect(reply.body).toEqual({ status: 'ERROR', result: message });
  });
});

describe('console sign-in', () => {
  it('sets an httpOnly, SameSite=Strict cookie scoped to the console', async () => {
    const service = await startTestService();
    await setPassword(service, await newAccountLink(service, 'hq@dovrane.test'), CONSOLE_PASSWORD);
    const reply = await consoleSignIn(service, 'HQ@dovrane.test ', CONSOLE_PASSWORD);
    const cookie = reply.cookies.find((entry) => entry.name === CONSOLE_COOKIE);
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console' });
    // An httpOnly cookie is hidden from page scripts, which would be pointless if the body
    // repeated its value. The fallback only satisfies the type, since a missing cookie already
    // fails the check above.
    expect(reply.body).not.toContain(cookie?.value ?? 'none');
  });

  it('locks after five wrong passwords, answering as for an unknown address, for five minutes', async () => {
    const service = await startTestService();
    await setPassword(service, await newAccountLink(service, 'hq@dovrane.test'), CONSOLE_PASSWORD);
    for (let i = 0; i < 5; i++) await consoleSignIn(service, 'hq@dovrane.test', 'wrong-password');
    const refused = { status: 'ERROR', result: WRONG_CREDENTIALS };
    // This is the correct password, so the refusal can only come from the lock.
    expect((await consoleSignIn(service, 'hq@dovrane.test', CONSOLE_PASSWORD)).json()).toEqual(refused);
    // An unknown address gets the identical reply, so the answer does not tell whether an account
    // exists or is locked.
    expect((await consoleSignIn(service, 'nobody@dovrane.test', CONSOLE_PASSWORD)).json()).toEqual(refused);
    // One tick beyond five minutes, so the test does not depend on how the exact boundary is
    // treated.
    service.clock.advance(5 * MINUTE + 1);
    expect((await consoleSignIn(service, 'hq@dovrane.test', CONSOLE_PASSWORD)).json()).toMatchObject({ status: 'OK' });
  });

  it('refuses a sign-in posted from another site', async () => {
    const service = await startTestService();
    await setPassword(service, await newAccountLink(service, 'hq@dovrane.test'), CONSOLE_PASSWORD);
    // The credentials are right and only the origin is foreign, so the 403 cannot come from a
    // failed password.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/console/api/sign-in',
      headers: { origin: 'https://evil.example' },
      payload: { email: 'hq@dovrane.test', password: CONSOLE_PASSWORD },
    });
    expect(reply.statusCode).toBe(403);
    // No cookie may be set either, or the browser would hold a session despite the refusal.
    expect(reply.cookies).toEqual([]);
  });

  it('ends the session on the service at sign-out', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    // Shows that the session works first; otherwise the 401 after sign-out would prove nothing.
    expect((await client.call({ method: 'GET', url: '/console/api/session' })).body).toMatchObject({ status: 'OK' });
    expect((await client.call({ method: 'POST', url: '/console/api/sign-out', payload: {} })).statusCode).toBe(200);
    const after = await client.call({ method: 'GET', url: '/console/api/shops' });
    expect(after).toEqual({ statusCode: 401, body: { status: 'ERROR', result: NOT_SIGNED_IN } });
  });
});

describe('console guards', () => {
  // Each row overrides one header of a client that is otherwise properly signed in. An empty
  // string stands for the header being absent.
  it.each([
    ['no origin', { origin: '' }],
    ['another origin', { origin: 'https://evil.example' }],
    ['no CSRF token', { 'x-csrf-token': '' }],
    ['a wrong CSRF token', { 'x-csrf-token': 'f'.repeat(64) }],
  ])('refuse a change with %s', async (_case, headers) => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const reply = await client.call({ method: 'POST', url: '/console/api/shops/1/visibility', headers, payload: { active: false } });
    expect(reply).toEqual({ statusCode: 403, body: { status: 'ERROR', result: CROSS_SITE } });
    // Reads the shop back, because a 403 alone would not show that the change was stopped before
    // it was written.
    const shop = await client.call({ method: 'GET', url: '/console/api/shops/1' });
    expect(shop.body.result).toMatchObject({ is_active: 1 });
  });

  it.each([
    ['GET', '/console/api/shops'],
    ['GET', '/console/api/shops/1'],
    ['GET', '/console/api/audit'],
    ['GET', '/console/api/shops/1/managers'],
    ['POST', '/console/api/shops/1/visibility'],
    ['POST', '/console/api/shops/1/managers'],
    ['GET', '/console/api/accounts'],
    ['POST', '/console/api/accounts'],
  ] as const)('refuse an editor %s %s', async (method, url) => {
    const service = await startTestService();
    // The caller has a valid session with the editor role, so the expected answer is 403 for the
    // role and not 401.
    const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
    // Each POST gets a body that suits its route, so a refusal cannot be put down to bad input:
    // managers gets an email, accounts a full account, and visibility the active flag.
    const payload =
      method === 'GET'
        ? undefined
        : url.endsWith('managers')
          ? { email: 'member@dovrane.test' }
          : url.endsWith('accounts')
            ? { email: 'x@dovrane.test', name: 'x', role: 'admin' }
            : { active: false };
    expect(await editor.call({ method, url, payload })).toEqual({ statusCode: 403, body: { status: 'ERROR', result: NOT_ALLOWED } });
  });

  it('says how to build the console when it is not built', async () => {
    const service = await startTestService();
    const reply = await service.app.inject('/console/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
  });

  it('answers 401 without a session', async () => {
    const service = await startTestService();
    // The console's own origin is sent but no cookie, which leaves the lack of a session as the
    // reason for the 401.
    const reply = await service.app.inject({ method: 'GET', url: '/console/api/shops', headers: { origin: ORIGIN } });
    expect(reply.statusCode).toBe(401);
  });
});
