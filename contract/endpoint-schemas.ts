// What each catalogue entry sends and gets back, by entry name: the service validates with these
// schemas, the app's requests take their types, and the controller tests' fake service checks
// its scripted replies and the bodies it receives against them.
import type { KeptPath, KeptRead, Loose } from './as-read';
import {
  activityDetailReplySchema,
  activityListReplySchema,
  checkInReplySchema,
  registrationDetailReplySchema,
  registrationListReplySchema,
} from './replies/activity';
import {
  memberSavedReplySchema,
  referralReplySchema,
  sessionReplySchema,
  shopMemberPageReplySchema,
  shortUrlReplySchema,
} from './replies/account';
import {
  articleDetailReplySchema,
  articleListReplySchema,
  articleSearchReplySchema,
  categoryListReplySchema,
  messageCountReplySchema,
  messageDetailReplySchema,
  messageListReplySchema,
} from './replies/content';
import { followReplySchema, memberDetailReplySchema, otherDetailReplySchema } from './replies/dashboard';
import { feedReplySchema, likeReplySchema, postCreatedReplySchema, postDetailReplySchema } from './replies/diary';
import {
  bannerListReplySchema,
  cityListReplySchema,
  pendingMemberListReplySchema,
  privilegeListReplySchema,
  shopLineReplySchema,
} from './replies/home';
import {
  orderDetailReplySchema,
  orderListReplySchema,
  orderPlacedReplySchema,
  orderSettingsReplySchema,
  paymentStatusReplySchema,
  paymentStatusSetReplySchema,
  shippingStatusSetReplySchema,
} from './replies/orders';
import { webPushKeyReplySchema } from './replies/push';
import { dayTransactionsReplySchema, daySalesReplySchema, monthSeriesReplySchema, saleProductListReplySchema } from './replies/reports';
import {
  branchListReplySchema,
  productDetailSchema,
  productOptionReplySchema,
  productSavedReplySchema,
  productTypeListReplySchema,
  shopListPageReplySchema,
  shopPageSchema,
  shopPointListReplySchema,
  shopProductListReplySchema,
  shopProfileSchema,
  shopSearchReplySchema,
} from './replies/shops';
import {
  activityPointReplySchema,
  cardDetailReplySchema,
  cardListReplySchema,
  cardTypeDetailReplySchema,
  cardTypeListReplySchema,
  cardUseCodeReplySchema,
  creditLogReplySchema,
  deductionReplySchema,
  memberCardListReplySchema,
  scanEventSchema,
  scanStatusReplySchema,
  topupListReplySchema,
  topupRequestDetailReplySchema,
  topupRequestListReplySchema,
} from './replies/wallet';
import { monthListReplySchema, weightRecordReplySchema, weightSavedReplySchema } from './replies/weight';
import {
  codeBodySchema,
  emailBodySchema,
  profileBodySchema,
  registerBodySchema,
  revalidationBodySchema,
  signInBodySchema,
} from './requests/account';
import { checkInBodySchema, registrationBodySchema } from './requests/activity';
import { readMarkBodySchema } from './requests/content';
import { commentBodySchema, followBodySchema, likeBodySchema, postBodySchema } from './requests/diary';
import { checkoutBodySchema, orderCancelBodySchema, promoPriceBodySchema } from './requests/orders';
import { webPushBodySchema } from './requests/push';
import {
  chooseShopBodySchema,
  daySalesBodySchema,
  memberSearchBodySchema,
  productBodySchema,
  shopProfileBodySchema,
} from './requests/shops';
import { cardUseCodeBodySchema, deductionBodySchema, topupBodySchema, topupDecisionBodySchema } from './requests/wallet';
import { weightDayBodySchema } from './requests/weight';
import { nothing, text, type Static, type TSchema } from './schema-kit';

/**
 * Leaving out an optional member has a meaning in the types below: without `body`, BodyOf gives
 * `undefined`, and without `kept`, ReadReplyOf falls back to Loose, so the app must allow for any
 * member being missing. `kept` is typed here as plain strings, so this interface accepts a
 * misspelt path; UnknownKept further down is what compares the paths with the reply. A path to an
 * object, such as `shopDetail`, promises the object but not the members inside it.
 */
export interface EndpointSchema {
  /** The `result` of an OK reply. */
  readonly reply: TSchema;
  /** The JSON body of a POST. */
  readonly body?: TSchema;
  /**
   * Members of the result the app relies on being there; every other one may be missing. A
   * path reaches into the result: `orders[].soNo` is `soNo` of every item of the list `orders`,
   * `detail.soNo` is `soNo` of the object `detail` (which is then kept too).
   */
  readonly kept?: readonly string[];
}

