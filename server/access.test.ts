/*
 * Exercises the session and guest checks through HTTP calls to a service that each test starts for
 * itself. One table pairs reads with whether a guest may make them; another holds ways to spoil a
 * signed-in manager's credentials, and is run first against one read and then against those that
 * check the session in their own statement. The remaining tests cover expiry, a configured guest
 * token and what the sessions table stores. Refusals are compared as whole bodies, so a different
 * text fails as well.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from './config';
import { MEMBER, MANAGER, startTestService } from './test-support';

/**
 * Both members are text because they are mostly pasted into URL paths; `Credentials` in access.ts
 * also admits a numeric id.
 */
type Credentials = { userID: string; token: string };

// One read of each access rule, addressed with the given credentials.
const reads: ReadonlyArray<readonly [name: string, guestMayRead: boolean, url: (c: Credentials) => string]> = [
  ['privilege list', true, (c) => `/api/getSettingsDetailNormal/5/${c.userID}/${c.token}`],
  ['shop LINE address', true, (c) => `/api/getShopLine/${c.userID}/${c.token}/1`],
  ['message count', false, (c) => `/api/getNotifyCount/${c.token}/${c.userID}/0`],
  ['user detail', false, (c) => `/api/getUserDetailNormal/${c.userID}/${c.token}`],
  ['card list', false, (c) => `/api/getUser_cardListNormal/${c.userID}/${c.token}`],
  ['credit log', false, (c) => `/api/getCredit_transactionListNormal/${c.userID}/${c.token}`],
  ['article categories', true, (c) => `/api/getArticle_sortingListNormal_2018/0/${c.userID}/1/${c.token}`],
  ['diary feed', true, (c) => `/api/getAllShared_postListNormal/${c.userID}/${c.token}/1/false`],
  ['mailbox', false, (c) => `/api/getNotifyList/${c.token}/${c.userID}`],
  ['activity-point check', false, (c) => `/api/checkIsOwnActivityPoint/${c.userID}/${c.token}`],
  ['pending members', false, (c) => `/api/getUserPendingList/${c.userID}/${c.token}/1`],
  ['pending top-ups', false, (c) => `/api/getCardTopupList/${c.token}/pending/${c.userID}/${c.userID}/?default_shopID=1`],
];

/**
 * `sessionKey` takes a caller for the guest only when id 0 comes with the configured guest token,
 * so this pair works while a test leaves DOVRANE_GUEST_TOKEN alone.
 */
const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };

