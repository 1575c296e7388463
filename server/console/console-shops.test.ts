/*
 * Tests shop administration by comparing three views of the same data: the console's reply, the
 * audit log, and what the app's own calls return. Small helpers wrap the directory search, the
 * audit query and shop creation, and the cases combine them. Visibility changes are checked in the
 * directory, and manager changes through the app's session re-validation. Audit rows arrive newest
 * first, and several expectations rely on that order.
 */
import { describe, expect, it } from 'vitest';
import type { AuditRow, ConsoleShop, ShopFields } from '../../contract/console';
import { jpegDataUri, SMALL_PHOTO } from '../test-photos';
import { MEMBER, startTestService, type TestService } from '../test-support';
import { NO_SUCH_MEMBER } from './managers-routes';
import { CITY_UNKNOWN } from './shops-routes';
import { consoleClient, type ConsoleClient } from './test-console';

/**
 * A complete set of fields that is accepted as it stands. The refusal cases override a field or
 * two, so what they change is what gets refused.
 */
const NEW_SHOP: ShopFields = {
  name: '朵芙蘭信義旗艦店',
  category_id: null,
  city_key: 'taipei',
  area: '信義區',
  address: '松仁路 100 號',
  zip_code: '110',
  lat: 25.033,
  lng: 121.567,
  phone: '02-2345-6789',
  mobile: '0912-345-678',
  line_id: 'https://line.me/R/ti/p/@dovrane',
  description: '寬敞的營養站',
  opening_hours: [{ title: '週一至週五', value: '09:00-21:00' }],
};

/** What a phone's directory search by name finds. */
async function directoryNames(service: TestService, name: string): Promise<string[]> {
  // Uses the guest token, so the result is what someone without an account sees. The name is
  // encoded because it holds non-ASCII characters.
  const { body } = await service.call(`/api/getShopSearchList/0/${service.settings.guestToken}/name?q=${encodeURIComponent(name)}`);
  return (body.result as { searchResult: { title: string }[] }).searchResult.map((shop) => shop.title);
}

async function auditRows(client: ConsoleClient, query = ''): Promise<AuditRow[]> {
  // The query is appended as it is, so a caller has to include the leading question mark.
  return ((await client.call({ method: 'GET', url: `/console/api/audit${query}` })).body.result as { rows: AuditRow[] }).rows;
}

async function createShop(client: ConsoleClient, fields: Partial<ShopFields> & { picture?: string } = {}) {
  // The overrides are spread last and win over NEW_SHOP; a picture is sent only when a case gives
  // one.
  return client.call({ method: 'POST', url: '/console/api/shops', payload: { ...NEW_SHOP, ...fields } });
}

