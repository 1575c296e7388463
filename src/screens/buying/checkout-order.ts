// The sales order as checkout builds it, and the rules that keep its amounts in step: the
// price update and the change of payment method.

import type { CheckoutBody } from '@contract/requests/orders';

export const METHOD_DELIVERY = '1';
export const METHOD_PICK_UP = '2';

/** The members of the checkout body the form fills; a name the contract drops fails the type check. */
type Sent =
  | 'userID'
  | 'token'
  | 'pID'
  | 'shopID'
  | 'name'
  | 'mobile_no'
  | 'email'
  | 'city'
  | 'address'
  | 'payment_method'
  | 'qty'
  | 'unit_price'
  | 'total_price'
  | 'discharge_amount'
  | 'shipping_amount'
  | 'tax_amount'
  | 'final_price'
  | 'credit_applied'
  | 'pick_up_shopID'
  | 'pick_up_date'
  | 'pick_up_time';

/**
 * The body of "sales_orderSubmitNormal" as the form keeps it, with the values it shows beside;
 * the pick-up members stay absent until set.
 */
export interface SalesOrderDraft extends Pick<CheckoutBody, Sent> {
  userID: string;
  token: string;
  pID: string;
  shopID: string;
  name: string;
  mobile_no: string;
  email: string;
  city: string;
  address: string;
  payment_method: string;
  qty: number;
  product_name: string;
  unit_price: number | string;
  redeem_credit_required: number | string;
  total_price: number;
  discharge_amount: number;
  shipping_amount: number;
  tax_amount: number;
  final_price: number;
  is_redeemed: number;
  credit_applied: number;
  dischargeRate: number;
  pick_up_shopID: number | string;
  pick_up_shopTitle?: string;
  pick_up_date?: string;
  pick_up_time?: string;
}

export interface PriceDefaults {
  shipping: number;
  surcharge: number;
}

export function startOrder(ids: { userID: string; token: string }, pID: string, qty: number, shopID: string): SalesOrderDraft {
  return {
    ...ids,
    pID,
    shopID,
    name: '',
    mobile_no: '',
    email: '',
    city: '',
    address: '',
    payment_method: '',
    qty,
    product_name: '',
    unit_price: 0,
    redeem_credit_required: 0,
    total_price: 0,
    discharge_amount: 0,
    shipping_amount: 0,
    tax_amount: 0,
    final_price: 0,
    is_redeemed: 0,
    credit_applied: 0,
    dischargeRate: 0,
    pick_up_shopID: 0,
  };
}

const wholeOrZero = (value: unknown): number => {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) ? number : 0;
};

/** A settings value as a decimal number; 0 for what is not one. */
export function decimalOrZero(value: unknown): number {
  const number = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
}

/** Caps the points to the balance once it is known, and recomputes the amount payable. */
export function updatePrice(order: SalesOrderDraft, balance: number | null): void {
  const credit = wholeOrZero(order.credit_applied);
  order.credit_applied = balance !== null && credit > Math.trunc(balance) ? Math.trunc(balance) : credit;
  order.final_price = order.total_price - order.discharge_amount + order.tax_amount + order.shipping_amount;
}

export interface PickUpChoices {
  firstShop: { shopID: string | number; title: string } | undefined;
  firstTimeKey: string | undefined;
  now: Date;
}

export function changeMethod(
  order: SalesOrderDraft,
  method: string,
  defaults: PriceDefaults,
  choices: PickUpChoices,
  balance: number | null,
): void {
  order.payment_method = method;
  order.pick_up_shopID = 0;
  order.pick_up_shopTitle = '';
  if (method === METHOD_DELIVERY) {
    order.pick_up_date = '';
    order.pick_up_time = '';
    order.shipping_amount = defaults.shipping;
    order.tax_amount = defaults.surcharge;
  } else if (method === METHOD_PICK_UP) {
    order.shipping_amount = 0;
    order.tax_amount = 0;
    if (choices.firstShop) {
      order.pick_up_shopID = choices.firstShop.shopID;
      order.pick_up_shopTitle = choices.firstShop.title;
    }
    order.pick_up_date = choices.now.toISOString();
    order.pick_up_time = choices.firstTimeKey ?? '';
  }
  updatePrice(order, balance);
}

const empty = (value: string | undefined | null): boolean => value === undefined || value === null || value === '';

/** The first failed check's message, in the order the member is told them; null when all pass. */
export function firstFailedCheck(order: SalesOrderDraft): string | null {
  if (empty(order.name)) return '請輸入您的姓名';
  if (empty(order.mobile_no)) return '請輸入您的手機';
  if (empty(order.email)) return '請輸入您的Email';
  if (empty(order.city)) return '請選擇您的縣市別';
  if (order.payment_method === METHOD_DELIVERY && empty(order.address)) return '請輸入您的地址';
  if (order.discharge_amount > order.total_price) return '扣除價錢不可大過應付價錢';
  if (order.payment_method === METHOD_PICK_UP && Number(order.pick_up_shopID) === 0) return '請選擇取貨店面';
  return null;
}