describe('access rules', () => {
  it.each(reads)('%s: a guest is accepted only where a guest may read', async (_name, guestMayRead, url) => {
    const { call } = await startTestService();
    const { body } = await call(url(guest));
    // An accepted read is judged by its status alone, since the result differs from read to read.
    if (guestMayRead) expect(body.status).toBe('OK');
    else expect(body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  // One account has to pass every row, so MANAGER must be allowed all the reads in the table.
  it.each(reads)('%s: a live manager session is accepted', async (_name, _guest, url) => {
    const { call, signIn } = await startTestService();
    const { body } = await call(url(await signIn(MANAGER)));
    expect(body.status).toBe('OK');
  });

  // Each entry changes a single field of live credentials, so the refusal can only come from that
  // field. An empty token, the id "abc" and id 0 with a member token make `sessionKey` return
  // null; the others give a key that no session row matches.
  const rejected: ReadonlyArray<readonly [string, (own: Credentials) => Credentials]> = [
    ['an unknown token', (own) => ({ ...own, token: 'f'.repeat(64) })],
    ['an empty token', (own) => ({ ...own, token: '' })],
    ["another user's id with this token", (own) => ({ ...own, userID: String(MEMBER.id) })],
    ['a user id that is not a number', (own) => ({ ...own, userID: 'abc' })],
    ['the guest token with a real user id', (own) => ({ ...own, token: DEFAULT_GUEST_TOKEN })],
    ['user id 0 with a member token', (own) => ({ ...own, userID: '0' })],
  ];
  it.each(rejected)('answers %s with the session-expired text', async (_case, tamper) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MANAGER);
    // The empty token leaves two slashes in a row here, and the route still has to match and
    // refuse.
    const { statusCode, body } = await call(`/api/getUserPendingList/${tamper(own).userID}/${tamper(own).token}/1`);
    // A refusal travels in the body's status; the HTTP status stays 200.
    expect(statusCode).toBe(200);
    expect(body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  // Reads that check the session in the statement that reads their data.
  const ownChecks: ReadonlyArray<readonly [string, (c: Credentials) => InjectOptions | string]> = [
    ['the feed', (c) => `/api/getAllShared_postListNormal/${c.userID}/${c.token}/1/false`],
    ['the feed past its last page', (c) => `/api/getAllShared_postListNormal/${c.userID}/${c.token}/99/false`],
    ['the card list', (c) => `/api/getUser_cardListNormal/${c.userID}/${c.token}`],
    ['re-validation', (c) => ({ method: 'POST', url: '/api/user_login_isValid', payload: c })],
  ];
  type Case = readonly [read: string, tampering: string, tamper: (own: Credentials) => Credentials, endSessions: boolean];
  // Four reads times six tamperings plus the ended session gives 28 cases. The ended session sends
  // its credentials unchanged, so only the deleted row can cause that refusal.
  const cases: Case[] = ownChecks.flatMap(([read]) => [
    ...rejected.map(([tampering, tamper]): Case => [read, tampering, tamper, false]),
    [read, 'a session ended since', (own: Credentials) => own, true] as const,
  ]);
  it.each(cases)('%s answers %s with the session-expired text', async (read, _case, tamper, endSessions) => {
    const { call, db, signIn } = await startTestService();
    const own = await signIn(MANAGER);
    // Deleted after signing in, so the token was live once and is otherwise well formed.
    if (endSessions) await db.deleteFrom('sessions').execute();
    // Looked up by name, so the names in `ownChecks` must differ: a repeated one would test the
    // first entry twice.
    const request = ownChecks.find(([name]) => name === read)?.[1];
    // Without this, a name that is not found would skip the check below and pass.
    expect(request).toBeDefined();
    if (request) expect((await call(request(tamper(own)))).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  it('lets a session expire after the configured hours', async () => {
    const { call, clock, signIn } = await startTestService({ DOVRANE_SESSION_HOURS: '2' });
    const own = await signIn(MEMBER);
    const url = `/api/getUserDetailNormal/${own.userID}/${own.token}`;
    // Two hours are 7,200,000 ms: at 7,199,000 the session still answers, and one second later,
    // exactly at its end, it does not. The first read must not renew the session, or the second
    // would succeed.
    clock.advance(2 * 3600_000 - 1000);
    expect((await call(url)).body.status).toBe('OK');
    clock.advance(1000);
    expect((await call(url)).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  it('accepts the configured guest token and no other', async () => {
    // The setting replaces the default guest token rather than adding a second one.
    const { call } = await startTestService({ DOVRANE_GUEST_TOKEN: 'a'.repeat(32) });
    const url = (token: string) => `/api/getShopLine/0/${token}/1`;
    expect((await call(url('a'.repeat(32)))).body.status).toBe('OK');
    expect((await call(url(DEFAULT_GUEST_TOKEN))).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });

  it('keeps only a hash of the token', async () => {
    const { db, signIn } = await startTestService();
    const { token } = await signIn(MEMBER);
    const sessions = await db.selectFrom('sessions').selectAll().execute();
    // An empty list would pass the next check without proving anything.
    expect(sessions).toHaveLength(1);
    // Whole rows are serialised, so the plain token would show up in whichever column held it.
    expect(JSON.stringify(sessions)).not.toContain(token);
  });
});
