/*
 * Exercises the home page endpoints over a fresh test service: banners, a shop's LINE link, and
 * the two pending lists a manager sees. Tests sign in first where an account is needed, then put
 * the returned user id and token into the path. Refusals are compared as whole bodies, so both the
 * ERROR status and the exact text are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { MANAGER, MEMBER, startTestService } from '../test-support';

describe('getBannerNormal', () => {
  it('lists an article link, a web address and a plain picture, each picture served', async () => {
    // The public address is set to a host unlike the one in the request header, so an image built
    // from the wrong source fails the match below.
    const { app, call } = await startTestService({ DOVRANE_PUBLIC_URL: 'http://demo.test:8100' });
    // Addresses are built on the public origin, never on what the caller's Host says.
    const { body } = await call({ url: '/api/getBannerNormal', headers: { host: 'evil.test' } });
    const banners = (body.result as { dataList: Array<{ image: string; link: string; link_src: string }> }).dataList;
    // The order is checked too. An inner link carries an id, a web link a full address, and a
    // plain picture leaves both fields empty.
    expect(banners.map(({ link, link_src }) => ({ link, link_src }))).toEqual([
      { link: '1', link_src: 'inner' },
      { link: 'https://www.hpa.gov.tw/', link_src: 'web' },
      { link: '', link_src: '' },
    ]);
    for (const banner of banners) {
      expect(banner.image).toMatch(/^http:\/\/demo\.test:8100\/site\/img\//);
      // Only the path is injected, since the service does not listen on the public host; this
      // shows that the advertised picture really exists.
      expect((await app.inject(new URL(banner.image).pathname)).statusCode).toBe(200);
    }
  });
});

describe('getShopLine', () => {
  // Shop 0 and a shop without an account succeed with an empty link, while an unknown id such as
  // 99 is an error. A client can therefore tell "no link" from "no shop".
  it.each([
    ['a member, for their shop', 1, { status: 'OK', result: { shopLine: 'https://line.me/R/ti/p/%40dovrane-xinyi' } }],
    ['a shop without a LINE account', 4, { status: 'OK', result: { shopLine: '' } }],
    ['shop 0 (no shop stored)', 0, { status: 'OK', result: { shopLine: '' } }],
    ['an unknown shop', 99, { status: 'ERROR', result: '找不到此店家' }],
  ])('answers %s', async (_case, shopId, expected) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MEMBER);
    expect((await call(`/api/getShopLine/${own.userID}/${own.token}/${shopId}`)).body).toEqual(expected);
  });

  it('answers a guest asking for shop 0', async () => {
    const { call } = await startTestService();
    // A guest is user id 0 together with the shared guest token.
    expect((await call(`/api/getShopLine/0/${DEFAULT_GUEST_TOKEN}/0`)).body).toEqual({ status: 'OK', result: { shopLine: '' } });
  });
});

describe('pending lists for the home page', () => {
  it("lists the pending top-ups of the manager's shop", async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MANAGER);
    const { body } = await call(`/api/getCardTopupList/${own.token}/pending/${own.userID}/${own.userID}/?default_shopID=1`);
    expect(body.status).toBe('OK');
    const list = (body.result as { card_topupList: Array<Record<string, unknown>> }).card_topupList;
    // Status 0 is pending. Comparing the mapped rows with toEqual fixes their number and order as
    // well as their content.
    expect(list.map((entry) => [entry.userName, entry.cardName, entry.status])).toEqual([
      ['林小美', '活力二十次餐卡', 0],
      ['王大同', '輕盈十次餐卡', 0],
    ]);
    expect(list[0]?.created_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("counts the members of the manager's shop who have not verified yet", async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MANAGER);
    const { body } = await call(`/api/getUserPendingList/${own.userID}/${own.token}/1`);
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({ count: 2 });
    // The names must agree with the count of 2 checked above.
    expect((body.result as { userList: Array<{ name: string }> }).userList.map((member) => member.name)).toEqual(['張雅婷', '吳佳穎']);
  });

  // Each row holds a function because the token and user id are known only after signing in. The
  // first two rows keep the manager and change the shop to 2; the last two keep shop 1 and change
  // the caller to a plain member.
  it.each([
    ['top-ups of another shop', MANAGER, (t: string, u: string) => `/api/getCardTopupList/${t}/pending/${u}/${u}/?default_shopID=2`],
    ['members of another shop', MANAGER, (t: string, u: string) => `/api/getUserPendingList/${u}/${t}/2`],
    ['top-ups, asked by a member', MEMBER, (t: string, u: string) => `/api/getCardTopupList/${t}/pending/${u}/${u}/?default_shopID=1`],
    ['members, asked by a member', MEMBER, (t: string, u: string) => `/api/getUserPendingList/${u}/${t}/1`],
  ])('refuses %s', async (_case, account, url) => {
    const { call, signIn } = await startTestService();
    const own = await signIn(account);
    expect((await call(url(own.token, own.userID))).body).toEqual({ status: 'ERROR', result: '您沒有管理此店家的權限' });
  });

  it('refuses a repeated user id that is not the caller', async () => {
    const { call, signIn } = await startTestService();
    const own = await signIn(MANAGER);
    // This path carries the user id twice. The second is 1 instead of the manager's own, and that
    // mismatch has its own refusal text, apart from the missing shop right.
    const { body } = await call(`/api/getCardTopupList/${own.token}/pending/${own.userID}/1/?default_shopID=1`);
    expect(body).toEqual({ status: 'ERROR', result: '使用者資料不符' });
  });
});
