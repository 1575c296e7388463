// Payment and shipping states of a sales order, with the texts members and managers read.

export const PAYMENT_STATUS = { unpaid: 'UNPAID', paid: 'PAID', cancelled: 'CANCEL' } as const;
export type PaymentStatus = (typeof PAYMENT_STATUS)[keyof typeof PAYMENT_STATUS];

/** In the order the manager's buttons show them. */
export const PAYMENT_STATUS_TITLES: Readonly<Record<PaymentStatus, string>> = {
  UNPAID: '未付款',
  PAID: '已付款',
  CANCEL: '已取消',
};

export const SHIPPING_STATUS_TITLES: Readonly<Record<'0' | '1' | '2', string>> = {
  0: '未出貨',
  1: '已出貨',
  2: '已送達',
};

export function isPaymentStatus(code: string): code is PaymentStatus {
  return Object.hasOwn(PAYMENT_STATUS_TITLES, code);
}

export function isShippingStatus(code: string): boolean {
  return Object.hasOwn(SHIPPING_STATUS_TITLES, code);
}

export function paymentStatusTitle(code: string): string {
  return isPaymentStatus(code) ? PAYMENT_STATUS_TITLES[code] : code;
}

export function shippingStatusTitle(code: number): string {
  return SHIPPING_STATUS_TITLES[String(code) as '0' | '1' | '2'] ?? String(code);
}

/** The two order lists of the app: purchases and redemptions. */
export type OrderMode = 'normal' | 'redeem';

export function modeOf(isRedeemed: number): OrderMode {
  return isRedeemed === 1 ? 'redeem' : 'normal';
}

export const METHOD = { delivery: '1', pickUp: '2' } as const;
