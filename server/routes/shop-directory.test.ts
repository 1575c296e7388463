/*
 * Checks the guest-readable shop routes by calling a started test service over its URLs, and
 * checks `lineAddress` as a plain function. Each route test starts its own service and calls with
 * the shared guest credentials in `base`. Replies are unwrapped by `result`, which fails the test
 * on a refusal, so a test that expects a refusal calls the service directly. Rows the seeded data
 * lacks are added through `addShop` before the call. Shop and product ids written as numbers refer
 * to that seeded data, so changing the seed can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { startTestService, type TestService } from '../test-support';
import { SHOP_PAGE_SIZE } from './shop-directory';
import { lineAddress, SHOP_NOT_FOUND } from './shops';

const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };
const base = `${guest.userID}/${guest.token}`;

interface Summary {
  shopID: number;
  title: string;
  img_path: string;
}

/**
 * The whole body is the assertion message, so a failing call prints the refusal text and not just
 * the wrong status. `T` is only a cast: nothing checks the reply's shape here.
 */
async function result<T>(service: TestService, url: string): Promise<T> {
  const { body } = await service.call(url);
  expect(body.status, JSON.stringify(body)).toBe('OK');
  return body.result as T;
}

/**
 * Without `fields` the shop is visible and has a position. Passing `lat: null` leaves it without a
 * longitude, which is enough for the map to drop it.
 */
async function addShop(service: TestService, name: string, fields: { is_show?: number; lat?: number | null } = {}) {
  await service.db
    .insertInto('shops')
    .values({
      name,
      city_key: 'taipei',
      created_at: '2025-01-01T00:00:00.000Z',
      lat: fields.lat ?? 25,
      lng: fields.lat === null ? null : 121,
      is_show: fields.is_show ?? 1,
    })
    .execute();
}

describe('shop directory', () => {
  it('pages the visible shops once each and leaves out hidden and closed ones', async () => {
    const service = await startTestService();
    const first = await result<{ total_page: number; shopList: Summary[] }>(service, `/api/getShopListNormal/${base}/1`);
    // More than one page is needed, or the loop below would never run and paging would go
    // untested.
    expect(first.total_page).toBeGreaterThan(1);
    expect(first.shopList).toHaveLength(SHOP_PAGE_SIZE);
    const seen = [...first.shopList];
    // With `total_page` 2 this asks for page 2 only, and the request after it asks for page 3, one
    // past the end.
    for (let page = 2; page <= first.total_page; page += 1) {
      seen.push(...(await result<{ shopList: Summary[] }>(service, `/api/getShopListNormal/${base}/${page}`)).shopList);
    }
    const past = await result<{ total_page: number; shopList: Summary[] }>(
      service,
      `/api/getShopListNormal/${base}/${first.total_page + 1}`,
    );
    // A page past the end is an empty list with the same total, not a refusal.
    expect(past).toMatchObject({ total_page: first.total_page, shopList: [] });
    const ids = seen.map((shop) => shop.shopID);
    // A shop repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(8); // closed by the chain
    expect(ids).not.toContain(13); // hidden by its manager
    // A shop without a picture gives an empty text, not an address.
    expect(seen.find((shop) => shop.shopID === 12)?.img_path).toBe('');
  });

  it('matches % and _ in a name literally', async () => {
    const service = await startTestService();
    await addShop(service, '百分之百%健康站');
    await addShop(service, '底線_小站');
    // Encoding matters here, since a bare `%` in a query is the start of an escape sequence.
    const search = (q: string) =>
      result<{ searchResult: Summary[] }>(service, `/api/getShopSearchList/${base}/name?q=${encodeURIComponent(q)}`).then((r) =>
        r.searchResult.map((s) => s.title),
      );
    // If `%` worked as a wildcard, the seeded shops would come back too, and exact equality would
    // fail.
    expect(await search('%')).toEqual(['百分之百%健康站']);
    expect(await search('_')).toEqual(['底線_小站']);
    expect(await search('信義')).toEqual(['朵芙蘭營養站 信義旗艦店', '朵芙蘭營養站 信義松高分店', '朵芙蘭營養站 信義永春分店']);
    expect(await search('')).toEqual([]);
  });

  it('finds shops by city key; a city without shops gives an empty list', async () => {
    const service = await startTestService();
    const city = (key: string) => result<{ searchResult: Summary[] }>(service, `/api/getShopSearchList/${base}/city?q=${key}`);
    expect((await city('keelung')).searchResult.map((shop) => shop.shopID)).toEqual([11]);
    // An empty result is still an OK reply; `result` would fail on a refusal.
    expect((await city('penghu')).searchResult).toEqual([]);
  });

  it('gives map points only to visible shops with a position', async () => {
    const service = await startTestService();
    await addShop(service, '沒有座標的店', { lat: null });
    await addShop(service, '隱藏的店', { is_show: 0 });
    const { shopList } = await result<{ shopList: Array<{ title: string; lat: number }> }>(service, `/api/getAllShopAddressList/${base}`);
    const titles = shopList.map((point) => point.title);
    expect(titles).not.toContain('沒有座標的店');
    expect(titles).not.toContain('隱藏的店');
    expect(titles).not.toContain('朵芙蘭營養站 新北三重店');
    expect(shopList.every((point) => typeof point.lat === 'number')).toBe(true);
  });
});

