// The shop directory and a shop's page, the manager's shop profile, and products as shops and
// members read them.
import Type from 'typebox';
import { integer, listOf, pageOf, shape, text, textMap, type Static } from '../schema-kit';

const number = Type.Number();
// Kept as one type list, so the serialiser writes a missing position as null in one step.
const position = Type.Unsafe<number | null>({ type: ['number', 'null'] });
const hours = listOf(shape({ title: text, value: text }));

export const shopSummarySchema = shape({
  shopID: integer,
  title: text,
  category_title: text,
  description: text,
  city: text,
  area: text,
  address: text,
  img_path: text,
});
export type ShopSummary = Static<typeof shopSummarySchema>;

/** "getShopListNormal". */
export const shopListPageReplySchema = pageOf('shopList', shopSummarySchema);
/** "getShopSearchList". */
export const shopSearchReplySchema = shape({ searchResult: listOf(shopSummarySchema) });
/** "getChildShopListNormal": the shop's branches. */
export const branchListReplySchema = shape({ shopList: listOf(shopSummarySchema) });

/** "getAllShopAddressList": the map's points. */
export const shopPointListReplySchema = shape({
  shopList: listOf(shape({ shopID: integer, title: text, address: text, lat: number, lng: number })),
});

/** "getShopDetailUser": the shop's page with its products by type. */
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
export type ShopPage = Static<typeof shopPageSchema>;

/** "getShopDetailNormal": the profile a manager edits. */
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
export type ShopProfile = Static<typeof shopProfileSchema>;

/** "getProductDetailNormal". */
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
  product_typeList: textMap,
});
export type ProductDetailReply = Static<typeof productDetailSchema>;

/** "getShopProductListNormal": the shop's products bought for money. */
export const shopProductListReplySchema = shape({
  productList: listOf(shape({ pID: integer, img_path: text, title: text, description: text, price: number })),
});
/** "getProduct_typeListNormal". */
export const productTypeListReplySchema = shape({ dataList: listOf(shape({ ptID: integer, title: text })) });
/** "getProductGeneralOption": the visibility choices by value. */
export const productOptionReplySchema = shape({ is_showObj: textMap });
/** "shopProductSubmitNormal": the saved product's id. */
export const productSavedReplySchema = shape({ pID: integer });