describe('console shops', () => {
  it('creates a shop the directory lists, with its audit row', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const created = await createShop(client, { picture: jpegDataUri(SMALL_PHOTO) });
    expect(created.body.status).toBe('OK');
    const shop = created.body.result as ConsoleShop;
    // A new shop is active and shown from the start, although the request sets neither flag.
    expect(shop).toMatchObject({ ...NEW_SHOP, is_active: 1, is_show: 1 });
    // The photo went in as a data URI and comes back as a path under the uploads folder.
    expect(shop.picture).toMatch(/^\/uploads\/shops\//);
    expect(await directoryNames(service, NEW_SHOP.name)).toEqual([NEW_SHOP.name]);
    // The create is the latest change, so it is the first row. Its before value is an empty string
    // because nothing existed yet.
    const [row] = await auditRows(client);
    expect(row).toMatchObject({ account_email: 'hq@dovrane.test', action: 'shop.create', target: `shop:${shop.id}`, before: '' });
    expect(JSON.parse(row?.after ?? '{}')).toMatchObject({ name: NEW_SHOP.name });
  });

  it.each([
    ['an unknown city', { city_key: 'XXX' }, CITY_UNKNOWN],
    ['a latitude without longitude', { city_key: 'taipei', lng: null }, '請輸入正確的緯度和經度'],
    ['a latitude past the pole', { city_key: 'taipei', lat: 91 }, '請輸入正確的緯度和經度'],
    ['a picture that is not a JPEG', { city_key: 'taipei', picture: 'data:image/jpeg;base64,iVBORw0KGgo=' }, undefined],
  ])('refuses %s and writes nothing', async (_case, fields, message) => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const { body } = await createShop(client, fields);
    expect(body.status).toBe('ERROR');
    // The picture row has no fixed message, so only its status is checked.
    if (message) expect(body.result).toBe(message);
    // Filtering by action leaves out the account.create row that signing in the test admin
    // produces.
    expect(await auditRows(client, '?action=shop.create')).toEqual([]);
  });

  it('edits a shop, keeping its photo, and logs before and after', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const before = (await client.call({ method: 'GET', url: '/console/api/shops/1' })).body.result as ConsoleShop;
    // Takes out the id and the two flags, which are not among the editable fields; what remains
    // can be sent back as the payload.
    const { id: _id, picture, is_active: _a, is_show: _s, ...fields } = before;
    // The picture is sent back as the path the service gave, not as a data URI, and must come out
    // unchanged.
    const saved = await client.call({ method: 'PUT', url: '/console/api/shops/1', payload: { ...fields, name: '朵芙蘭新名字', picture } });
    expect(saved.body.result).toMatchObject({ name: '朵芙蘭新名字', picture });
    const [row] = await auditRows(client, '?action=shop.update');
    expect(JSON.parse(row?.before ?? '{}')).toMatchObject({ name: before.name });
    expect(JSON.parse(row?.after ?? '{}')).toMatchObject({ name: '朵芙蘭新名字' });
  });

  it('hides a shop from the directory and shows it again; hiding twice logs once', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const name = ((await client.call({ method: 'GET', url: '/console/api/shops/1' })).body.result as ConsoleShop).name;
    // The same request is sent twice, and is reused with another payload to show the shop again.
    const hide = { method: 'POST', url: '/console/api/shops/1/visibility', payload: { active: false } } as const;
    await client.call(hide);
    await client.call(hide);
    expect(await directoryNames(service, name)).toEqual([]);
    await client.call({ ...hide, payload: { active: true } });
    expect(await directoryNames(service, name)).toEqual([name]);
    // Three requests leave two rows: the second hide changed nothing and is not logged. Newest
    // first, the show comes before the hide.
    expect((await auditRows(client, '?action=shop.visibility')).map((row) => row.after)).toEqual(['{"is_active":1}', '{"is_active":0}']);
  });

  it('searches every shop, hidden ones too, with paging', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    // Hiding shop 1 first makes its presence in the result below meaningful, since the directory
    // would leave it out.
    await client.call({ method: 'POST', url: '/console/api/shops/1/visibility', payload: { active: false } });
    const all = (await client.call({ method: 'GET', url: '/console/api/shops?size=10' })).body.result as {
      rows: { id: number }[];
      total: number;
    };
    expect(all.rows.map((row) => row.id)).toContain(1);
    const second = (await client.call({ method: 'GET', url: '/console/api/shops?size=10&page=2' })).body.result as { rows: unknown[] };
    // Works for any number of demo shops: 14 in total leaves 4 on page two, 35 fills it with 10,
    // and 8 gives max(0, -2), so 0.
    expect(second.rows.length).toBe(Math.max(0, Math.min(10, all.total - 10)));
    // A percent sign is a wildcard in SQL LIKE and would match every shop. The empty result shows
    // that it is searched for as plain text.
    const none = (await client.call({ method: 'GET', url: `/console/api/shops?q=${encodeURIComponent('%')}` })).body.result;
    expect(none).toEqual({ rows: [], total: 0 });
  });
});

describe('console shop managers', () => {
  it('makes a member a manager whom re-validation then tells, and takes it back', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const shop = (await createShop(client)).body.result as ConsoleShop;
    const phone = await service.signIn(MEMBER);
    // Asks again with the same token each time, so the member sees the new role without signing in
    // anew.
    const revalidate = async () =>
      (await service.call({ method: 'POST', url: '/api/user_login_isValid', payload: { userID: phone.userID, token: phone.token } })).body
        .result as { manager_shop: number[]; levelID: number };
    // Kept from before the change, so that removal can be checked against the member's real
    // starting level.
    const memberLevel = (await revalidate()).levelID;

    const added = await client.call({
      method: 'POST',
      url: `/console/api/shops/${shop.id}/managers`,
      payload: { email: ' Member@dovrane.test' },
    });
    // The address was sent with a leading space and a capital, and still finds the member.
    expect(added.body.result).toEqual([{ user_id: MEMBER.id, name: expect.any(String), email: MEMBER.email }]);
    // Adding the same member again must neither list the shop twice nor write a second audit row;
    // both are checked below.
    await client.call({ method: 'POST', url: `/console/api/shops/${shop.id}/managers`, payload: { email: MEMBER.email } });
    expect(await revalidate()).toMatchObject({ manager_shop: [shop.id], levelID: 2 });

    await client.call({ method: 'DELETE', url: `/console/api/shops/${shop.id}/managers/${MEMBER.id}` });
    // Removing the last managed shop also restores the earlier level, not just the shop list.
    expect(await revalidate()).toMatchObject({ manager_shop: [], levelID: memberLevel });
    // The whole log, newest first. There is a single manager.add for two requests, and the oldest
    // row is the test admin's own account.
    expect((await auditRows(client)).map((row) => row.action)).toEqual(['manager.remove', 'manager.add', 'shop.create', 'account.create']);
  });

  it('refuses an address no member has', async () => {
    const service = await startTestService();
    const client = await consoleClient(service);
    const { body } = await client.call({ method: 'POST', url: '/console/api/shops/1/managers', payload: { email: 'nobody@dovrane.test' } });
    expect(body).toEqual({ status: 'ERROR', result: NO_SUCH_MEMBER });
  });
});
