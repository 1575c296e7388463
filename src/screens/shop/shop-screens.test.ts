/*
 * Runs the shop controllers in a test harness and judges them by what can be seen from outside:
 * the requests sent, the popups opened, the values the view reads and the stored session. A test
 * registers its replies first, because the map, detail and directory controllers ask as soon as
 * they start, then runs the controller and calls `settle` so that pending replies land. Actions
 * that wait for a popup are started without `await`; the test answers the popup with `closeWith`
 * and looks at the result afterwards.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_SESSION, createHarness, errorReply, okReply } from '../../../test/harness';
import { shopCtrl } from './shop-ctrl';
import { shopSearch_nameCtrl } from './shop-search-ctrl';
import { shopSearch_mapCtrl } from './shop-search-map-ctrl';
import { phoneLine, shop_detailCtrl } from './shop-detail-ctrl';
import type { MapPoint, ShopSummary } from './shop-records';

/**
 * Session values are text, numbers included. `shopID: '1'` makes this a member who has a shop; the
 * last group overrides it with '0'.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '1', userGroup: '1' };
const shop = (shopID: number): ShopSummary => ({ shopID, title: `店${shopID}` });
const point = (shopID: number, lat: number, lng: number): MapPoint => ({ shopID, title: `店${shopID}`, lat, lng });

describe('name search', () => {
  it("sends every text, the empty one too, and keeps the newest text's results whatever order replies come in", async () => {
    const h = await createHarness({ session: MEMBER });
    const { vm } = h.run(shopSearch_nameCtrl, { name: 'tab.shopSearch_name' });
    expect(h.server.requests).toEqual([]);
    // Holds the release of each request under its text, so the test decides which reply lands
    // first.
    const waiting: Array<{ q: string; release: () => void }> = [];
    const replies: Record<string, ShopSummary[]> = { 信: [shop(1), shop(2)], 信義: [shop(1)], '': [] };
    h.server.on(
      'getShopSearchList',
      (r) =>
        new Promise((resolve) =>
          waiting.push({ q: r.query.q ?? '', release: () => resolve(okReply({ searchResult: replies[r.query.q ?? ''] })) }),
        ),
    );
    // Not awaited: `search` finishes only after its reply, and no reply comes before a release
    // below.
    void vm.search('信');
    void vm.search('信義');
    await h.settle();
    waiting.find((w) => w.q === '信義')?.release();
    await h.settle();
    // The older reply lands last. Its call was number 1 while the newest is 2, so it returns
    // before writing; without that check the list would become [1, 2].
    waiting.find((w) => w.q === '信')?.release();
    await h.settle();
    expect(vm.results.value.map((s) => s.shopID)).toEqual([1]);
    // Emptying the text is a search of its own: it goes out as `q: ''` and its empty reply clears
    // the list.
    void vm.search('');
    await h.settle();
    waiting.find((w) => w.q === '')?.release();
    await h.settle();
    expect(vm.results.value).toEqual([]);
    expect(h.server.sent('getShopSearchList').map((r) => [r.segments, r.query])).toEqual([
      [['7', 'member-token', 'name'], { q: '信' }],
      [['7', 'member-token', 'name'], { q: '信義' }],
      [['7', 'member-token', 'name'], { q: '' }],
    ]);
  });
});

describe('map screen', () => {
  // The service order 1, 7, 3 differs from the distance order, so a test can tell whether the sort
  // ran. The reply must be registered before `run`, which already sends the request.
  async function mapScreen(settings: Record<string, string>, session: Record<string, string> = MEMBER) {
    const h = await createHarness({ session, settings });
    h.server.on('getAllShopAddressList', okReply({ shopList: [point(1, 25.04, 121.57), point(7, 22.67, 120.3), point(3, 25.01, 121.46)] }));
    const { vm } = h.run(shopSearch_mapCtrl, { name: 'tab.shopSearch_map' });
    await h.settle();
    return { h, vm };
  }

  it('without a map key loads no script and lists the shops nearest first', async () => {
    const { h, vm } = await mapScreen({});
    expect(h.ports.maps.loads).toBe(0);
    expect(vm.mode.value).toBe('list');
    expect(h.ports.geolocation.requests).toEqual([{ timeout: 10000, highAccuracy: false }]);
    // Shop 7 lies more than two degrees of latitude south of the other two, so it moves from
    // second place to last.
    expect(vm.nearby.value.map((entry) => entry.point.shopID)).toEqual([1, 3, 7]);
    expect(vm.nearby.value[0]?.distance).toMatch(/公里$/);
  });

  it('with a key whose script cannot load falls back to the list as well', async () => {
    const { h, vm } = await mapScreen({ VITE_MAP_API_KEY: 'key' });
    // One load shows the script was tried; its failure then takes the mode from 'loading' to
    // 'list'.
    expect(h.ports.maps.loads).toBe(1);
    expect(vm.mode.value).toBe('list');
  });

  it("with a refused position keeps the loading text and the service's order", async () => {
    const h = await createHarness({ session: MEMBER });
    h.ports.geolocation.position = new Error('denied');
    h.server.on('getAllShopAddressList', okReply({ shopList: [point(7, 22.67, 120.3), point(1, 25.04, 121.57)] }));
    const { vm } = h.run(shopSearch_mapCtrl, { name: 'tab.shopSearch_map' });
    await h.settle();
    expect(vm.positionKnown.value).toBe(false);
    // With no position there is nothing to measure from: the sort is skipped and the distance
    // stays an empty text.
    expect(vm.nearby.value.map((entry) => [entry.point.shopID, entry.distance])).toEqual([
      [7, ''],
      [1, ''],
    ]);
  });

  it('a guest asking for directions gets the sign-in prompt and no hand-off', async () => {
    const { h, vm } = await mapScreen({}, GUEST_SESSION);
    void vm.navigate(point(1, 25.04, 121.57));
    await h.settle();
    expect(h.ui.open.map((p) => p.title)).toEqual(['注意']);
    await h.ui.closeWith('暫時不用');
    expect(h.ports.navigation.handOffs).toEqual([]);
  });

  it('offers the installed navigation apps in the chooser and hands off to the one chosen', async () => {
    const { h, vm } = await mapScreen({});
    // The apps are set after the screen has started, so this also shows that they are read when
    // directions are asked for.
    h.ports.navigation.apps = [
      { id: 'google_maps', name: 'Google Maps' },
      { id: 'waze', name: 'Waze' },
    ];
    void vm.navigate(point(1, 25.04, 121.57));
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'actionSheet', title: '選擇導航APP', buttons: ['Google Maps', 'Waze', '取消'] }]);
    await h.ui.closeWith('Waze');
    // The hand-off carries numeric coordinates and the whole app record, though the chooser was
    // answered with a button label.
    expect(h.ports.navigation.handOffs).toEqual([{ destination: { lat: 25.04, lng: 121.57 }, app: { id: 'waze', name: 'Waze' } }]);
  });
});

describe('shop page', () => {
  // An empty number takes its separator with it; ' / ' appears only when both are present.
  it.each([
    [{ tel: '02-1234', mobile: '' }, '02-1234'],
    [{ tel: '', mobile: '0912' }, '0912'],
    [{ tel: '02-1234', mobile: '0912' }, '02-1234 / 0912'],
  ])('joins %o as "%s"', (numbers, line) => {
    expect(phoneLine(numbers)).toBe(line);
  });

  it('keeps "提交" off until there is a message, shares the shop and clears only the message', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on(
      'getShopDetailUser',
      okReply({
        shopDetail: { shopID: 1, title: '信義店', img_path: 'http://x/a.jpg', lat: 25, lng: 121 },
        productList: [],
        redeemProductList: [],
      }),
    );
    h.server.on('getChildShopListNormal', okReply({ shopList: [] }));
    h.server.on('shared_postSubmitNormal', okReply({ spID: 3 }));
    const { vm } = h.run(shop_detailCtrl, { name: 'tab.shop_detail', params: { shopID: 1 } });
    await h.settle();
    await vm.openShare();
    expect(vm.share.open).toBe(true);
    // The title already comes from the shop, so the empty message alone holds the button back.
    expect(vm.canShare.value).toBe(false);
    vm.share.desc = '推薦這家';
    expect(vm.canShare.value).toBe(true);
    void vm.submitShare();
    await h.settle();
    // The id goes out as text although the detail gave the number 1. `toMatchObject` checks just
    // these fields and lets the body hold more.
    expect(h.server.sent('shared_postSubmitNormal')[0]?.body).toMatchObject({
      type: 2,
      title: '信義店',
      desc: '推薦這家',
      shopID: '1',
      convert_mode: 0,
      img_path: 'http://x/a.jpg',
    });
    await h.ui.closeWith('OK');
    expect(vm.share).toMatchObject({ open: false, desc: '', title: '信義店' });
  });
});

describe('a member without a shop', () => {
  // '0' is how a session says that no shop is chosen.
  const NO_SHOP = { ...MEMBER, shopID: '0' };

  async function directory(session: Record<string, string>) {
    const h = await createHarness({ session });
    h.server.on('getShopListNormal', okReply({ page: 1, total_page: 1, shopList: [shop(1), shop(2)] }));
    const screen = h.run(shopCtrl, { name: 'tab.shop' });
    await h.settle();
    return { h, vm: screen.vm };
  }

  it.each([
    ['a member of a shop', MEMBER, false],
    ['a guest', GUEST_SESSION, false],
    ['a member without one', NO_SHOP, true],
  ])('%s is offered the choice: %s', async (_who, session, offered) => {
    const { vm } = await directory(session);
    expect(vm.needsShop.value).toBe(offered);
  });

  it('sets the shop once confirmed, stores it and opens the home page', async () => {
    const { h, vm } = await directory(NO_SHOP);
    h.server.on('chooseShopSubmitNormal', okReply({}));
    // Kept so that it can be awaited once both popups have been answered; awaiting it here would
    // leave the confirmation open.
    const done = vm.chooseShop(shop(2));
    await h.settle();
    await h.ui.closeWith('確定');
    await h.settle();
    expect(h.server.sent('chooseShopSubmitNormal').map((r) => r.body)).toEqual([{ userID: '7', token: 'member-token', shopID: 2 }]);
    expect(h.ui.open.at(-1)).toMatchObject({ kind: 'alert', title: '成功' });
    await h.ui.closeWith('OK');
    await done;
    // The request carried the number 2 from the shop record, while the session stores it as text.
    expect(h.stored().shopID).toBe('2');
    expect(vm.needsShop.value).toBe(false);
    expect(h.location.hash).toBe('#/tab/newhome');
  });

  it('keeps the member where they are when the choice is cancelled or refused', async () => {
    const { h, vm } = await directory(NO_SHOP);
    const cancelled = vm.chooseShop(shop(2));
    await h.settle();
    await h.ui.closeWith('取消');
    await cancelled;
    expect(h.server.sent('chooseShopSubmitNormal')).toEqual([]);

    h.server.on('chooseShopSubmitNormal', errorReply('找不到此店家'));
    const refused = vm.chooseShop(shop(2));
    await h.settle();
    await h.ui.closeWith('確定');
    await h.settle();
    expect(h.ui.open.at(-1)).toMatchObject({ kind: 'alert', title: '錯誤', text: '找不到此店家' });
    await h.ui.closeWith('OK');
    await refused;
    // A refusal leaves '0' in the session, so the choice is still offered afterwards.
    expect(h.stored().shopID).toBe('0');
    expect(vm.needsShop.value).toBe(true);
  });
});
