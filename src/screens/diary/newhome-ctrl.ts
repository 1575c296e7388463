// `newhomeCtrl`: the home page, rebuilt on every entry: banners, the shop's LINE account, the
// picture buttons behind the privilege list, and a member's re-validation.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { locationOfState, stateHash } from '@/app/nav';
import { BANNER_LINK_SOURCES, bannerScreen } from '@contract/banner-links';
import { endpoints } from '@/backend/endpoints';
import { revalidateHome } from '@/services/revalidate-home';
import { usePendingCounts } from './pending-counts';
import { useBannerRotation } from './banner-rotation';
import { isWebAddress, openWebLink } from '@/services/fb-url-handler';

export interface Banner {
  readonly image: string;
  readonly link?: string;
  readonly link_src?: string;
}

/** What the picture buttons lead to; each is also a location under "#/tab/". */
export type HomeTarget = 'shopMembers' | 'activity' | 'announcementCategory/0' | 'home' | 'shop';

/** The page key a target needs; only member administration has a key of another name. */
const HOME_LOCATIONS: Readonly<Record<HomeTarget, string>> = {
  shopMembers: stateHash('tab.shopMemberList'),
  activity: stateHash('tab.activity'),
  'announcementCategory/0': stateHash('tab.announcementCategory', { main_group: 0 }),
  home: stateHash('tab.home'),
  shop: stateHash('tab.shop'),
};

function pageKey(target: HomeTarget): string {
  return target === 'shopMembers' ? 'shop_section' : target;
}

export function newhomeCtrl(ctx: ScreenContext) {
  const { session, api, values, nav, ui, ports, guestMode, ids } = ctx;
  const { userID, token } = ids;
  const isGuest = guestMode.check();

  const banners = shallowRef<readonly Banner[]>([]);
  const shopLine = ref('');
  // Held for the manager's screens; the home page does not show them.
  const pending = usePendingCounts(ctx);
  const rotation = useBannerRotation();

  values.global_userDetail = { levelID: session.get('userLevel') ?? '' };
  nav.clearHistories();

  void api.get(endpoints.getShopLine, { userID, token, shopID: session.get('shopID') || 0 }, { failure: 'silent' }).then((reply) => {
    if (reply.ok) shopLine.value = reply.result.shopLine ?? '';
  });

  void api.get(endpoints.getBannerNormal, {}, { failure: 'alertOnly' }).then((reply) => {
    if (!reply.ok) return;
    banners.value = reply.result.dataList ?? [];
    rotation.restart(banners.value.length);
  });

  if (!isGuest) {
    void revalidateHome(ctx).then((carryOn) => {
      if (carryOn) pending.load();
    });
  }

  /** The home gate: unlike the tab bar, the screen opened keeps its back button. */
  async function goTo(target: HomeTarget): Promise<void> {
    if (!values.priviledge.includes(pageKey(target))) {
      if (isGuest) await guestMode.showRegisterPopup();
      else await ui.alert('錯誤', '您不能使用這個功能哦');
      return;
    }
    nav.goLocation(HOME_LOCATIONS[target], { backAcross: true });
  }

  async function openBanner(banner: Banner): Promise<void> {
    const link = banner.link ?? '';
    if (!link) return;
    if (banner.link_src === 'inner') {
      nav.goLocation(stateHash('tab.articleViewDetail', { aID: link }), { backAcross: true });
      return;
    }
    if (banner.link_src === BANNER_LINK_SOURCES.screen) {
      // Only the listed screens; a banner naming another one leads nowhere.
      const screen = bannerScreen(link);
      const location = screen ? locationOfState(screen.state, screen.params) : null;
      if (location !== null) nav.goLocation(location, { backAcross: true });
      return;
    }
    await openWebLink(ports, link);
  }

  /** The system browser may hand the address to the LINE app. */
  async function openLine(): Promise<void> {
    if (isWebAddress(shopLine.value)) await ports.browser.openSystem(shopLine.value);
  }

  return {
    banners,
    slide: rotation.index,
    showSlide: rotation.show,
    shopLine,
    pendingTopups: pending.topups,
    pendingMembers: pending.members,
    goTo,
    openBanner,
    openLine,
  };
}
