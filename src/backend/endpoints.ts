// The one catalogue of backend endpoints: method and path parts in order. Screens name an
// entry here and pass the values; nobody writes an address by hand. An entry's reply and body
// types come from contract/ by its name, so app and service cannot drift apart unnoticed.
//
// Path parts:
//   ':name'       a value the caller passes (a name used twice is passed once)
//   ':name?'      a trailing value that may be left out, and then has no segment at all
//   '?key'        a query member the caller passes
//   '?key=value'  a fixed query member
//   anything else a fixed segment, written as is ('' is an empty segment)

import type { BodyOf, DescribedEndpoint, ReadReplyOf } from '@contract/endpoint-schemas';

export type Method = 'GET' | 'POST';
export type SegmentValue = string | number;
type Parts = readonly string[];

export interface Endpoint<
  M extends Method = Method,
  P extends Parts = Parts,
  B extends boolean = boolean,
  R = unknown,
  Q = unknown,
  K extends string = string,
> {
  /** The name after `api_url`; two entries may share it when one path has two forms. */
  readonly name: string;
  readonly method: M;
  readonly parts: P;
  /** POST only: false when the request carries no body at all. */
  readonly hasBody: B;
  /**
   * Types only, never set: the entry's key, so no entry passes for another of the same shape,
   * the `result` as the app reads it, and the body (`undefined` where the entry sends none).
   */
  readonly types?: { readonly key: K; readonly reply: R; readonly body: Q };
}

type Draft<M extends Method, P extends Parts, B extends boolean> = Omit<Endpoint<M, P, B>, 'name'> & { readonly path?: string };

type Simplify<T> = { [K in keyof T]: T[K] };
type RequiredName<Part> = Part extends `:${string}?` ? never : Part extends `:${infer N}` ? N : never;
type OptionalName<Part> = Part extends `:${infer N}?` ? N : never;
type QueryName<Part> = Part extends `?${infer K}` ? (K extends `${string}=${string}` ? never : K) : never;

/** The values a path needs, by name: `{ userID, token }` for [':userID', ':token']. */
export type SegmentParams<P extends Parts> = [RequiredName<P[number]> | OptionalName<P[number]>] extends [never]
  ? Record<string, never>
  : Simplify<{ [K in RequiredName<P[number]>]: SegmentValue } & { [K in OptionalName<P[number]>]?: SegmentValue }>;

export type HasSegments<P extends Parts> = [RequiredName<P[number]> | OptionalName<P[number]>] extends [never] ? false : true;

/** The query members the caller passes, by name. */
export type QueryParams<P extends Parts> = [QueryName<P[number]>] extends [never] ? never : { [K in QueryName<P[number]>]: SegmentValue };

function get<const P extends Parts>(...parts: P): Draft<'GET', P, false> {
  return { method: 'GET', parts, hasBody: false };
}

function post<const P extends Parts>(...parts: P): Draft<'POST', P, true> {
  return { method: 'POST', parts, hasBody: true };
}

function postNoBody<const P extends Parts>(...parts: P): Draft<'POST', P, false> {
  return { method: 'POST', parts, hasBody: false };
}

/** A second path form of an endpoint, kept under its own entry. */
function formOf<M extends Method, P extends Parts, B extends boolean>(path: string, draft: Draft<M, P, B>): Draft<M, P, B> {
  return { ...draft, path };
}

type Entries<T extends Record<string, Draft<Method, Parts, boolean>>> = {
  readonly [K in keyof T & string]: Endpoint<T[K]['method'], T[K]['parts'], T[K]['hasBody'], ReadReplyOf<K>, BodyOf<K>, K>;
};

/** Every entry must be described in contract/ under its name: one that is not fails the check. */
function catalogue<T extends Record<string, Draft<Method, Parts, boolean>>>(
  drafts: T & Record<Exclude<keyof T, DescribedEndpoint>, never>,
): Entries<T> {
  const named = Object.entries(drafts).map(([key, { path, method, parts, hasBody }]) => [
    key,
    Object.freeze({ name: path ?? key, method, parts, hasBody }),
  ]);
  return Object.freeze(Object.fromEntries(named)) as Entries<T>;
}