/**
 * Shared by `login` and `user_login_isValid`, which take different bodies but answer with the same
 * session schema, so a path added here is promised for both. `user_name`, `manager_shop` and
 * `userdata` are not listed, and code reading them must cope with their absence. `as const` keeps
 * the literal texts; as a plain string array the list would fail the path check, because `string`
 * is never one of the known paths.
 */
const SESSION_KEPT = ['token', 'user_id', 'shopID', 'levelID', 'groupID'] as const;
/**
 * The article list spreads these after `total_page`, while the search entry uses them alone and so
 * promises no page count. Both replies must therefore hold an `articleList` whose items have these
 * three members. Renaming one in either reply schema stops the compile until this list follows.
 */
const ARTICLE_ENTRY_KEPT = ['articleList[].aID', 'articleList[].title', 'articleList[].created_date'] as const;
/**
 * Paths relative to one activity's data; no entry uses them as they stand, since
 * ACTIVITY_DETAIL_KEPT first puts the full prefix in front. The last path crosses two lists, so it
 * promises `type` on every element of every content block, and with it the `content` and `article`
 * lists on the way. The block's own `title` and `priority` may still be missing.
 */
const ACTIVITY_KEPT = ['activityID', 'title', 'date', 'content[].article[].type'] as const;
/**
 * Turns `title` into `activityDetail.activityData.title`, and the other three likewise. The `as
 * const` on the template gives the result a union of four literal paths; without it the callback
 * would return `string` and the path check would reject both entries using the list. Those
 * entries, the activity's detail and the one for a registered member, wrap the activity alike but
 * differ in `alr_registered` and `is_scan_qr`, neither of which is promised.
 */
const ACTIVITY_DETAIL_KEPT = ACTIVITY_KEPT.map((path) => `activityDetail.activityData.${path}` as const);
/**
 * Used by the two entries that answer with the feed schema, all posts and one member's posts. The
 * single post's entry promises the same three members but spells them out itself, because there
 * they sit under `shared_postDetail.shared_postData`. A change here does not reach that entry.
 */
const POST_PAGE_KEPT = ['shared_postList[].spID', 'shared_postList[].post_type', 'shared_postList[].post_title'] as const;
/**
 * Bare member names, because the lists holding the shops are named differently: the directory and
 * the branch list map them to `shopList[].shopID` and `shopList[].title`, the search to
 * `searchResult[].shopID` and `searchResult[].title`. The address list does not use them; it
 * promises `lat` and `lng` but no title.
 */
const SHOP_ENTRY_KEPT = ['shopID', 'title'] as const;
/**
 * Shared by the member's own order list and the manager's two lists by date, which all use the
 * same reply schema. Just the order number is promised, so a screen listing orders needs a
 * fallback for whatever else it shows of an order.
 */
const ORDER_ENTRY_KEPT = ['sales_orderList[].soNo'] as const;
/**
 * Applying a promo price answers with the same schema as reading an order's detail, so both
 * entries share these paths and a reader of one can take the other's result. Naming the two
 * members also keeps the `sales_orderDetail` object that holds them.
 */
const ORDER_DETAIL_KEPT = ['sales_orderDetail.soNo', 'sales_orderDetail.soID'] as const;

/**
 * The keys are the entry names that the types below look up, so renaming one changes what ReplyOf,
 * ReadReplyOf and BodyOf give for it. `satisfies` checks every entry against EndpointSchema yet
 * leaves the inferred type alone. Annotating the constant with the Record type instead would widen
 * the names to `string` and the kept paths to plain strings, and the types derived from them would
 * lose each entry's own schema. `as const` is what holds the inline `kept` lists to their literal
 * texts.
 */
