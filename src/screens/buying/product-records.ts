// The product as the product page, the cart and checkout read it.

import { creditPoints, ntAmount } from '@/ui/amount';
import type { NumberLike } from '@/services/wallet-records';

export interface ProductDetail {
  readonly pID: NumberLike;
  readonly title?: string;
  readonly price?: NumberLike;
  readonly allow_redeem?: NumberLike;
  readonly redeem_credit_required?: NumberLike;
  readonly max_redeem_qty?: NumberLike;
  /** A JSON list of pictures, each with `img_path`. */
  readonly img_jsonInfo?: string;
  readonly img_thumbnail?: string;
  readonly product_package_detail?: string;
  readonly description?: string;
  readonly ptID?: NumberLike;
  readonly product_volume?: string;
  readonly category?: NumberLike;
  readonly card_title?: string;
}

export function isRedeemable(product: ProductDetail | null): boolean {
  return product !== null && Number(product.allow_redeem) === 1;
}

/** The whole-number value, 0 for what is not a number. */
export function whole(value: NumberLike | undefined | null): number {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

/** The price text of the product page and the cart. */
export function productPriceText(product: ProductDetail): string {
  return isRedeemable(product) ? creditPoints(product.redeem_credit_required) : ntAmount(product.price);
}

/** The pictures of `img_jsonInfo`; a text that is no list of pictures shows none. */
export function productPictures(product: ProductDetail): string[] {
  try {
    const list: unknown = JSON.parse(product.img_jsonInfo ?? '[]');
    if (!Array.isArray(list)) return [];
    return list
      .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { img_path?: unknown }).img_path : undefined))
      .filter((path): path is string => typeof path === 'string' && path !== '');
  } catch {
    return [];
  }
}
