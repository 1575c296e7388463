// `menuCtrl`: the main menu, rebuilt on every entry so its count and name are fresh.

import { computed, ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { stateHash, type StateLink } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { subscribeWebPush } from '@/app/push/web-push-subscription';

/**
 * What choosing an entry does, told apart by `kind`. 'state' carries a state name with its
 * parameters, 'location' a finished hash, and 'sibling-app' no data, because its address is picked
 * when it is opened. A new kind needs its own branch in `open`, whose last `else` takes whatever
 * the first two do not.
 */
export type MenuAction =
  ({ readonly kind: 'state' } & StateLink) | { readonly kind: 'location'; readonly location: string } | { readonly kind: 'sibling-app' };

export interface MenuEntry {
  /**
   * Not unique: all entries of the shop group share 'shop_section'.
   */
  readonly key: string;
  readonly text: string;
  readonly action: MenuAction;
  readonly badge?: boolean;
}

/** The entries behind page keys, top to bottom; the text is the key's title. */
function keyedEntries(userID: string): readonly { key: string; action: MenuAction; badge?: boolean }[] {
  // Each key must equal the text used in `values.priviledge` and `values.priviledgeTitle`, or the
  // entry is filtered out or loses its title. 'order/redeem' and 'order/normal' are separate keys
  // for one state that differ in `mode`.
  return [
    { key: 'newhome', action: { kind: 'location', location: stateHash('tab.newhome') } },
    { key: 'mailbox', action: { kind: 'state', name: 'tab.mailbox' }, badge: true },
    { key: 'profile_dashbord', action: { kind: 'state', name: 'tab.profile_dashbord', params: { memberID: userID } } },
    { key: 'my_qrcode', action: { kind: 'state', name: 'tab.my_qrcode' } },
    { key: 'my_card', action: { kind: 'state', name: 'tab.my_card' } },
    { key: 'eat', action: { kind: 'state', name: 'tab.eat' } },
    { key: 'cardManage', action: { kind: 'state', name: 'tab.cardManage', params: { userID } } },
    { key: 'my_credit', action: { kind: 'state', name: 'tab.my_credit' } },
    { key: 'order/redeem', action: { kind: 'state', name: 'tab.order', params: { mode: 'redeem' } } },
    { key: 'announcementCategory/0', action: { kind: 'state', name: 'tab.announcementCategory', params: { main_group: 0 } } },
    { key: 'order/normal', action: { kind: 'state', name: 'tab.order', params: { mode: 'normal' } } },
    { key: 'memberPointsLog', action: { kind: 'state', name: 'tab.memberPointsLog', params: { userID } } },
    { key: 'my_activity_registration', action: { kind: 'state', name: 'tab.my_activity_registration' } },
    { key: 'download_plomerix', action: { kind: 'sibling-app' } },
  ];
}

function shopGroup(currentMonth: number): readonly MenuEntry[] {
  // The texts of this group are fixed here, not looked up by key, and the group is shown or hidden
  // as a whole.
  const state = (text: string, link: StateLink): MenuEntry => ({ key: 'shop_section', text, action: { kind: 'state', ...link } });
  return [
    state('我的店家資訊', { name: 'tab.myshop' }),
    { key: 'shop_section', text: '店家掃描QRCODE', action: { kind: 'location', location: stateHash('tab.shopScanQRcode', { type: 0 }) } },
    state('店家會員管理', { name: 'tab.shopMemberList' }),
    state('店家新增會員', { name: 'tab.profile', params: { mode: 'manager', memberID: 0 } }),
    state('店家產品 管理', { name: 'tab.myproduct', params: { mode: 'normal' } }),
    state('店家報告', { name: 'tab.shopMonthlyReport', params: { month: currentMonth } }),
    state('餐卡扣點報告', { name: 'tab.shopDailyReport' }),
    state('每日銷售記錄', { name: 'tab.shopDailySaleProduct' }),
    state('訂單紀錄', { name: 'tab.shopSalesOrder', params: { mode: 'normal' } }),
    state('到店取貨紀錄查詢', { name: 'tab.shopSalesOrderPickUp' }),
    state('積分點數扣點報告', { name: 'tab.shopDailyReport2' }),
    state('兌換紀錄', { name: 'tab.shopSalesOrder', params: { mode: 'redeem' } }),
    state('公告欄', { name: 'tab.announcementCategory', params: { main_group: 2 } }),
    state('培訓專區', { name: 'tab.announcementCategory', params: { main_group: 1 } }),
  ];
}

export const SHARE_MESSAGE = '趕快下載APP和我一起分享健康飲食生活';

/**
 * Returns at once with what `values` already holds; the requests below are not awaited and fill in
 * the count and the user detail when they answer. The id, token and guest check are read once, so
 * they stay the same for this run of the controller.
 */
export function menuCtrl(ctx: ScreenContext) {
  const { session, api, values, nav, ui, ports, config, ids } = ctx;
  const { userID, token } = ids;
  const isGuest = ctx.guestMode.check();
  const msgCount = ref(0);

  // Without the sibling app's store addresses (a deployment setting) its entry would lead nowhere.
  const hasSiblingApp = config.iosStoreUrl !== '' || config.androidStoreUrl !== '';
  // The order is that of keyedEntries, not of `priviledge`. The sibling app's entry has to pass
  // both filters: its key must be granted and a store address configured. A key without a title
  // gets an empty text.
  const entries = computed<readonly MenuEntry[]>(() =>
    keyedEntries(userID)
      .filter((e) => values.priviledge.includes(e.key))
      .filter((e) => e.action.kind !== 'sibling-app' || hasSiblingApp)
      .map((e) => ({ ...e, text: values.priviledgeTitle[e.key] ?? '' })),
  );
  const showShopGroup = computed(() => values.priviledge.includes('shop_section'));
  const showManagerGroup = computed(() => values.priviledge.includes('manager_section'));
  // Built once, unlike the computed values around it: if current_month is 5 now, the monthly
  // report opens with { month: 5 } until the controller runs again.
  const shopEntries = shopGroup(values.date_data.current_month);
  const userName = computed(() => values.global_userDetail?.name ?? '');

  // Guests skip all three calls, so their count stays 0.
  if (!isGuest) {
    void api.get(endpoints.getNotifyCount, { token, userID }, { failure: 'silent' }).then((reply) => {
      // Text that is not a number becomes 0, since NaN is falsy: '3' gives 3, 'x' gives 0. A
      // failed reply leaves the count alone.
      if (reply.ok) msgCount.value = Number(reply.result.msg_count) || 0;
    });
    void api.get(endpoints.getUserDetailNormal, { userID, token }, { failure: 'expiryCheck' }).then((reply) => {
      // Written to the shared `values`, which `userName` reads; a reply without a detail keeps the
      // earlier name.
      if (reply.ok && reply.result.userDetail) values.global_userDetail = reply.result.userDetail;
    });
    // Does not ask for permission: it returns before any request unless notifications are already
    // granted.
    void subscribeWebPush({ api, ports, ids: { userID, token } });
  }

  function open(action: MenuAction): void {
    if (action.kind === 'state') nav.goLink(action);
    else if (action.kind === 'location') nav.goLocation(action.location);
    else void openSiblingApp();
  }

  async function openSiblingApp(): Promise<void> {
    await ports.device.ready();
    // Platforms other than 'iOS', the web build included, take the Android address; an empty
    // address opens nothing.
    const url = values.platform === 'iOS' ? config.iosStoreUrl : config.androidStoreUrl;
    if (url) await ports.browser.openSystem(url);
  }

  async function shareApp(): Promise<void> {
    ui.showLoading();
    try {
      await ports.share.share({ text: SHARE_MESSAGE, url: `${config.official_url}app/download` });
    } catch {
      // The sheet was closed or is not available; nothing to report.
    } finally {
      // In `finally`, because a rejected share would otherwise leave the overlay up.
      ui.hideLoading();
    }
  }

  function logout(): void {
    // Memory is cleared before the navigation, so the login screen finds no token or user id even
    // while the device store is catching up. A pending loginRedirect is not among the cleared keys
    // and stays.
    session.clearSession();
    nav.goLocation(stateHash('login'));
  }

  return {
    isGuest,
    msgCount,
    entries,
    showShopGroup,
    showManagerGroup,
    shopEntries,
    userName,
    version: config.version,
    open,
    shareApp,
    logout,
    // Unlike `logout`, this leaves the session keys in place.
    signIn: () => nav.goLocation(stateHash('login')),
    openCardRequests: () => nav.go('tab.cardRequest'),
  };
}
