// `shopCtrl`: the chain's shops page by page, and the three ways to search.

import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';
import type { ShopListReply, ShopSummary } from './shop-records';

export function openShop(nav: ScreenContext['nav'], shop: ShopSummary): void {
  nav.go('tab.shop_detail', { shopID: String(shop.shopID) });
}

export function shopCtrl(ctx: ScreenContext) {
  const { api, nav, values } = ctx;
  const { userID, token } = ctx.ids;

  const list = createPagedList<ShopSummary>(async (page) => {
    const reply = await api.get<ShopListReply>(
      endpoints.getShopListNormal,
      { userID, token, page: String(page) },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return null;
    return { entries: reply.result.shopList ?? [], totalPage: toNumber(reply.result.total_page) };
  });
  // The trigger fires as soon as the list shows: the first page loads on entry.
  void list.loadMore();

  return {
    list,
    defaultImg: values.defaultShopImg,
    open: (shop: ShopSummary) => openShop(nav, shop),
    searchByName: () => nav.go('tab.shopSearch_name'),
    searchByArea: () => nav.go('tab.shopSearch_area'),
    searchOnMap: () => nav.go('tab.shopSearch_map'),
  };
}
