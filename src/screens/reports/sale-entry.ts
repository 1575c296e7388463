// The entry of a day's product sales: each shop product with its price and quantity pairs,
// the running totals, and the checks a product's pairs pass when its price modal is confirmed.

import type { ReadReplyOf } from '@contract/endpoint-schemas';
import { SALE_PAIR_REFUSALS } from '@contract/sale-rules';
import type { Numeric } from './report-records';

/** A pair as typed: number fields give text, records give numbers. */
export interface PricePair {
  price: Numeric;
  qty: Numeric;
}

export type SaleRecord = ReadReplyOf<'managerGetShop_daily_sales_productListByDate'>['daily_shop_sale_productList'][number];

/** A shop product as listed; every field goes back unchanged with the save. */
export interface ShopProduct {
  pID: Numeric;
  title: string;
  img_thumbnail?: string;
  product_package_detail?: string;
  price: Numeric;
  readonly [field: string]: unknown;
}

export interface EntryProduct extends ShopProduct {
  priceList: PricePair[];
  /** The product's record of the day, 0 without one. */
  addedID: Numeric;
  /** A product deleted since its line of the day was saved: the line is kept and counted. */
  deleted?: boolean;
}

export const PAIR_REFUSALS = SALE_PAIR_REFUSALS;

const whole = (value: Numeric): number => Math.trunc(Number(value)) || 0;

const pairsOf = (record: SaleRecord | undefined): PricePair[] =>
  (record?.product_price ?? []).map((pair) => ({ price: pair.price, qty: pair.qty }));

/**
 * Each product with the pairs of its record on the screen, if it has one; then the records of
 * products deleted since, so a save sends their lines back instead of wiping them.
 */
export function entryProducts(products: readonly ShopProduct[], records: readonly SaleRecord[]): EntryProduct[] {
  const live = products.map((product) => {
    const record = records.filter((row) => String(row.productID) === String(product.pID)).at(-1);
    return { ...product, priceList: pairsOf(record), addedID: record?.id ?? 0 };
  });
  const listed = new Set(products.map((product) => String(product.pID)));
  const gone = new Map<string, SaleRecord>();
  for (const record of records) if (!listed.has(String(record.productID))) gone.set(String(record.productID), record);
  const kept = [...gone.values()].map((record) => ({
    pID: record.productID,
    title: record.product_name,
    img_thumbnail: '',
    product_package_detail: '',
    price: record.product_price?.[0]?.price ?? 0,
    priceList: pairsOf(record),
    addedID: record.id,
    deleted: true,
  }));
  return [...live, ...kept];
}

/** Prices and quantities as whole numbers (any fraction dropped), summed over every pair. */
export function runningTotals(products: readonly EntryProduct[]): { qty: number; amount: number } {
  let qty = 0;
  let amount = 0;
  for (const product of products) {
    for (const pair of product.priceList) {
      qty += whole(pair.qty);
      amount += whole(pair.price) * whole(pair.qty);
    }
  }
  return { qty, amount };
}

/** The products whose title holds the text, any case; all of them for an empty text. */
export function matching(products: readonly EntryProduct[], text: string): EntryProduct[] {
  const wanted = text.trim().toLowerCase();
  return wanted === '' ? [...products] : products.filter((product) => product.title.toLowerCase().includes(wanted));
}

export type Cleaned = { ok: true; pairs: PricePair[] } | { ok: false; message: string };

const isEmpty = (value: Numeric) => String(value).trim() === '';

/**
 * A pair without a quantity, or with 0 (one just added with "+"), is dropped; an empty price
 * is 0. A negative price or a quantity that is not a whole number of at least 1 is refused,
 * so that nothing the manager typed is dropped without a word.
 */
export function cleanPairs(pairs: readonly PricePair[]): Cleaned {
  const kept: PricePair[] = [];
  for (const pair of pairs) {
    if (isEmpty(pair.qty) || Number(pair.qty) === 0) continue;
    const qty = Number(pair.qty);
    if (!Number.isInteger(qty) || qty < 1) return { ok: false, message: PAIR_REFUSALS.qty };
    const price = isEmpty(pair.price) ? 0 : Number(pair.price);
    if (!Number.isFinite(price) || price < 0) return { ok: false, message: PAIR_REFUSALS.price };
    kept.push({ price, qty });
  }
  return { ok: true, pairs: kept };
}
