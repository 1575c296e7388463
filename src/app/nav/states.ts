// Every screen of the app: name, screen area, URL pattern (tab children relative to "/tab"),
// view slot, and whether the screen is built anew on every entry. The one source of state
// names: their parameters come from the URL pattern, each area's screen map from `area`.

export type Slot = 'home' | 'weight' | 'diary' | 'shop' | 'menu';

/** Screen areas; each is one folder and one lazily loaded chunk. */
export type AreaName =
  | 'account'
  | 'shell'
  | 'diary'
  | 'wallet'
  | 'manager'
  | 'content'
  | 'membership'
  | 'shopMembers'
  | 'shop'
  | 'myshop'
  | 'buying'
  | 'salesOrders'
  | 'reports'
  | 'weight'
  | 'dashboard'
  | 'activity';

/**
 * The shape every row of `TABLE` is checked against, and the wide type through which `STATES`
 * hands the rows to runtime code. Literal names and patterns are lost in this shape, so the types
 * further down derive from `TABLE` itself.
 */
export interface StateDef {
  /**
   * Serves as the key in `NAMES` and in the screen registry, so it has to be unique: a second row
   * with the same name would merge its parameters into the first one's type and replace its loader
   * when registered.
   */
  readonly name: string;
  /** Null only for the abstract tab shell. */
  readonly area: AreaName | null;
  /**
   * Each ":name" part becomes a required parameter of the state. The path need not match the state
   * name: "tab.shopMemberList" has "/shopMembers", and "tab.shopScanQRcode" differs from its path
   * in case, so never build one from the other.
   */
  readonly url: string;
  /**
   * Null for the tab shell and for the states outside it, such as "login"; every "tab." state has
   * a slot. It does not follow from the area: diary screens are spread over home, diary and menu,
   * and "tab.shop_detail" and "tab.order_shop_detail" take the same parameter but sit in different
   * slots.
   */
  readonly slot: Slot | null;
  /**
   * Set row by row, since neither area nor slot decides it: "tab.cardManage" and "tab.cardTopUp"
   * are both membership screens in the menu slot, yet the first is true and the second false.
   */
  readonly rebuilt: boolean;
  /** Only the tab shell: never shown alone. */
  readonly abstract?: boolean;
}

/**
 * The annotation rejects a name that is not a `Slot` but does not notice one that is left out, so
 * a new slot has to be added both to the type and here.
 */
export const SLOTS: readonly Slot[] = ['home', 'weight', 'diary', 'shop', 'menu'];

/**
 * `as const` keeps every name, area and URL as a literal type, and `satisfies` checks the rows
 * without widening them. A plain `StateDef[]` annotation would turn the names into `string`, and
 * misspelled states or parameters would then compile. A new row takes effect at once: its name
 * joins `StateName`, its URL sets its parameters, and the `AreaScreens` map of its area no longer
 * compiles until it has a screen for it.
 */
