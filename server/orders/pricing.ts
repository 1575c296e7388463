// What an order costs, from the product's own record and the service's settings; the
// amounts a checkout sends are only compared with these.
import { METHOD } from './statuses';

/** A product as the order needs it, read from the products the shop keeps. */
export interface ProductForSale {
  id: number;
  shopId: number;
  title: string;
  price: number;
  promoPrice: number;
  /** Redeemed with credit points rather than bought. */
  allowRedeem: boolean;
  redeemCreditRequired: number;
  maxRedeemQty: number;
  onSale: boolean;
  thumbnail: string;
  packageDetail: string;
  cardTitle: string;
  /** The card type that comes with a package; 0 for none. */
  freeCardId: number;
}

export interface PriceSettings {
  shippingFee: number;
  surcharge: number;
}

export interface OrderPrice {
  unitPrice: number;
  qty: number;
  total: number;
  shipping: number;
  surcharge: number;
  final: number;
  /** Credit points the order spends; 0 unless redeemed. */
  credit: number;
  isRedeemed: boolean;
}

/** A settings value read as a decimal number, 0 when it is none (as the app reads it). */
export function settingNumber(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

const cents = (value: number): number => Math.round(value * 100) / 100;

export function priceOrder(product: ProductForSale, qty: number, method: string, settings: PriceSettings): OrderPrice {
  const delivery = method === METHOD.delivery;
  const total = cents(product.price * qty);
  const shipping = delivery ? settings.shippingFee : 0;
  const surcharge = delivery ? settings.surcharge : 0;
  return {
    unitPrice: product.price,
    qty,
    total,
    shipping,
    surcharge,
    final: cents(total + shipping + surcharge),
    credit: product.allowRedeem ? Math.trunc(product.redeemCreditRequired) * qty : 0,
    isRedeemed: product.allowRedeem,
  };
}

/** The amounts of a checkout body, as numbers or numeric text. */
export interface ClaimedAmounts {
  unit_price?: unknown;
  total_price?: unknown;
  shipping_amount?: unknown;
  tax_amount?: unknown;
  final_price?: unknown;
  discharge_amount?: unknown;
  credit_applied?: unknown;
}

function sameAmount(claimed: unknown, actual: number): boolean {
  if (claimed === undefined || claimed === null || claimed === '') return actual === 0;
  const number = typeof claimed === 'number' ? claimed : typeof claimed === 'string' ? Number(claimed) : Number.NaN;
  return Number.isFinite(number) && Math.abs(number - actual) < 0.005;
}

/** False when the app priced the order otherwise (a stale page or a forged body). */
export function amountsMatch(claimed: ClaimedAmounts, price: OrderPrice): boolean {
  return (
    sameAmount(claimed.unit_price, price.unitPrice) &&
    sameAmount(claimed.total_price, price.total) &&
    sameAmount(claimed.shipping_amount, price.shipping) &&
    sameAmount(claimed.tax_amount, price.surcharge) &&
    sameAmount(claimed.final_price, price.final) &&
    sameAmount(claimed.discharge_amount, 0) &&
    sameAmount(claimed.credit_applied, price.credit)
  );
}

/** The amount due once the promotional price replaces the unit price. */
export function promoDiscount(price: number, promoPrice: number, qty: number): number {
  return promoPrice >= 0 && promoPrice < price ? cents((price - promoPrice) * qty) : 0;
}
