// `shopDailySaleProductCtrl`: the shop's product sales of one day, the entry modal with every
// shop product and its price and quantity pairs, and the price modal of one product.

import { computed, reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { useDaySearch } from '@/services/day-search';
import type { Numeric } from './report-records';
import { cleanPairs, entryProducts, matching, runningTotals, type EntryProduct, type PricePair, type SaleRecord } from './sale-entry';

/**
 * The working copy behind the price modal. Its pairs are copies, so typing changes neither the
 * entry nor its totals until confirmPrices writes them back to the target.
 */
export interface PriceEdit {
  /** The product whose "輸入" opened the modal. */
  readonly target: EntryProduct;
  readonly title: string;
  readonly price: Numeric;
  readonly pairs: PricePair[];
}

export function shopDailySaleProductCtrl(ctx: ScreenContext) {
  const { api, session, ids, ui } = ctx;
  const shopID = session.get('manager_shop') ?? '';
  // The records of the day as last loaded. openEntry merges them with the product list, so they
  // decide which pairs and record ids the entry starts with.
  const records = shallowRef<readonly SaleRecord[]>([]);
  const dayTotal = ref<Numeric>(0);

  const entry = reactive({ open: false, search: '', products: [] as EntryProduct[] });
  const shown = computed(() => matching(entry.products, entry.search));
  // Totals run over every product, not over the shown ones, so a search never changes them.
  const totals = computed(() => runningTotals(entry.products));
  const priceEdit = ref<PriceEdit | null>(null);

  const {
    date,
    phase,
    setDate,
    search: loadDay,
  } = useDaySearch(api, async (day) => {
    const reply = await api.get(
      endpoints.managerGetShop_daily_sales_productListByDate,
      { ...ids, shopID, date: day },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return false;
    records.value = reply.result.daily_shop_sale_productList ?? [];
    dayTotal.value = reply.result.total_amount ?? 0;
    return true;
  });

  async function openEntry(): Promise<void> {
    const reply = await api.get(endpoints.getManagerProductList, ids, { failure: 'expiryCheck', overlay: true });
    if (!reply.ok) return;
    // The list is rebuilt at each opening, so edits left unsaved in a closed entry are gone. A
    // failed product request returns earlier and the modal does not open.
    entry.products = entryProducts(reply.result.productList ?? [], records.value);
    entry.search = '';
    entry.open = true;
  }

  function closeEntry(): void {
    entry.open = false;
    priceEdit.value = null;
  }

  function openPrices(product: EntryProduct): void {
    priceEdit.value = {
      target: product,
      title: product.title,
      price: product.price,
      pairs: product.priceList.map((pair) => ({ ...pair })),
    };
  }

  function addPair(): void {
    const edit = priceEdit.value;
    // The new pair starts at the product's price in whole units: '200.00' gives 200, text that is
    // no number gives 0. With quantity 0 it is dropped on confirm unless a quantity is filled in.
    if (edit) edit.pairs.push({ price: Math.trunc(Number(edit.price)) || 0, qty: 0 });
  }

  function removePair(index: number): void {
    priceEdit.value?.pairs.splice(index, 1);
  }

  async function confirmPrices(): Promise<void> {
    const edit = priceEdit.value;
    if (!edit) return;
    const cleaned = cleanPairs(edit.pairs);
    if (!cleaned.ok) {
      // The edit stays in place after the alert, so the typed pairs can be corrected.
      await ui.alert(cleaned.message);
      return;
    }
    // The product is found by object identity, not by pID. Both sides are read through Vue's deep
    // reactivity, which gives one proxy per object, so the comparison holds and the write below
    // updates the totals.
    const target = entry.products.find((product) => product === edit.target) ?? edit.target;
    target.priceList = cleaned.pairs;
    priceEdit.value = null;
  }

  function cancelPrices(): void {
    priceEdit.value = null;
  }

  async function save(): Promise<void> {
    // Every product is sent, whatever the search shows, including those without pairs and the
    // deleted lines. The copies are taken before the request starts, so later typing cannot alter
    // what is sent.
    const productList = entry.products.map((product) => ({ ...product, priceList: product.priceList.map((pair) => ({ ...pair })) }));
    const reply = await api.post(
      endpoints.daily_shop_sale_productSubmitNormal,
      { userID: ids.userID, token: ids.token, shopID, date: date.value, productList },
      { failure: 'expiryCheck', overlay: true },
    );
    // A refused save keeps the modal open with its edits.
    if (!reply.ok) return;
    entry.open = false;
    // Reloading puts the stored records on the screen, and the next opening of the entry takes its
    // pairs and record ids from them.
    await loadDay();
  }

  return {
    defaultImg: ctx.values.defaultImg,
    date,
    records,
    phase,
    dayTotal,
    entry,
    shown,
    totals,
    priceEdit,
    setDate,
    openEntry,
    closeEntry,
    openPrices,
    addPair,
    removePair,
    confirmPrices,
    cancelPrices,
    save,
  };
}
