// `shopSearch_nameCtrl`, `shopSearch_areaCtrl` and `shopByAreaCtrl`: shops by name, the city
// list, and the shops of one city. Every change of the name asks again; only the reply to the
// newest text is shown, so a slow reply to an older text cannot replace newer results.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { createGeneralSvc } from '@/app/general-svc';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { openShop } from './shop-ctrl';
import type { ShopSummary } from './shop-records';

export function shopSearch_nameCtrl(ctx: ScreenContext) {
  const { api, nav, values } = ctx;
  const { userID, token } = ctx.ids;
  const text = ref('');
  const results = shallowRef<readonly ShopSummary[]>([]);
  const load = createListLoad();
  let newest = 0;

  async function search(value: string): Promise<void> {
    text.value = value;
    const asked = ++newest;
    const done = load.start();
    const reply = await api.get(
      endpoints.getShopSearchList,
      { userID, token, searchBy: 'name' },
      { failure: 'expiryCheck', query: { q: value } },
    );
    done(reply.ok);
    if (asked !== newest) return;
    if (reply.ok) results.value = reply.result.searchResult ?? [];
  }

  return { text, results, phase: load.phase, search, defaultImg: values.defaultShopImg, open: (shop: ShopSummary) => openShop(nav, shop) };
}

export function shopSearch_areaCtrl(ctx: ScreenContext) {
  const cities = shallowRef<ReadonlyArray<readonly [key: string, name: string]>>([]);
  const load = createListLoad();
  const done = load.start();
  void createGeneralSvc(ctx.api)
    .getCityList()
    .then((reply) => {
      if (reply) cities.value = Object.entries(reply.cityList);
      done(reply !== false);
    });
  return { cities, phase: load.phase, open: (key: string) => ctx.nav.go('tab.shopByArea', { area: key }) };
}

export function shopByAreaCtrl(ctx: ScreenContext, params: StateParams<'tab.shopByArea'>) {
  const { api, nav, values } = ctx;
  const { userID, token } = ctx.ids;
  const area = params.area;
  const results = shallowRef<readonly ShopSummary[]>([]);
  // The key is a word of the service's; the title shows the city's own name once known.
  const cityName = ref(area);
  const load = createListLoad();

  if (area !== '') {
    const done = load.start();
    void createGeneralSvc(api)
      .getCityList()
      .then((reply) => {
        const name = reply ? reply.cityList[area] : undefined;
        if (name) cityName.value = name;
      });
    void api
      .get(endpoints.getShopSearchList, { userID, token, searchBy: 'city' }, { failure: 'expiryCheck', query: { q: area } })
      .then((reply) => {
        if (reply.ok) results.value = reply.result.searchResult ?? [];
        done(reply.ok);
      });
  }

  return { cityName, results, phase: load.phase, defaultImg: values.defaultShopImg, open: (shop: ShopSummary) => openShop(nav, shop) };
}