export const endpoints = catalogue({
  // Tab bar, privileges and main menu
  getSettingsDetailNormal: get('5', ':userID', ':token'),
  getNotifyCount: get(':token', ':userID', '0'),
  getUserDetailNormal: get(':userID', ':token', ':memberID?'),

  // Push registration: the user id only when one is stored
  setNotification: get(':platform', ':registrationID', ':model', ':userID?', '?token'),
  // Web Push for the installed web app: the service's key, then the browser's subscription
  getWebPushKey: get(),
  setWebPush: post(),

  getShopCityList: get(),

  // Login and guest entry
  login: post(),
  user_login_isValid: post(),

  // Registration, verification and password reset
  register: post(),
  getReferralData: get('?email'),
  register_verify: post(),
  resent_confirmationCode: post(),
  forgetPassword: post(),

  // Home page
  getBannerNormal: get(),
  getShopLine: get(':userID', ':token', ':shopID'),
  getCardTopupList: get(':token', 'pending', ':userID', ':userID', '', '?default_shopID'),
  getUserPendingList: get(':userID', ':token', ':shopID'),

  // Diet diary, posts and comments
  getAllShared_postListNormal: get(':userID', ':token', ':page', 'false'),
  shared_postSubmitNormal: post(),
  getShared_postDetailNormal: get(':userID', ':token', ':postID', '1'),
  post_commentSubmitNormal: post(),
  liked_post_logSubmitNormal: post(),

  // Member dashboards and following
  getShared_postListNormal: get(':userID', ':token', ':memberID', ':page'),
  getUserDetailNormalOther: get(':userID', ':token', ':memberID'),
  following_relationSubmitNormal: post(),

  // Member profile form; the manager's modes send to "editUserDetail/true"
  editUserDetail: post(),
  editUserDetailByManager: formOf('editUserDetail', post('true')),

  // Shop directory and detail; `searchBy` is "name" or "city"
  getShopListNormal: get(':userID', ':token', ':page'),
  chooseShopSubmitNormal: post(),
  getShopSearchList: get(':userID', ':token', ':searchBy', '?q'),
  getAllShopAddressList: get(':userID', ':token'),
  getShopDetailUser: get(':userID', ':token', ':shopID'),
  getChildShopListNormal: get(':userID', ':token', ':shopID'),

  // Product, cart, checkout and orders; `mode` is "2" on the product screen, "0" in the cart
  getProductDetailNormal: get(':userID', ':token', ':productID', ':mode?'),
  getSalesOrderRelatedSettingNormal: get(':userID', ':token'),
  sales_orderSubmitNormal: post(),
  checkPaymentStatus: get(':userID', ':token', ':orderNo'),
  sales_orderCancelNormal: post(),
  getSales_orderListNormal: get(':userID', ':token', '?mode'),
  getSales_orderDetailNormal: get(':userID', ':token', ':orderNo'),

  // Cards, credits and card use
  getUser_cardListNormal: get(':userID', ':token'),
  getUser_cardDetailNormal: get(':ucID', ':token', ':userID'),
  getCredit_transactionListNormal: get(':userID', ':token'),
  generateQRcode: post(),
  chkIsScanned: get(':pollKey'),
  // Push channel: a server-sent-event stream with one event, where the backend offers it
  watchIsScanned: get(':userID', ':token', ':pollKey'),
  watchPaymentStatus: get(':userID', ':token', ':orderNo'),
  checkIsOwnActivityPoint: get(':userID', ':token', ':memberID?'),
  managerGetUser_cardListNormal: get(':userID', ':token', ':memberID'),
  managerGetCredit_transactionListNormal: get(':userID', ':token', ':memberID'),

  // Card management, top-up and points log
  getCardListNormal: get(':userID', ':token'),
  getCardDetailNormal: get(':cardID', ':userID', ':token'),
  card_topupSubmitNormal: post(),

  // Member QR scan and point deduction
  userPointsManagerSubmit: post(),

  // Shop member administration
  getUserListManager: post(':userID', ':token', ':shopID', ':page'),
  resendAccVerifyEmail: get(':userID', ':token', ':memberID', ':shopID'),
  getShortUrl: get(':memberID'),

  // Card top-up requests
  managerGetCard_topupListNormal: get(':userID', ':token', ':shopID'),
  getCard_topupDetailNormal: get(':userID', ':token', ':topupID'),
  managerVerifyCardTopup: post(),

  // Shop profile and products
  getShopDetailNormal: get(':userID', ':token', ':shopID'),
  shopSubmitNormal: post(),
  getProductGeneralOption: get(':userID', ':token'),
  getShopProductListNormal: get(':userID', ':token', ':shopID', '?mode'),
  shopProductSubmitNormal: post(),
  shopProductDeleteNormal: postNoBody(':userID', ':token', ':productID'),
  getProduct_typeListNormal: get(':userID', ':token'),

  // Sales orders; the pick-up list is the same endpoint with "/pickup" and no query
  managerGetSales_orderListByDate: get(':userID', ':token', ':shopID', ':date', '?dataMode'),
  managerGetSales_orderPickupListByDate: formOf('managerGetSales_orderListByDate', get(':userID', ':token', ':shopID', ':date', 'pickup')),
  managerUpdateSalesOrderShippingStatus: postNoBody(':userID', ':token', ':orderNo', ':status'),
  managerUpdateSalesOrderPaymentStatus: postNoBody(':userID', ':token', ':orderNo', ':status'),
  salesOrderUsePromoPrice: post(),

  // Shop reports and daily product sales
  managerGetUser_card_transactionListNormal: get(':userID', ':token', ':shopID', ':year', ':month'),
  managerGetCredit_transactionListAll: get(':userID', ':token', ':shopID', ':year', ':month'),
  managerGetSalesOrderMonthlyReport: get(':userID', ':token', ':shopID', ':year', ':month'),
  managerGetUser_card_transactionListByDate: get(':userID', ':token', ':shopID', ':date'),
  managerGetCredit_transactionListByDate: get(':userID', ':token', ':shopID', ':date'),
  managerGetShop_daily_sales_productListByDate: get(':userID', ':token', ':shopID', ':date'),
  getManagerProductList: get(':userID', ':token'),
  daily_shop_sale_productSubmitNormal: post(),

  // Activities, registrations and check-in
  getActivityListNormal: get(':userID', ':token', ':page'),
  getActivityDetailNormal: get(':userID', ':token', ':activityID'),
  activity_registrationSubmitNormal: post(),
  getActivity_registrationListNormal: get(':userID', ':token', ':page'),
  getActivityDetailNormalForRegistration: get(':userID', ':token', ':activityID'),
  activityAfter_scan_qrcode: post(),

  // Weight diary and entry
  getBodyWeightListByMonth: get(':userID', ':token', ':month', ':year'),
  getBodyWeightCurrent: get(':userID', ':token'),
  getBodyWeightDetailByMonth: get(':userID', ':token', ':date'),
  body_weightSubmitNormal: post(),

  // Mailbox
  getNotifyList: get(':token', ':userID'),
  updateIsRead: post(),
  getNotifyDetail: get(':token', ':userID', ':messageID'),

  // Announcements and articles: the token comes last
  getArticle_sortingListNormal_2018: get(':group', ':userID', ':page', ':token'),
  getArticleListNormal_2018: get(':group', ':userID', ':page', ':categoryID', ':token'),
  getListNormalSearch_2018: get(':group', ':userID', ':categoryID', ':token', '?q'),
  getArticleDetailNormal: get(':articleID', ':userID', ':token', '?isRead=true'),
});

export type Catalogue = typeof endpoints;
export type CatalogueEndpoint = Catalogue[keyof Catalogue];
