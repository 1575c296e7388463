// The price fields of a product save: the service refuses what breaks them with these texts,
// and the manager's form says the same before sending.

export const PRICE_REFUSALS = {
  price: '價錢格式無效。請重新輸入。',
  promoPrice: '優惠價格須為0至價格之間的數字',
  priority: '優先值須為0至9的整數',
} as const;

export const DEFAULT_PRIORITY = 5;

// A decimal number with optional sign, point and exponent, as the form accepts it.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function numberOf(value: string | number | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || !DECIMAL.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

export interface PriceInput {
  price?: string | number;
  promo_price?: string | number;
  priority?: string | number;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export function checkPrices(input: PriceInput): Checked<{ price: number; promo_price: number; priority: number }> {
  const price = numberOf(input.price);
  if (price === null || price < 0) return { ok: false, message: PRICE_REFUSALS.price };
  const promo = numberOf(input.promo_price);
  if (promo === null || promo < 0 || promo > price) return { ok: false, message: PRICE_REFUSALS.promoPrice };
  const priorityText = input.priority === undefined ? '' : String(input.priority).trim();
  if (priorityText !== '' && !/^\d$/.test(priorityText)) return { ok: false, message: PRICE_REFUSALS.priority };
  const priority = priorityText === '' ? DEFAULT_PRIORITY : Number(priorityText);
  return { ok: true, value: { price, promo_price: promo, priority } };
}