const TABLE = [
  { name: 'login', area: 'account', url: '/', slot: null, rebuilt: false },
  { name: 'register', area: 'membership', url: '/register', slot: null, rebuilt: false },
  { name: 'registerVerify', area: 'membership', url: '/registerVerify/:email', slot: null, rebuilt: false },
  { name: 'forgetPassword', area: 'membership', url: '/forgetPassword', slot: null, rebuilt: false },
  { name: 'tab', area: null, url: '/tab', slot: null, rebuilt: true, abstract: true },
  { name: 'tab.newhome', area: 'diary', url: '/newhome', slot: 'home', rebuilt: true },
  { name: 'tab.manage_weight', area: 'weight', url: '/manage_weight/:target_year/:target_month', slot: 'weight', rebuilt: true },
  { name: 'tab.add_weight', area: 'weight', url: '/add_weight/:date', slot: 'weight', rebuilt: true },
  { name: 'tab.home', area: 'diary', url: '/home', slot: 'diary', rebuilt: false },
  { name: 'tab.eat', area: 'wallet', url: '/eat', slot: 'menu', rebuilt: true },
  { name: 'tab.eat2', area: 'wallet', url: '/eat2/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardManage', area: 'membership', url: '/cardManage/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardManage_viewDetail', area: 'membership', url: '/cardManage_viewDetail/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardTopUp', area: 'membership', url: '/cardTopUp/:userID', slot: 'menu', rebuilt: false },
  {
    name: 'tab.cardTopUpConfirmation',
    area: 'membership',
    url: '/cardTopUpConfirm/:cardID/:userID/:isInProductPackage',
    slot: 'menu',
    rebuilt: false,
  },
  { name: 'tab.memberPointsLog', area: 'membership', url: '/log/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.profile_dashbord', area: 'dashboard', url: '/profile_dashbord/:memberID', slot: 'menu', rebuilt: true },
  { name: 'tab.profile', area: 'membership', url: '/profile/:mode/:memberID', slot: 'menu', rebuilt: false },
  { name: 'tab.postvideo_detail', area: 'diary', url: '/postvideo_detail/:post_id', slot: 'menu', rebuilt: true },
  { name: 'tab.shop', area: 'shop', url: '/shop', slot: 'shop', rebuilt: false },
  { name: 'tab.shop_detail', area: 'shop', url: '/shop_detail/:shopID', slot: 'shop', rebuilt: false },
  { name: 'tab.order_shop_detail', area: 'shop', url: '/order_shop_detail/:shopID', slot: 'menu', rebuilt: false },
  { name: 'tab.product_detail', area: 'buying', url: '/product_detail/:pID/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.cart', area: 'buying', url: '/cart/:pID/:qty/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.checkout', area: 'buying', url: '/checkout/:pID/:qty/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.payment_successful', area: 'buying', url: '/payment_successful/:mode/:result', slot: 'shop', rebuilt: true },
  { name: 'tab.order_successful', area: 'buying', url: '/order_successful/:mode', slot: 'shop', rebuilt: true },
  { name: 'tab.shopSearch_name', area: 'shop', url: '/shopSearch_name', slot: 'shop', rebuilt: false },
  { name: 'tab.shopSearch_area', area: 'shop', url: '/shopSearch_area', slot: 'shop', rebuilt: false },
  { name: 'tab.shopByArea', area: 'shop', url: '/shopByArea/:area', slot: 'shop', rebuilt: false },
  { name: 'tab.shopSearch_map', area: 'shop', url: '/shopSearch_map', slot: 'shop', rebuilt: false },
  { name: 'tab.menu', area: 'shell', url: '/menu', slot: 'menu', rebuilt: true },
  { name: 'tab.mailbox', area: 'content', url: '/mailbox', slot: 'menu', rebuilt: false },
  { name: 'tab.mailboxDetail', area: 'content', url: '/mailboxDetail/:nlbuID/:msg_title', slot: 'menu', rebuilt: false },
  { name: 'tab.my_qrcode', area: 'wallet', url: '/my_qrcode', slot: 'menu', rebuilt: false },
  { name: 'tab.my_card', area: 'wallet', url: '/my_card', slot: 'menu', rebuilt: false },
  { name: 'tab.my_card_detail', area: 'wallet', url: '/my_card_detail/:ucID', slot: 'menu', rebuilt: false },
  { name: 'tab.my_credit', area: 'wallet', url: '/my_credit', slot: 'menu', rebuilt: false },
  { name: 'tab.announcement', area: 'content', url: '/announce/:asID/:main_group/:sortingTitle', slot: 'menu', rebuilt: false },
  { name: 'tab.announceSearch', area: 'content', url: '/announceSearch/:asID/:main_group/:sortingTitle', slot: 'menu', rebuilt: false },
  { name: 'tab.announcementCategory', area: 'content', url: '/announcementCategory/:main_group', slot: 'menu', rebuilt: false },
  { name: 'tab.articleViewDetail', area: 'content', url: '/articleViewDetail/:aID', slot: 'menu', rebuilt: false },
  { name: 'tab.order', area: 'buying', url: '/order/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.order_detail', area: 'buying', url: '/order_detail/:soNo', slot: 'menu', rebuilt: false },
  { name: 'tab.shopScanQRcode', area: 'manager', url: '/shopScanQrcode/:type', slot: 'menu', rebuilt: true },
  { name: 'tab.shopScanQrcodeDone', area: 'manager', url: '/shopScanQrcodeDone/:userID/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMemberList', area: 'shopMembers', url: '/shopMembers', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMemberDetail', area: 'shopMembers', url: '/shopMemberDetail/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopAddMemberDone', area: 'shopMembers', url: '/shopAddMemberDone/:userID', slot: 'menu', rebuilt: false },
  { name: 'tab.shopMemberCardManage', area: 'shopMembers', url: '/shopMemberCardManage/:userID', slot: 'menu', rebuilt: false },
  {
    name: 'tab.shopMemberCardManage_viewDetail',
    area: 'shopMembers',
    url: '/shopMemberCardManage_viewDetail/:ucID',
    slot: 'menu',
    rebuilt: true,
  },
  { name: 'tab.shopMemberPointsLog', area: 'shopMembers', url: '/shopMemberPointsLog/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopDailySaleProduct', area: 'reports', url: '/shopDailySaleProduct', slot: 'menu', rebuilt: true },
  { name: 'tab.myshop', area: 'myshop', url: '/myshop', slot: 'menu', rebuilt: true },
  { name: 'tab.cardRequest', area: 'shopMembers', url: '/cardRequest', slot: 'menu', rebuilt: true },
  { name: 'tab.cardRequestDetail', area: 'shopMembers', url: '/cardRequestDetail/:ctID', slot: 'menu', rebuilt: false },
  { name: 'tab.myproduct', area: 'myshop', url: '/myproduct/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.addproduct', area: 'myshop', url: '/addproduct/:mode/:pID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMonthlyReport', area: 'reports', url: '/shopMonthlyReport/:month', slot: 'menu', rebuilt: true },
  { name: 'tab.shopDailyReport', area: 'reports', url: '/shopDailyReport', slot: 'menu', rebuilt: true },
  { name: 'tab.shopDailyReport2', area: 'reports', url: '/shopDailyReport2', slot: 'menu', rebuilt: true },
  { name: 'tab.shopSalesOrder', area: 'salesOrders', url: '/shopSalesOrder/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.shopSalesOrderPickUp', area: 'salesOrders', url: '/shopSalesOrderPickUp', slot: 'menu', rebuilt: true },
  { name: 'tab.shopSalesOrderDetail', area: 'salesOrders', url: '/shopSalesOrderDetail/:soNo', slot: 'menu', rebuilt: false },
  { name: 'tab.home_profile_dashbord', area: 'dashboard', url: '/home_profile_dashbord/:memberID', slot: 'diary', rebuilt: true },
  { name: 'tab.home_profile', area: 'membership', url: '/home_profile/:memberID', slot: 'diary', rebuilt: false },
  { name: 'tab.home_postvideo_detail', area: 'diary', url: '/home_postvideo_detail/:post_id', slot: 'diary', rebuilt: true },
  { name: 'tab.activity', area: 'activity', url: '/activity', slot: 'menu', rebuilt: false },
  { name: 'tab.activity_detail', area: 'activity', url: '/activity_detail/:activityID', slot: 'menu', rebuilt: false },
  { name: 'tab.my_activity_registration', area: 'activity', url: '/my_activity_registration', slot: 'menu', rebuilt: true },
  {
    name: 'tab.my_activity_registration_detail',
    area: 'activity',
    url: '/my_activity_registration_detail/:activityID',
    slot: 'menu',
    rebuilt: false,
  },
] as const satisfies readonly StateDef[];

/**
 * The same array under its wide type, not a copy. Here `abstract` can be read on every row, while
 * in the literal union only the shell's row has it. `areasFrom` uses this as its default table.
 */
export const STATES: readonly StateDef[] = TABLE;

/**
 * The union of all the literal row types, one member per row, from which the types below pick by
 * name or area.
 */
type Row = (typeof TABLE)[number];
/**
 * Drops only rows typed `abstract: true`; a row without the property is not assignable to that
 * shape and stays. The `!s.abstract` filters in `NAMES` and `areasFrom` make the same cut at run
 * time, and the three have to agree.
 */
type Shown = Exclude<Row, { readonly abstract: true }>;

/** A state that can be opened (the abstract tab shell is not one). */
export type StateName = Shown['name'];

/**
 * Takes the text between the first colon and the next slash as a name, then repeats on what
 * follows that slash. For "/cart/:pID/:qty/:shopID" it yields `pID`, goes on with "/:qty/:shopID"
 * for `qty`, then with "/:shopID", where no slash follows the colon, so the second branch takes
 * `shopID`. A pattern without a colon, such as "/menu", gives `never`, which `GoArgs` and
 * `StateLink` read as "no parameters".
 */
type NamesIn<Url extends string> = Url extends `${string}:${infer Name}/${infer Rest}`
  ? Name | NamesIn<`/${Rest}`>
  : Url extends `${string}:${infer Name}`
    ? Name
    : never;

/** The parameter names of a state, from its URL pattern: `'ucID'` for "/eat2/:ucID". */
export type StateParamName<N extends StateName> = NamesIn<Extract<Row, { readonly name: N }>['url']>;

/** A state's parameters as its screen receives them (always text). */
export type StateParams<N extends StateName> = { readonly [K in StateParamName<N>]: string };

/** A state's parameters as a caller passes them: every one, by name. */
export type StateParamInput<N extends StateName> = { readonly [K in StateParamName<N>]: string | number };

/** `go`'s arguments after the name: parameters required exactly when the state has some. */
export type GoArgs<N extends StateName, O> = [StateParamName<N>] extends [never]
  ? [params?: StateParamInput<N>, options?: O]
  : [params: StateParamInput<N>, options?: O];

/** A state and its parameters as data (a menu entry, a kept redirect). */
export type StateLink = {
  /**
   * Builds one link type per state and then takes the union of them, so a name stays tied to its
   * own parameters: `{ name: 'tab.eat2', params: { ucID: 7 } }` fits, but "tab.eat2" without
   * `params`, or with another state's parameters, does not. A single object type over all of
   * `StateName` would allow such mixtures. For "tab.menu", whose parameter names are `never`,
   * `params` may be left out.
   */
  [N in StateName]: [StateParamName<N>] extends [never]
    ? { readonly name: N; readonly params?: StateParamInput<N> }
    : { readonly name: N; readonly params: StateParamInput<N> };
}[StateName];

/** The states whose screens an area builds. */
export type AreaStates<A extends AreaName> = Extract<Shown, { readonly area: A }>['name'];

/**
 * Built once when the module loads, so it has to come after `STATES`. It is typed as a set of
 * `string` because `isStateName` asks about text that may be no state at all.
 */
const NAMES: ReadonlySet<string> = new Set(STATES.filter((s) => !s.abstract).map((s) => s.name));

/**
 * The compiler takes the `name is StateName` claim on trust; it holds because `NAMES` and
 * `StateName` come from the same table and both leave out the shell, so "tab" gives false.
 * `storedLink` relies on it before its cast, which is how a stored name that is no longer in the
 * table becomes null. True does not mean a screen exists: `ScreenRegistry.has` tells whether the
 * state's area is registered.
 */
export function isStateName(name: string): name is StateName {
  // The match is exact, including case: "tab.shopScanQRcode" is found, "tab.shopScanQrcode" is
  // not. A set also answers false for words like "constructor", which a lookup on a plain object
  // would find.
  return NAMES.has(name);
}

/** A state kept as text (the sign-in redirect), if it still names one; missing parameters go empty. */
export function storedLink(name: string, params: Readonly<Record<string, string | number>>): StateLink | null {
  // The navigator keeps only the parameters the state's pattern names.
  return isStateName(name) ? ({ name, params } as StateLink) : null;
}