describe('shop page', () => {
  it('shows the flagship with its hours, tabs, an empty group, redeemable products and branches', async () => {
    const service = await startTestService();
    const page = await result<{
      shopDetail: { title: string; managerAvatar: string; operation_hour: unknown[]; tel: string; mobile: string; category_title: string };
      productList: Array<{ title: string; list: Array<{ title: string; list: Array<{ pID: number }> }> }>;
      redeemProductList: Array<{ pID: number; redeem_credit_required: number }>;
    }>(service, `/api/getShopDetailUser/${base}/1`);
    expect(page.shopDetail.operation_hour).toHaveLength(7);
    expect(page.shopDetail.managerAvatar).toMatch(/^http.*avatar-manager\.svg$/);
    expect(page.shopDetail.category_title).toBe('旗艦店');
    expect(page.productList.length).toBeGreaterThanOrEqual(2);
    const groups = page.productList.flatMap((tab) => tab.list);
    // A titled group with no products has to stay in the reply and not be dropped.
    expect(groups.some((group) => group.title !== '' && group.list.length === 0)).toBe(true);
    const shown = groups.flatMap((group) => group.list.map((product) => product.pID));
    expect(shown).not.toContain(5); // off sale
    // `toEqual` on lists fixes the order as well as the members.
    expect(page.redeemProductList.map((product) => product.pID)).toEqual([8, 9]);
    const branches = await result<{ shopList: Summary[] }>(service, `/api/getChildShopListNormal/${base}/1`);
    expect(branches.shopList.map((shop) => shop.shopID)).toEqual([9, 10]);
  });

  it('refuses a hidden shop as an unknown one', async () => {
    const service = await startTestService();
    // 13 exists but is hidden and 999 does not exist. Equal replies keep a caller from telling the
    // two apart.
    for (const id of [13, 999]) {
      expect((await service.call(`/api/getShopDetailUser/${base}/${id}`)).body).toEqual({ status: 'ERROR', result: SHOP_NOT_FOUND });
    }
  });
});

describe('LINE address', () => {
  // A bare id is percent-encoded into the link, so `@` becomes `%40`, while a full LINE link
  // passes unchanged. The `javascript:` text is handled as an id: its colon becomes `%3A` and it
  // ends up as a path segment, not a scheme.
  it.each([
    ['', ''],
    ['@dovrane-xinyi', 'https://line.me/R/ti/p/%40dovrane-xinyi'],
    ['https://line.me/R/ti/p/@shop', 'https://line.me/R/ti/p/@shop'],
    ['javascript:alert(1)', 'https://line.me/R/ti/p/javascript%3Aalert(1)'],
  ])('turns "%s" into "%s"', (stored, address) => {
    expect(lineAddress(stored)).toBe(address);
  });
});
