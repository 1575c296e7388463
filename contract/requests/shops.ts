// What managers and members post about shops: the member's shop, the shop profile, a product,
// a day's sales and the member register's search.
import Type from 'typebox';
import { shape, text, textUpTo, type Static } from '../schema-kit';
import { idParam, optionalIdValue, tokenParam, userIdParam } from './pieces';

const flag = Type.Union([Type.Integer(), textUpTo(2)]);
const numberish = Type.Union([Type.Number(), textUpTo(40)]);

/** "chooseShopSubmitNormal". */
export const chooseShopBodySchema = shape({ userID: userIdParam, token: tokenParam, shopID: idParam });

/** "shopSubmitNormal": only what a manager may change of the shop. */
export const shopProfileBodySchema = shape(
  {
    userID: userIdParam,
    token: tokenParam,
    shopID: idParam,
    city: textUpTo(40),
    area: textUpTo(40),
    address: textUpTo(200),
    zip_code: textUpTo(10),
    tel: textUpTo(40),
    mobile: textUpTo(40),
    line_account: textUpTo(200),
    description: textUpTo(2000),
    is_show: flag,
    img_path: text,
    operation_hour: Type.Array(shape({ title: textUpTo(40), value: textUpTo(100) }, ['title', 'value']), { maxItems: 20 }),
    // 1 when `img_path` is a new photo; this service tells by the data URI itself.
    img_is_new: flag,
  },
  [
    'city',
    'area',
    'address',
    'zip_code',
    'tel',
    'mobile',
    'line_account',
    'description',
    'is_show',
    'img_path',
    'operation_hour',
    'img_is_new',
  ],
);
export type ShopProfileBody = Static<typeof shopProfileBodySchema>;

export const productPhotoBodySchema = shape({ img_path: text, description: textUpTo(200), is_main: flag }, ['description', 'is_main']);
export type ProductPhotoBody = Static<typeof productPhotoBodySchema>;

/** "shopProductSubmitNormal": a new product (no `pID`) or changes to one. */
export const productBodySchema = shape(
  {
    userID: userIdParam,
    token: tokenParam,
    shopID: optionalIdValue,
    pID: optionalIdValue,
    title: textUpTo(100),
    description: textUpTo(5000),
    price: numberish,
    promo_price: numberish,
    product_volume: textUpTo(50),
    priority: numberish,
    is_show: flag,
    ptID: optionalIdValue,
    img_list: Type.Array(productPhotoBodySchema),
  },
  ['pID', 'title', 'description', 'price', 'promo_price', 'product_volume', 'priority', 'is_show', 'ptID'],
);
export type ProductBody = Static<typeof productBodySchema>;

const pairValue = Type.Union([Type.Number(), textUpTo(40), Type.Null()]);
export const salePairBodySchema = shape({ price: pairValue, qty: pairValue }, ['price', 'qty']);
export type SalePairBody = Static<typeof salePairBodySchema>;

/** "daily_shop_sale_productSubmitNormal": the day's sales replace what the day held. */
export const daySalesBodySchema = shape({
  userID: userIdParam,
  token: tokenParam,
  shopID: idParam,
  date: textUpTo(40),
  // Each product comes back with the fields the list gave it; only these two are read.
  productList: Type.Array(shape({ pID: idParam, priceList: Type.Array(salePairBodySchema, { maxItems: 100 }) }, ['priceList']), {
    maxItems: 2000,
  }),
});
export type DaySalesBody = Static<typeof daySalesBodySchema>;

/** "getUserListManager": the register's search text, or no body at all. */
export const memberSearchBodySchema = Type.Union([shape({ q: textUpTo(100) }, ['q']), Type.Null()]);
