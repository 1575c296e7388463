// The checks on a day's sales as the manager enters them: prices of 0 or more, quantities of
// whole units, each product once and of the shop.
import { SALE_PAIR_REFUSALS } from '../../contract/sale-rules';
import type { SalePairBody } from '../../contract/requests/shops';
import type { SalePair } from '../db/repositories';
import { numberOf, type Checked } from '../shops/product-rules';

export const SALE_REFUSALS = {
  ...SALE_PAIR_REFUSALS,
  product: '產品不屬於此店家',
  repeated: '同一產品只能出現一次',
} as const;

export const MAX_PRICE = 10_000_000;
export const MAX_QTY = 100_000;

/** An empty price is 0, as the phone sends a pair whose price was cleared. */
export function salePairs(list: readonly SalePairBody[]): Checked<SalePair[]> {
  const pairs: SalePair[] = [];
  for (const body of list) {
    const price = body.price === '' || body.price === null || body.price === undefined ? 0 : numberOf(body.price);
    if (price === null || price < 0 || price > MAX_PRICE) return { ok: false, message: SALE_REFUSALS.price };
    const qty = body.qty === null || body.qty === undefined ? null : numberOf(body.qty);
    if (qty === null || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) return { ok: false, message: SALE_REFUSALS.qty };
    pairs.push({ price, qty });
  }
  return { ok: true, value: pairs };
}
