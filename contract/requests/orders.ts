// The checkout's order, as the app posts it to "sales_orderSubmitNormal", and what members and
// managers post about an order afterwards.
import Type from 'typebox';
import { shape, textUpTo, type Static } from '../schema-kit';
import { idParam, optionalIdValue, tokenParam, typed, userIdParam } from './pieces';

// Amounts and counts come as numbers, or as text the app kept; the order's checks read them.
const amount = Type.Union([textUpTo(32), Type.Number()]);

export const checkoutBodySchema = shape(
  {
    userID: userIdParam,
    token: tokenParam,
    pID: idParam,
    shopID: idParam,
    name: typed('name'),
    mobile_no: typed('phone'),
    email: typed('email'),
    city: textUpTo(40),
    address: typed('address'),
    payment_method: textUpTo(10),
    qty: amount,
    unit_price: amount,
    total_price: amount,
    discharge_amount: amount,
    shipping_amount: amount,
    tax_amount: amount,
    final_price: amount,
    credit_applied: amount,
    pick_up_shopID: optionalIdValue,
    pick_up_date: textUpTo(40),
    pick_up_time: textUpTo(20),
  },
  [
    'name',
    'mobile_no',
    'email',
    'city',
    'address',
    'payment_method',
    'unit_price',
    'total_price',
    'discharge_amount',
    'shipping_amount',
    'tax_amount',
    'final_price',
    'credit_applied',
    'pick_up_shopID',
    'pick_up_date',
    'pick_up_time',
  ],
);
export type CheckoutBody = Static<typeof checkoutBodySchema>;

/** An order number, in a segment or a body. */
export const soNoParam = Type.String({ pattern: '^[A-Za-z0-9]{1,40}$' });

/** "sales_orderCancelNormal". */
export const orderCancelBodySchema = shape({ userID: userIdParam, token: tokenParam, soNo: soNoParam });

/** "salesOrderUsePromoPrice". */
export const promoPriceBodySchema = shape({ token: tokenParam, userID: userIdParam, soID: idParam });
