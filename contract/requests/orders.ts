// The checkout's order, as the app posts it to "sales_orderSubmitNormal".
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
