// `shop_detailCtrl`: one shop's page with its products, redeemable products, branches and
// map; sharing it to the diary; the hand-off to a navigation app. Serves both
// `tab.shop_detail` and `tab.order_shop_detail`.

import { computed, reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import type { MapsApi } from '@/platform/ports';
import { toNumber } from '@/ui/paged-list';
import { navigateTo } from './navigation-handoff';
import type { ShopSummary } from './shop-records';

export interface OpeningHour {
  readonly title: string;
  readonly value: string;
}

/**
 * `lat` and `lng` may be numbers, text or null. Null in either one means the shop has no position,
 * so read them through `position()`, which checks for that and converts the text.
 */
export interface ShopDetail {
  readonly shopID: string | number;
  readonly title: string;
  readonly img_path?: string;
  readonly managerAvatar?: string;
  readonly category_title?: string;
  readonly description?: string;
  readonly address?: string;
  readonly tel?: string;
  readonly mobile?: string;
  readonly operation_hour?: readonly OpeningHour[];
  readonly lat: string | number | null;
  readonly lng: string | number | null;
}

export interface ProductSummary {
  readonly pID: string | number;
  readonly title: string;
  readonly img_thumbnail?: string;
  readonly price: string | number;
}

export interface ProductGroup {
  readonly title: string;
  readonly list: readonly ProductSummary[];
}

/**
 * Products are nested three deep: a tab holds groups, and a group holds products. The view gets
 * `groups`, the list of the tab at `tabIndex`, which is empty while no tab is loaded.
 */
export interface ProductTab {
  readonly title: string;
  readonly list: readonly ProductGroup[];
}

export interface RedeemableProduct {
  readonly pID: string | number;
  readonly title: string;
  readonly img_thumbnail?: string;
  readonly redeem_credit_required: string | number;
}

const SHOP_ZOOM = 14;

/** The telephone line: " / " only between two numbers. */
export function phoneLine(shop: Pick<ShopDetail, 'tel' | 'mobile'>): string {
  // Empty text is dropped as well as a missing value, so a shop with only `mobile` shows that
  // number alone and a shop with neither shows ''.
  return [shop.tel, shop.mobile].filter((n): n is string => Boolean(n)).join(' / ');
}

export function shop_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.shop_detail' | 'tab.order_shop_detail'>) {
  const { api, nav, values, ports, ui } = ctx;
  const { userID, token } = ctx.ids;
  const shopID = params.shopID;

  const shop = shallowRef<ShopDetail | null>(null);
  const tabs = shallowRef<readonly ProductTab[]>([]);
  const tabIndex = ref(0);
  const redeemable = shallowRef<readonly RedeemableProduct[]>([]);
  const branches = shallowRef<readonly ShopSummary[]>([]);
  const mapShown = ref(false);
  const mapUnavailable = ref(false);
  const share = reactive({ open: false, title: '', desc: '', sending: false });
  // The redeemable products come with the shop's detail, the branches on their own.
  const detailLoad = createListLoad();
  const branchLoad = createListLoad();

  const detailDone = detailLoad.start();
  void api.get(endpoints.getShopDetailUser, { userID, token, shopID }, { failure: 'expiryCheck' }).then((reply) => {
    detailDone(reply.ok);
    if (!reply.ok) return;
    shop.value = reply.result.shopDetail;
    tabs.value = reply.result.productList ?? [];
    redeemable.value = reply.result.redeemProductList ?? [];
    tabIndex.value = 0;
    // Fills in the shop's title for sharing. `canShare` also asks for a description, so the title
    // alone does not enable the button.
    share.title = reply.result.shopDetail.title ?? '';
  });
  const branchDone = branchLoad.start();
  void api.get(endpoints.getChildShopListNormal, { userID, token, shopID }, { failure: 'expiryCheck' }).then((reply) => {
    if (reply.ok) branches.value = reply.result.shopList ?? [];
    branchDone(reply.ok);
  });

  let maps: MapsApi | null = null;
  let mapElement: HTMLElement | null = null;

  // Gives null until the detail has loaded and for a shop that lacks either coordinate.
  // `hasPosition`, `drawMap` and `navigate` all use it, so they agree on which shops can be
  // placed.
  function position() {
    const current = shop.value;
    if (!current || current.lat === null || current.lng === null) return null;
    return { lat: toNumber(current.lat), lng: toNumber(current.lng) };
  }

  function drawMap(): void {
    const at = position();
    // Called both when the library has loaded and when the view attaches its element, since either
    // can come first. A call made while the library, the element or the position is lacking draws
    // nothing.
    if (!maps || !mapElement || !at) return;
    const map = new maps.Map(mapElement, { center: at, zoom: SHOP_ZOOM, disableDefaultUI: true });
    new maps.Marker({ map, position: at, animation: maps.Animation.BOUNCE });
  }

  function toggleMap(): void {
    mapShown.value = !mapShown.value;
    // Goes on only when the map is being shown and the library is not loaded yet. On a later
    // showing `maps` is already set, and the map is drawn when the view attaches its element.
    if (!mapShown.value || maps) return;
    // Without a key no load is tried; `mapUnavailable` tells the view, while `mapShown` stays
    // true.
    if (ctx.config.mapApiKey === '') {
      mapUnavailable.value = true;
      return;
    }
    ports.maps.load().then(
      (loaded) => {
        maps = loaded;
        drawMap();
      },
      () => {
        mapUnavailable.value = true;
      },
    );
  }

  async function openShare(): Promise<void> {
    if (ctx.guestMode.check()) {
      await ctx.guestMode.showRegisterPopup();
      return;
    }
    share.open = true;
  }

  async function submitShare(): Promise<void> {
    const current = shop.value;
    // `sending` is set right after this check with no await between, so a second tap during the
    // request sends nothing. Before the shop has loaded there is nothing to share.
    if (!current || share.sending) return;
    share.sending = true;
    const reply = await api.post(
      endpoints.shared_postSubmitNormal,
      { userID, type: 2, img_path: current.img_path ?? '', title: share.title, desc: share.desc, shopID, convert_mode: 0, token },
      { failure: 'signOutOnFailure' },
    );
    share.sending = false;
    // A refusal leaves the form open with the text as typed. After a success the form closes once
    // the alert is dismissed, and only the description is emptied; the title stays for another
    // share.
    if (!reply.ok) return;
    await ui.alert('成功发布');
    share.open = false;
    share.desc = '';
  }

  return {
    shop,
    tabs,
    tabIndex,
    groups: computed(() => tabs.value[tabIndex.value]?.list ?? []),
    redeemable,
    redeemablePhase: detailLoad.phase,
    branches,
    branchPhase: branchLoad.phase,
    mapShown,
    mapUnavailable,
    share,
    canShare: computed(() => share.title !== '' && share.desc !== '' && !share.sending),
    defaultShopImg: values.defaultShopImg,
    defaultProfile: values.defaultProfile,
    // A shop without a position has no map and nowhere to navigate to.
    hasPosition: computed(() => position() !== null),
    phoneLine: computed(() => (shop.value ? phoneLine(shop.value) : '')),
    // `void` discards the assigned number, so the handler returns nothing.
    chooseTab: (index: number) => void (tabIndex.value = index),
    toggleMap,
    // Takes the element the map is drawn in, or null to let go of it. Once it is null, a library
    // load that finishes late finds no element and does not draw.
    attachMap(target: HTMLElement | null): void {
      mapElement = target;
      if (target) drawMap();
    },
    async navigate(): Promise<void> {
      const at = position();
      // Guests are stopped before the position is looked at, so they get the sign-in prompt even
      // for a shop without one. For a member such a shop does nothing.
      if (ctx.guestMode.check()) {
        await ctx.guestMode.showRegisterPopup();
        return;
      }
      if (at) await navigateTo(ctx, at);
    },
    openShare,
    closeShare: () => void (share.open = false),
    submitShare,
    openProduct: (product: { pID: string | number }) => nav.go('tab.product_detail', { pID: String(product.pID), shopID }),
    openBranch: (branch: ShopSummary) => nav.go('tab.shop_detail', { shopID: String(branch.shopID) }),
    branchAddress: (branch: ShopSummary) => `${branch.city ?? ''}${branch.area ?? ''}${branch.address ?? ''}`,
  };
}
