// One unit of an order as its list and details show it: money for a purchase, points for a redemption.
import { creditPoints, ntAmount } from '@/ui/amount';

type Amount = number | string | null | undefined;

export function unitPrice(order: { product_price?: Amount; product_redeem_credit_required?: Amount }, redeemed: boolean): string {
  return redeemed ? creditPoints(order.product_redeem_credit_required) : ntAmount(order.product_price);
}
