// Checkout, the payment watch, and sales orders as members and shops read them back.
import Type from 'typebox';
import { integer, listOf, shape, text, textMap, type Static } from '../schema-kit';

/**
 * Money may have a fraction, while credits and quantities are integers: 99.5 passes here and fails
 * `integer`.
 */
const amount = Type.Number();

/** "getSalesOrderRelatedSettingNormal": shipping fee first, card surcharge second. */
export const orderSettingsReplySchema = shape({
  relatedSettings: listOf(shape({ title: text, value: text })),
  payment_method_list: textMap,
  pick_up_time_list: textMap,
});
/**
 * `relatedSettings` is read by position, and the schema does not check the order: two swapped
 * entries would still validate. Each `value` is text, so convert it before adding, since "60" + 5
 * gives "605".
 */
export type OrderSettingsReply = Static<typeof orderSettingsReplySchema>;

/** "sales_orderSubmitNormal". */
export const orderPlacedReplySchema = shape({ soNo: text, payment_status: text, mode: text });
export type OrderPlacedReply = Static<typeof orderPlacedReplySchema>;

/** "checkPaymentStatus". */
export const paymentStatusReplySchema = shape({ payment_status: text, mode: text });
export type PaymentStatusReply = Static<typeof paymentStatusReplySchema>;

export const productRecordSchema = shape({ img_thumbnail: text, title: text });
export type ProductRecord = Static<typeof productRecordSchema>;

/**
 * Carries the status titles but not the codes behind them, and `soNo` but no `soID`. Code that
 * needs `payment_status`, `is_shipped` or the numeric id has to read `orderDetailSchema`.
 */
export const orderEntrySchema = shape({
  soNo: text,
  created_date: text,
  payment_status_title: text,
  shipping_status_title: text,
  pick_up_time: text,
  product_name: text,
  product_record: productRecordSchema,
  product_price: amount,
  product_redeem_credit_required: integer,
  qty: integer,
  paid_amount: amount,
});
export type OrderEntry = Static<typeof orderEntrySchema>;

/**
 * Address and pick-up members are all required, whichever way the order is delivered.
 * `payment_status` is text while `is_shipped` and `is_redeemed` are integers, so a strict
 * comparison needs the matching type. Each amount is checked alone; nothing here ties
 * `final_amount` to the total, discount, shipping or tax.
 */
export const orderDetailSchema = shape({
  soID: integer,
  soNo: text,
  userID: integer,
  created_date: text,
  payment_status: text,
  payment_status_title: text,
  is_shipped: integer,
  shipping_status_title: text,
  is_redeemed: integer,
  payment_method: text,
  user_name: text,
  user_mobile: text,
  user_email: text,
  user_city: text,
  user_address: text,
  pick_up_shop_title: text,
  pick_up_shopID: integer,
  pick_up_date: text,
  pick_up_time: text,
  product_name: text,
  product_price: amount,
  product_redeem_credit_required: integer,
  qty: integer,
  product_package_detail: text,
  card_title: text,
  free_cardID: integer,
  total_amount: amount,
  credit_applied: integer,
  discount_price: amount,
  shipping_amount: amount,
  tax_amount: amount,
  final_amount: amount,
  paid_amount: amount,
});
export type OrderDetail = Static<typeof orderDetailSchema>;

/** "getSales_orderDetailNormal" and "salesOrderUsePromoPrice": the order with the status texts. */
export const orderDetailReplySchema = shape({
  sales_orderDetail: orderDetailSchema,
  product_record: productRecordSchema,
  paymentStatus_arrInfo: textMap,
  shippingStatus_arrInfo: textMap,
});
/**
 * Both status maps have text keys. JavaScript turns a number used as a key into text, so an
 * `is_shipped` of 1 looks up "1". The product record lies beside the order here, but inside each
 * entry of `OrderListReply`.
 */
export type OrderDetailReply = Static<typeof orderDetailReplySchema>;

/** "getSales_orderListNormal" and "managerGetSales_orderListByDate". */
export const orderListReplySchema = shape({ sales_orderList: listOf(orderEntrySchema) });
export type OrderListReply = Static<typeof orderListReplySchema>;

/** "managerUpdateSalesOrderPaymentStatus". */
export const paymentStatusSetReplySchema = shape({ payment_status: text });
/** "managerUpdateSalesOrderShippingStatus". */
export const shippingStatusSetReplySchema = shape({ is_shipped: integer });
