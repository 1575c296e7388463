// Reply schemas of the shop page, the shop profile and the product detail.
import { integer, listOf, shape, text } from '../routes/schemas';

const number = { type: 'number' } as const;
/**
 * Null keeps a shop without coordinates apart from one at 0, 0.
 */
const position = { type: ['number', 'null'] } as const;
const hours = listOf(shape({ title: text, value: text }));

/**
 * Products are nested two levels deep: a product type holds titled groups, and each group holds
 * its products. The redeemable products form a flat list of their own, priced in credit instead of
 * money.
 */
export const shopPageSchema = shape({
  shopDetail: shape({
    shopID: integer,
    title: text,
    img_path: text,
    managerAvatar: text,
    category_title: text,
    description: text,
    city: text,
    area: text,
    address: text,
    tel: text,
    mobile: text,
    operation_hour: hours,
    lat: position,
    lng: position,
  }),
  managerAvatar: text,
  productList: listOf(
    shape({
      ptID: integer,
      title: text,
      list: listOf(shape({ title: text, list: listOf(shape({ pID: integer, title: text, img_thumbnail: text, price: number })) })),
    }),
  ),
  redeemProductList: listOf(shape({ pID: integer, title: text, img_thumbnail: text, redeem_credit_required: integer })),
});

/**
 * Unlike the shop page, the profile carries `is_show`, the postcode and the LINE account, and
 * gives the city both as `city` and as `city_title`.
 */
export const shopProfileSchema = shape({
  shopDetail: shape({
    shopID: integer,
    title: text,
    category_title: text,
    city: text,
    city_title: text,
    area: text,
    address: text,
    zip_code: text,
    tel: text,
    mobile: text,
    line_account: text,
    description: text,
    is_show: integer,
    img_path: text,
    operation_hour: hours,
    lat: position,
    lng: position,
  }),
});

/**
 * Follows the fields that productDetailOf returns, with `card_title` on top, which that function
 * does not fill. `img_jsonInfo` is text because the photo list is already stringified there, so a
 * reader has to parse it a second time. A field added to that function has to be declared here
 * too.
 */
export const productDetailSchema = shape({
  productDetail: shape({
    pID: integer,
    shopID: integer,
    title: text,
    description: text,
    price: number,
    promo_price: number,
    ptID: integer,
    ptTitle: text,
    product_volume: text,
    priority: integer,
    is_show: integer,
    allow_redeem: integer,
    redeem_credit_required: integer,
    max_redeem_qty: integer,
    category: integer,
    card_type_id: integer,
    product_package_detail: text,
    img_thumbnail: text,
    img_jsonInfo: text,
    card_title: text,
  }),
  // `ptID` → type name: the product page looks its type up by id.
  product_typeList: { type: 'object', additionalProperties: text },
});
