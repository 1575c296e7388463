// `shopCtrl`: the chain's shops page by page, and the three ways to search.

import { ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';
import type { ShopSummary } from './shop-records';
import { stateHash } from '@/app/nav';

export function openShop(nav: ScreenContext['nav'], shop: ShopSummary): void {
  nav.go('tab.shop_detail', { shopID: String(shop.shopID) });
}

export function shopCtrl(ctx: ScreenContext) {
  const { api, nav, values, session, ui, guestMode } = ctx;
  const { userID, token } = ctx.ids;
  // A member whose shop no longer serves them (or who never had one) picks one here.
  const needsShop = ref(!guestMode.check() && userID !== '' && Number(session.get('shopID') ?? 0) === 0);
  let choosing = false;

  async function chooseShop(shop: ShopSummary): Promise<void> {
    if (choosing) return;
    const sure = await ui.confirm({
      title: '設為我的店家',
      text: `確定將「${shop.title}」設為您的所屬店家嗎？設定後如需變更請洽詢店家。`,
      cancelText: '取消',
      okText: '確定',
    });
    if (!sure) return;
    choosing = true;
    const reply = await api.post(
      endpoints.chooseShopSubmitNormal,
      { userID, token, shopID: shop.shopID },
      { failure: 'expiryCheck', overlay: true },
    );
    choosing = false;
    if (!reply.ok) return;
    session.set('shopID', shop.shopID);
    needsShop.value = false;
    await ui.alert('成功', `您的所屬店家已設為「${shop.title}」。`);
    nav.goLocation(stateHash('tab.newhome'));
  }

  const list = createPagedList<ShopSummary>(async (page) => {
    const reply = await api.get(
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
    needsShop,
    chooseShop,
    defaultImg: values.defaultShopImg,
    open: (shop: ShopSummary) => openShop(nav, shop),
    searchByName: () => nav.go('tab.shopSearch_name'),
    searchByArea: () => nav.go('tab.shopSearch_area'),
    searchOnMap: () => nav.go('tab.shopSearch_map'),
  };
}
