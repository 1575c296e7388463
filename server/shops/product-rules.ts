// The checks of a product save, apart from the route so each rule is tested on its own.
export const PRODUCT_REFUSALS = {
  title: '請填寫產品名稱',
  description: '請填寫產品描述',
  price: '價錢格式無效。請重新輸入。',
  promoPrice: '優惠價格須為0至價格之間的數字',
  priority: '優先值須為0至9的整數',
  status: '產品狀態不正確',
  type: '請選擇產品種類',
  noPhoto: '產品照片最少一張。請上傳。',
  mainPhoto: '請選擇一張主要照片',
  tooManyPhotos: '產品照片最多八張',
  notFound: '找不到此產品',
  offSale: '此產品已下架',
  mode: '產品模式不正確',
} as const;

/**
 * The tooManyPhotos text spells this limit out in words, so a change here needs a matching change
 * there.
 */
export const MAX_PRODUCT_PHOTOS = 8;
export const DEFAULT_PRIORITY = 5;

// A decimal number with optional sign, point and exponent, as the form accepts it.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Gives null for missing, malformed or infinite input. The pattern runs first because Number('')
 * is 0, so a blank field would otherwise pass as a price of zero. " 12.50 " gives 12.5, while
 * "1e999" fits the pattern, overflows to Infinity and gives null.
 */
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

/**
 * Stops at the first broken rule, so one message comes back at a time. The promo price is required
 * and may equal the price: with a price of 100, 100 passes and 101 is refused.
 */
export function checkPrices(input: PriceInput): Checked<{ price: number; promo_price: number; priority: number }> {
  const price = numberOf(input.price);
  if (price === null || price < 0) return { ok: false, message: PRODUCT_REFUSALS.price };
  const promo = numberOf(input.promo_price);
  if (promo === null || promo < 0 || promo > price) return { ok: false, message: PRODUCT_REFUSALS.promoPrice };
  const priorityText = input.priority === undefined ? '' : String(input.priority).trim();
  // A blank priority skips this test and takes the default below; 5.5 becomes "5.5" and is
  // refused.
  if (priorityText !== '' && !/^\d$/.test(priorityText)) return { ok: false, message: PRODUCT_REFUSALS.priority };
  const priority = priorityText === '' ? DEFAULT_PRIORITY : Number(priorityText);
  return { ok: true, value: { price, promo_price: promo, priority } };
}