export const ENDPOINT_SCHEMAS = {
  // Tab bar, privileges and main menu
  getSettingsDetailNormal: { reply: privilegeListReplySchema },
  getNotifyCount: { reply: messageCountReplySchema },
  getUserDetailNormal: { reply: memberDetailReplySchema },
  // Push registration
  setNotification: { reply: nothing },
  getWebPushKey: { reply: webPushKeyReplySchema, kept: ['publicKey'] },
  setWebPush: { body: webPushBodySchema, reply: nothing },
  getShopCityList: { reply: cityListReplySchema, kept: ['cityList'] },
  // Sign-in and re-validation
  login: { body: signInBodySchema, reply: sessionReplySchema, kept: SESSION_KEPT },
  user_login_isValid: { body: revalidationBodySchema, reply: sessionReplySchema, kept: SESSION_KEPT },
  // Registration, verification and password reset
  register: { body: registerBodySchema, reply: text },
  getReferralData: { reply: referralReplySchema },
  register_verify: { body: codeBodySchema, reply: text },
  resent_confirmationCode: { body: codeBodySchema, reply: text },
  forgetPassword: { body: emailBodySchema, reply: text },
  // Home page
  getBannerNormal: { reply: bannerListReplySchema, kept: ['dataList[].image'] },
  getShopLine: { reply: shopLineReplySchema },
  getCardTopupList: { reply: topupListReplySchema },
  getUserPendingList: { reply: pendingMemberListReplySchema },
  // Diet diary, posts and comments
  getAllShared_postListNormal: { reply: feedReplySchema, kept: POST_PAGE_KEPT },
  shared_postSubmitNormal: { body: postBodySchema, reply: postCreatedReplySchema },
  getShared_postDetailNormal: {
    reply: postDetailReplySchema,
    kept: [
      'shared_postDetail.shared_postData.spID',
      'shared_postDetail.shared_postData.post_type',
      'shared_postDetail.shared_postData.post_title',
    ],
  },
  post_commentSubmitNormal: { body: commentBodySchema, reply: nothing },
  liked_post_logSubmitNormal: { body: likeBodySchema, reply: likeReplySchema },
  // Member dashboards and following
  getShared_postListNormal: { reply: feedReplySchema, kept: POST_PAGE_KEPT },
  getUserDetailNormalOther: { reply: otherDetailReplySchema },
  following_relationSubmitNormal: { body: followBodySchema, reply: followReplySchema },
  // Member profile form
  editUserDetail: { body: profileBodySchema, reply: text },
  editUserDetailByManager: { body: profileBodySchema, reply: memberSavedReplySchema },
  // Shop directory and detail
  getShopListNormal: {
    reply: shopListPageReplySchema,
    kept: ['total_page', ...SHOP_ENTRY_KEPT.map((path) => `shopList[].${path}` as const)],
  },
  chooseShopSubmitNormal: { body: chooseShopBodySchema, reply: nothing },
  getShopSearchList: { reply: shopSearchReplySchema, kept: SHOP_ENTRY_KEPT.map((path) => `searchResult[].${path}` as const) },
  getAllShopAddressList: { reply: shopPointListReplySchema, kept: ['shopList[].shopID', 'shopList[].lat', 'shopList[].lng'] },
  getShopDetailUser: {
    reply: shopPageSchema,
    kept: [
      'shopDetail.shopID',
      'shopDetail.title',
      'shopDetail.lat',
      'shopDetail.lng',
      'shopDetail.operation_hour',
      'productList[].title',
      'productList[].list[].title',
      'productList[].list[].list[].pID',
      'productList[].list[].list[].title',
      'productList[].list[].list[].price',
      'redeemProductList[].pID',
      'redeemProductList[].title',
      'redeemProductList[].redeem_credit_required',
    ],
  },
  getChildShopListNormal: { reply: branchListReplySchema, kept: SHOP_ENTRY_KEPT.map((path) => `shopList[].${path}` as const) },
  // Product, cart, checkout and orders
  getProductDetailNormal: { reply: productDetailSchema, kept: ['productDetail.pID'] },
  getSalesOrderRelatedSettingNormal: { reply: orderSettingsReplySchema },
  sales_orderSubmitNormal: { body: checkoutBodySchema, reply: orderPlacedReplySchema, kept: ['soNo'] },
  checkPaymentStatus: { reply: paymentStatusReplySchema },
  sales_orderCancelNormal: { body: orderCancelBodySchema, reply: paymentStatusReplySchema },
  getSales_orderListNormal: { reply: orderListReplySchema, kept: ORDER_ENTRY_KEPT },
  getSales_orderDetailNormal: { reply: orderDetailReplySchema, kept: ORDER_DETAIL_KEPT },
  // Cards, credits and card use
  getUser_cardListNormal: { reply: cardListReplySchema, kept: ['card_record[]'] },
  getUser_cardDetailNormal: { reply: cardDetailReplySchema },
  getCredit_transactionListNormal: { reply: creditLogReplySchema },
  generateQRcode: { body: cardUseCodeBodySchema, reply: cardUseCodeReplySchema },
  chkIsScanned: { reply: scanStatusReplySchema },
  watchIsScanned: { reply: scanEventSchema },
  watchPaymentStatus: { reply: paymentStatusReplySchema },
  checkIsOwnActivityPoint: { reply: activityPointReplySchema },
  managerGetUser_cardListNormal: {
    reply: memberCardListReplySchema,
    kept: ['user_cardList[]', 'applicationList[].cardID', 'applicationList[].status'],
  },
  managerGetCredit_transactionListNormal: { reply: creditLogReplySchema },
  // Card management and top-up
  getCardListNormal: { reply: cardTypeListReplySchema, kept: ['cardList[].cardID'] },
  getCardDetailNormal: { reply: cardTypeDetailReplySchema, kept: ['cardDetail.cardData.cardID'] },
  card_topupSubmitNormal: { body: topupBodySchema, reply: text },
  // Member QR scan and point deduction
  userPointsManagerSubmit: { body: deductionBodySchema, reply: deductionReplySchema, kept: ['memberID', 'ucID'] },
  // Shop member administration
  getUserListManager: { body: memberSearchBodySchema, reply: shopMemberPageReplySchema, kept: ['userList[].userID'] },
  resendAccVerifyEmail: { reply: text },
  getShortUrl: { reply: shortUrlReplySchema },
  // Card top-up requests
  managerGetCard_topupListNormal: {
    reply: topupRequestListReplySchema,
    kept: ['requestList[].ctID', 'requestList[].cardID', 'requestList[].status'],
  },
  getCard_topupDetailNormal: { reply: topupRequestDetailReplySchema, kept: ['card_topupDetail.card_topupData.status'] },
  managerVerifyCardTopup: { body: topupDecisionBodySchema, reply: text },
  // Shop profile and products
  getShopDetailNormal: { reply: shopProfileSchema, kept: ['shopDetail'] },
  shopSubmitNormal: { body: shopProfileBodySchema, reply: text },
  getProductGeneralOption: { reply: productOptionReplySchema },
  getShopProductListNormal: {
    reply: shopProductListReplySchema,
    kept: ['productList[].pID', 'productList[].title', 'productList[].price'],
  },
  shopProductSubmitNormal: { body: productBodySchema, reply: productSavedReplySchema },
  shopProductDeleteNormal: { reply: text },
  getProduct_typeListNormal: { reply: productTypeListReplySchema, kept: ['dataList[].ptID', 'dataList[].title'] },
  // Sales orders of a shop
  managerGetSales_orderListByDate: { reply: orderListReplySchema, kept: ORDER_ENTRY_KEPT },
  managerGetSales_orderPickupListByDate: { reply: orderListReplySchema, kept: ORDER_ENTRY_KEPT },
  managerUpdateSalesOrderShippingStatus: { reply: shippingStatusSetReplySchema },
  managerUpdateSalesOrderPaymentStatus: { reply: paymentStatusSetReplySchema },
  salesOrderUsePromoPrice: { body: promoPriceBodySchema, reply: orderDetailReplySchema, kept: ORDER_DETAIL_KEPT },
  // Shop reports and daily product sales
  managerGetUser_card_transactionListNormal: { reply: monthSeriesReplySchema },
  managerGetCredit_transactionListAll: { reply: monthSeriesReplySchema },
  managerGetSalesOrderMonthlyReport: { reply: monthSeriesReplySchema },
  managerGetUser_card_transactionListByDate: { reply: dayTransactionsReplySchema, kept: ['dataList[]'] },
  managerGetCredit_transactionListByDate: { reply: dayTransactionsReplySchema, kept: ['dataList[]'] },
  managerGetShop_daily_sales_productListByDate: { reply: daySalesReplySchema, kept: ['daily_shop_sale_productList[]'] },
  getManagerProductList: { reply: saleProductListReplySchema, kept: ['productList[].pID', 'productList[].title', 'productList[].price'] },
  daily_shop_sale_productSubmitNormal: { body: daySalesBodySchema, reply: text },
  // Activities, registrations and check-in
  getActivityListNormal: {
    reply: activityListReplySchema,
    kept: ['total_page', 'activityList[].activityID', 'activityList[].title', 'activityList[].date'],
  },
  getActivityDetailNormal: { reply: activityDetailReplySchema, kept: ACTIVITY_DETAIL_KEPT },
  activity_registrationSubmitNormal: { body: registrationBodySchema, reply: nothing },
  getActivity_registrationListNormal: {
    reply: registrationListReplySchema,
    kept: [
      'total_page',
      'activity_registrationList[].activityID',
      'activity_registrationList[].activity_title',
      'activity_registrationList[].activity_date',
    ],
  },
  getActivityDetailNormalForRegistration: { reply: registrationDetailReplySchema, kept: ACTIVITY_DETAIL_KEPT },
  activityAfter_scan_qrcode: { body: checkInBodySchema, reply: checkInReplySchema },
  // Weight diary
  getBodyWeightListByMonth: { reply: monthListReplySchema },
  getBodyWeightCurrent: { reply: weightRecordReplySchema },
  getBodyWeightDetailByMonth: { reply: weightRecordReplySchema },
  body_weightSubmitNormal: { body: weightDayBodySchema, reply: weightSavedReplySchema, kept: ['target_year', 'target_month'] },
  // Mailbox
  getNotifyList: {
    reply: messageListReplySchema,
    kept: ['msgList[].nlbuID', 'msgList[].title', 'msgList[].msg', 'msgList[].created_date', 'msgList[].is_read'],
  },
  updateIsRead: { body: readMarkBodySchema, reply: nothing },
  getNotifyDetail: { reply: messageDetailReplySchema },
  // Announcements and articles
  getArticle_sortingListNormal_2018: { reply: categoryListReplySchema, kept: ['total_page', 'article_sortingList[]'] },
  getArticleListNormal_2018: { reply: articleListReplySchema, kept: ['total_page', ...ARTICLE_ENTRY_KEPT] },
  getListNormalSearch_2018: { reply: articleSearchReplySchema, kept: ARTICLE_ENTRY_KEPT },
  getArticleDetailNormal: {
    reply: articleDetailReplySchema,
    kept: [
      'articleDetail.articleData.aID',
      'articleDetail.articleData.title',
      'articleDetail.articleData.created_date',
      'articleDetail.articleData.content[].article[].type',
    ],
  },
} as const satisfies Readonly<Record<string, EndpointSchema>>;

/**
 * Taken from the object itself, so an entry added or changed above reaches the derived types with
 * no second list to maintain.
 */
type Schemas = typeof ENDPOINT_SCHEMAS;
/**
 * The union of the literal entry names. The types below accept any string and test it against this
 * union, so a name absent from the catalogue gives `undefined` for its reply and body instead of a
 * compile error at that point.
 */
export type DescribedEndpoint = keyof Schemas;

// A kept path that names no member of the reply fails here, by the entry's name.
type UnknownKept = {
  /**
   * For each entry, `infer M` collects its kept paths into a union and Exclude removes those
   * KeptPath finds in the reply. If `login` kept `token` and `tokn`, `token` would drop out and
   * `tokn` remain. An entry without `kept` contributes `never`. Indexing the mapped type by all
   * the names then joins the leftovers into one union, which is `never` exactly when no path is
   * left over.
   */
  [K in DescribedEndpoint]: Schemas[K] extends { readonly kept: readonly (infer M)[] } ? Exclude<M, KeptPath<ReplyOf<K>>> : never;
}[DescribedEndpoint];
/**
 * Hands its argument back unchanged, but nothing except `never` meets the constraint, so a single
 * leftover path makes using this alias a type error.
 */
type NoUnknownKept<T extends never> = T;
/**
 * This is where the check takes effect: the alias resolves to `never` while the paths are all
 * known, and fails to compile otherwise. It has no runtime effect, so a build that strips types
 * without checking them will not notice a wrong path. Nothing needs to import it; the export also
 * keeps the compiler's unused-locals option from reporting it.
 */
export type KeptPathsChecked = NoUnknownKept<UnknownKept>;

/** The service's `result` type of an entry. */
export type ReplyOf<K extends string> = K extends DescribedEndpoint ? Static<Schemas[K]['reply']> : undefined;

/**
 * The result as the app reads it: numbers may come as numeric text, and members may be missing
 * except the ones the entry keeps.
 */
export type ReadReplyOf<K extends string> = K extends DescribedEndpoint
  ? Schemas[K] extends { readonly kept: readonly (infer M extends string)[] }
    ? KeptRead<ReplyOf<K>, M>
    : Loose<ReplyOf<K>>
  : undefined;

/** The body type of an entry; `undefined` for an entry without a body schema. */
export type BodyOf<K extends string> = K extends DescribedEndpoint
  ? Schemas[K] extends { readonly body: infer B extends TSchema }
    ? Static<B>
    : undefined
  : undefined;
