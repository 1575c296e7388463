// Table types for Kysely. Times are ISO-8601 UTC text; flags are 0/1 integers;
// Generated<> marks columns the database fills in when an insert leaves them out.
import type { ColumnType, Generated } from 'kysely';

/**
 * No id here: the text key identifies a city, and each insert brings its own. listCities orders by
 * sort_order and then by key, so cities sharing a sort_order still come in a fixed order.
 */
export interface CitiesTable {
  key: string;
  name: string;
  sort_order: number;
}

/**
 * An insert needs just name, city_key and created_at: Generated columns fall to the database, and
 * Kysely lets nullable ones be left out too.
 */
export interface ShopsTable {
  id: Generated<number>;
  name: string;
  city_key: string;
  area: Generated<string>;
  address: Generated<string>;
  phone: Generated<string>;
  opening_hours: Generated<string>;
  picture: Generated<string>;
  /**
   * lat and lng are nullable one by one, so a reader must check both before placing the shop on a
   * map.
   */
  lat: number | null;
  lng: number | null;
  line_id: Generated<string>;
  /**
   * Flags are typed as numbers, so a query compares them with 0 or 1, not with true or false. This
   * one is a column apart from is_show, and setting one leaves the other as it was.
   */
  is_active: Generated<number>;
  created_at: string;
  category_id: number | null;
  description: Generated<string>;
  mobile: Generated<string>;
  zip_code: Generated<string>;
  /** 1 listed and found in the directory, 0 hidden. */
  is_show: Generated<number>;
  /** Set on a branch: its parent shop. */
  parent_id: number | null;
}

export interface ShopCategoriesTable {
  id: Generated<number>;
  title: string;
  sort_order: Generated<number>;
}

/**
 * One titled line of a shop's hours. sort_order is not Generated, so each insert must supply the
 * line's place. ShopsTable has an opening_hours text of its own besides these rows.
 */
export interface ShopOpeningHoursTable {
  id: Generated<number>;
  shop_id: number;
  sort_order: number;
  title: string;
  value: string;
}

export interface ProductTypesTable {
  id: Generated<number>;
  title: string;
  sort_order: Generated<number>;
}

/**
 * A group belongs to one shop and one product type. Products carry shop_id and product_type_id
 * themselves as well as group_id, so moving a product between groups means checking that all three
 * still agree.
 */
export interface ProductGroupsTable {
  id: Generated<number>;
  shop_id: number;
  product_type_id: number;
  title: Generated<string>;
  sort_order: Generated<number>;
}

/** Soft-deleted through `deleted_at`, so orders keep reading their products. */
export interface ProductsTable {
  id: Generated<number>;
  shop_id: number;
  product_type_id: number | null;
  group_id: number | null;
  title: string;
  description: Generated<string>;
  price: number;
  /**
   * Required and not nullable, like price, so null cannot stand for "no promotion" here. Orders
   * copy both prices.
   */
  promo_price: number;
  product_volume: Generated<string>;
  /** 0 to 9, the smaller the earlier. */
  priority: Generated<number>;
  /** 1 on sale, 0 off sale. */
  is_show: Generated<number>;
  allow_redeem: Generated<number>;
  redeem_credit_required: Generated<number>;
  max_redeem_qty: Generated<number>;
  /** 1 a plain product, 2 a package that comes with a card of `card_type_id`. */
  category: Generated<number>;
  /**
   * Has a use for category 2. The type does not tie the two columns together, so code that issues
   * the card must still handle null.
   */
  card_type_id: number | null;
  package_detail: Generated<string>;
  created_at: string;
  updated_at: string;
  /**
   * Null until the product is deleted. Kysely adds no filter by itself, so a query that is to skip
   * deleted products must test this column, whatever is_show says.
   */
  deleted_at: string | null;
}

export interface ProductPicturesTable {
  id: Generated<number>;
  product_id: number;
  img_path: string;
  description: Generated<string>;
  is_main: Generated<number>;
  sort_order: number;
}

/**
 * The id is not Generated: each insert chooses it, so rows that refer to a level, such as
 * users.level_id and privilege_levels.level_id, can count on a known number.
 */
export interface UserLevelsTable {
  id: number;
  name: string;
}

export interface UserGroupsTable {
  id: number;
  name: string;
}

/**
 * An insert must give email, password_hash, name, level_id and created_at; all other columns are
 * either Generated or nullable.
 */
export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  name: string;
  name_en: Generated<string>;
  mobile_no: Generated<string>;
  gender: Generated<string>;
  dob: string | null;
  id_no: Generated<string>;
  id_photo: Generated<string>;
  photo: Generated<string>;
  city_key: Generated<string>;
  area: Generated<string>;
  address: Generated<string>;
  height: number | null;
  /**
   * Start and target values only. The measurements of each day are rows of body_weights, and
   * saving a day there does not touch these columns.
   */
  initial_weight: number | null;
  ideal_weight: number | null;
  initial_fat: number | null;
  ideal_fat: number | null;
  level_id: number;
  group_id: Generated<number>;
  shop_id: number | null;
  is_verified: Generated<number>;
  can_change_shop: Generated<number>;
  /** The credit balance; its log is `credit_transactions`. Card balances live on the cards. */
  credit_points: Generated<number>;
  failed_logins: Generated<number>;
  /**
   * Null when no lock is set. ISO-8601 UTC texts of one format sort in time order, so a plain text
   * comparison with the current time tells whether the lock still holds.
   */
  locked_until: string | null;
  created_at: string;
  /** The member who referred this one at registration. */
  referrer_id: Generated<number | null>;
}

/**
 * The row itself is the permission: isManager only asks whether the pair exists. One user can have
 * several rows, which is why managedShopIds returns a list.
 */
export interface ShopManagersTable {
  user_id: number;
  shop_id: number;
}

/**
 * Only the token's hash has a column, so a lookup has to hash the token it was given and match on
 * token_hash.
 */
export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface PrivilegesTable {
  id: number;
  page: string;
  title: string;
  sort_order: number;
}

/**
 * Links one privilege to one level. privilege_groups does the same for user groups, so a change of
 * who may open a page can concern both tables.
 */
export interface PrivilegeLevelsTable {
  privilege_id: number;
  level_id: number;
}

export interface PrivilegeGroupsTable {
  privilege_id: number;
  group_id: number;
}

export interface BannersTable {
  id: Generated<number>;
  image: string;
  link: Generated<string>;
  link_src: Generated<string>;
  sort_order: number;
  /** Taiwan days "YYYY-MM-DD", both shown; '' for no bound. */
  first_day: Generated<string>;
  last_day: Generated<string>;
}

/**
 * user_id is nullable, so a device can be registered without belonging to a member.
 */
export interface PushRegistrationsTable {
  id: Generated<number>;
  registration_id: string;
  platform: string;
  model: string;
  user_id: number | null;
  updated_at: string;
}

/**
 * Each row is addressed to one member, so is_read is that member's own mark. A message from
 * hq_messages meant for many is a single row there.
 */
export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  summary: string;
  body: Generated<string>;
  image: Generated<string>;
  section: Generated<string>;
  item_id: Generated<number>;
  is_read: Generated<number>;
  created_at: string;
}

export type CardKind = 'meal' | 'activity';

export interface CardTypesTable {
  id: number;
  name: string;
  kind: Generated<CardKind>;
  points: number;
  price: number;
}

export interface UserCardsTable {
  id: Generated<number>;
  user_id: number;
  card_type_id: number;
  shop_id: number;
  /**
   * The running total that the card's log repeats: from 10, a card_transactions row with points -3
   * carries balance 7, and this column becomes 7. Write both in one transaction, or the card and
   * its log part ways.
   */
  balance: Generated<number>;
  created_at: string;
}

/** `points` is signed; `balance` is the card's balance after the transaction. */
export interface CardTransactionsTable {
  id: Generated<number>;
  user_card_id: number;
  shop_id: number;
  activity: string;
  remark: Generated<string>;
  points: number;
  balance: number;
  created_at: string;
}

/**
 * The log of users.credit_points, built like card_transactions with a signed change and the
 * balance after it. It hangs on the member instead of a card, and shop_id may be null.
 */
export interface CreditTransactionsTable {
  id: Generated<number>;
  user_id: number;
  shop_id: number | null;
  activity: string;
  remark: Generated<string>;
  points: number;
  balance: number;
  created_at: string;
}

export interface CardUseCodesTable {
  id: Generated<number>;
  poll_key: string;
  code_hash: string;
  user_id: number;
  user_card_id: number;
  created_at: string;
  expires_at: string;
  /**
   * Null until the code is used. An update that sets it only where it is still null lets just one
   * of two simultaneous uses succeed; checking first and writing later would let both through.
   */
  used_at: string | null;
  used_shop_id: number | null;
}

export interface CardTopupsTable {
  id: Generated<number>;
  user_id: number;
  shop_id: number;
  card_type_id: number;
  status: Generated<number>;
  created_by: number;
  created_at: string;
  /**
   * Null until the request is decided, as is decided_by; pending_key goes the other way and is
   * emptied at that point.
   */
  decided_at: string | null;
  /** 1 when the card comes with a product package (counts only from a manager). */
  is_in_product_package: Generated<number>;
  decided_by: Generated<number | null>;
  /** Set while pending, one per member and card type; empty once decided. */
  pending_key: Generated<string | null>;
}

export interface ArticleCategoriesTable {
  id: Generated<number>;
  main_group: number;
  title: string;
  thumb: Generated<string>;
  sort_order: number;
}

export interface ArticlesTable {
  id: Generated<number>;
  category_id: number;
  title: string;
  slug: string;
  thumb: Generated<string>;
  summary: Generated<string>;
  /**
   * Not nullable: an article inserted without an activity gets the column's default instead of
   * null, so a null test never finds it.
   */
  activity_id: Generated<number>;
  /**
   * Required for drafts as well, so a date alone does not make an article visible: status must be
   * "published" and this time must have come.
   */
  published_at: string;
  /** A draft, or published: shown from `published_at` on. */
  status: Generated<ArticleStatus>;
}

export type ArticleStatus = 'draft' | 'published';

/**
 * The middle level of an article's content: the article has blocks, and each block has elements
 * through block_id. priority orders the blocks within the article, and again the elements within a
 * block.
 */
export interface ArticleBlocksTable {
  id: Generated<number>;
  article_id: number;
  title: Generated<string>;
  priority: number;
}

export type ArticleElementType = 'text' | 'img' | 'header' | 'link' | 'pdf' | 'video';

/**
 * Also the row type of activity_elements, where block_id refers to activity_blocks. A column added
 * here therefore appears in the types of both tables, and both need the migration.
 */
export interface ArticleElementsTable {
  id: Generated<number>;
  block_id: number;
  type: ArticleElementType;
  size: Generated<number>;
  priority: number;
  content: Generated<string>;
  content_title: Generated<string>;
  file_title: Generated<string>;
  file_desc: Generated<string>;
}

export interface ArticleReadsTable {
  user_id: number;
  article_id: number;
  read_at: string;
}

export type EatTime = 'none' | 'breakfast' | 'lunch' | 'dinner';

export interface SharedPostsTable {
  id: Generated<number>;
  user_id: number;
  /** 0 photo, 1 article, 2 shop. */
  post_type: number;
  eat_time: Generated<EatTime>;
  title: string;
  description: string;
  img_path: Generated<string>;
  img_thumbnail: Generated<string>;
  hyperlink: Generated<string>;
  shop_id: number | null;
  /**
   * Raise it inside the update statement itself; reading the number and writing back one more
   * loses a view when two arrive together.
   */
  viewed_count: Generated<number>;
  created_at: string;
}

export interface PostCommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  created_at: string;
}

/**
 * Without an id, a like is known by its post and member. Comments do have an id, since one member
 * may write several under a post.
 */
export interface PostLikesTable {
  post_id: number;
  user_id: number;
  created_at: string;
}

export interface SalesOrderSettingsTable {
  id: Generated<number>;
  title: string;
  /**
   * Text even for amounts: the demo seed stores '150' and '30'. Convert before adding, because
   * '150' + 30 in JavaScript gives '15030'.
   */
  value: string;
  sort_order: number;
}

export interface PaymentMethodsTable {
  key: string;
  label: string;
  sort_order: number;
}

/**
 * The key is text, seeded as '1' to '4', so compare it with strings and not with numbers.
 */
export interface PickUpTimesTable {
  key: string;
  label: string;
  sort_order: number;
}

/** The product's fields are a copy taken when the order was placed. */
export interface SalesOrdersTable {
  id: Generated<number>;
  so_no: string;
  user_id: number;
  shop_id: number;
  product_id: number;
  product_title: string;
  product_thumbnail: Generated<string>;
  product_price: number;
  product_promo_price: number;
  product_redeem_credit_required: Generated<number>;
  product_package_detail: Generated<string>;
  card_title: Generated<string>;
  free_card_id: Generated<number>;
  /**
   * The buyer's details are the order's own columns, so a later edit of the users row leaves a
   * placed order as it was.
   */
  user_name: string;
  user_mobile: string;
  user_email: string;
  user_city: string;
  user_address: Generated<string>;
  payment_method: string;
  qty: number;
  is_redeemed: Generated<number>;
  total_amount: number;
  credit_applied: Generated<number>;
  discount_price: Generated<number>;
  shipping_amount: Generated<number>;
  tax_amount: Generated<number>;
  final_amount: number;
  paid_amount: Generated<number>;
  /**
   * Nullable, whereas the pick-up title, date and time are Generated text that never reads as
   * null. Test this column to learn whether a pick-up shop is set.
   */
  pick_up_shop_id: number | null;
  pick_up_shop_title: Generated<string>;
  pick_up_date: Generated<string>;
  pick_up_time: Generated<string>;
  payment_status: string;
  is_shipped: Generated<number>;
  credit_refunded: Generated<number>;
  created_at: string;
  paid_at: string | null;
  /**
   * In SQL null equals nothing, so an order without a checkout key is not found by a search for
   * any hash.
   */
  checkout_key_hash: string | null;
  checkout_form_hash: string | null;
  checkout_expires_at: string | null;
}

/**
 * Top of three levels: a shop's day, its products in daily_sales through day_id, and their prices
 * in daily_sale_prices through daily_sale_id.
 */
export interface DailySaleDaysTable {
  id: Generated<number>;
  shop_id: number;
  /** The Taiwan calendar day, "YYYY-MM-DD". */
  sale_date: string;
  updated_at: string;
}

/** One product's sales of a day; `qty` and `total_amount` are the sums of its price pairs. */
export interface DailySalesTable {
  id: Generated<number>;
  day_id: number;
  product_id: number;
  product_name: string;
  qty: number;
  total_amount: number;
  sort_order: number;
}

/**
 * One price pair of a daily_sales row. Pairs of 2 at 100 and 3 at 80 make that row's qty 5 and
 * total_amount 440, so changing a pair means rewriting both sums.
 */
export interface DailySalePricesTable {
  id: Generated<number>;
  daily_sale_id: number;
  price: number;
  qty: number;
  sort_order: number;
}

/** One member's values of one Taiwan day; null where nothing was recorded. */
export interface BodyWeightsTable {
  id: Generated<number>;
  user_id: number;
  /** "YYYY-MM-DD", the Taiwan date. */
  day: string;
  weight: number | null;
  fat: number | null;
  /**
   * The first save of the day: saveDay's upsert changes only updated_at on an existing row.
   * Clearing both values deletes the row, so recording the day again starts a new created_at.
   */
  created_at: string;
  updated_at: string;
}

/**
 * One direction per row: member 3 following member 8 is (3, 8), and 8 following back is a second
 * row (8, 3).
 */
export interface FollowsTable {
  follower_id: number;
  followed_id: number;
  created_at: string;
}

export interface MemberQrCodesTable {
  user_id: number;
  email: string;
  png_data_uri: string;
}

export type AccountCodePurpose = 'verify' | 'reset';

export interface AccountCodesTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Filter on it in each lookup, or a code issued to verify an address would also pass for a
   * password reset.
   */
  purpose: AccountCodePurpose;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * "pending" waits for its next try, "sent" reached the SMTP server, "failed" ran out of tries,
 * "held" is demo mail that is shown, never sent.
 */
export type MailState = 'pending' | 'sent' | 'failed' | 'held';

export interface MailOutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  /**
   * The three types are for select, insert and update: an insert may leave the state out and take
   * the default, while an update must name one of the four states.
   */
  state: ColumnType<MailState, MailState | undefined, MailState>;
  /** Tries so far, counted when a sender claims the mail. */
  attempts: Generated<number>;
  /** Not tried before this instant; a claim moves it past the try, so a sender that died frees it. */
  next_attempt_at: string;
  /** The claim of the sender trying it now. */
  claim: Generated<string | null>;
  sent_at: Generated<string | null>;
}

export interface ActivitiesTable {
  id: Generated<number>;
  title: string;
  thumb: Generated<string>;
  /** Taiwan days, "YYYY-MM-DD". */
  activity_date: string;
  /**
   * Compare with the current Taiwan day, not the date part of a UTC time: at 17:00 UTC it is
   * already 01:00 of the next day in Taiwan.
   */
  registration_start: string;
  registration_end: string;
  checkin_code: string;
  created_at: string;
  /** 0 once the organiser has closed the registration, whatever its window says. */
  is_open: Generated<number>;
}

export interface ActivityBlocksTable {
  id: Generated<number>;
  activity_id: number;
  title: Generated<string>;
  priority: number;
}

// Same columns as the articles' elements, so one reader serves both (content-blocks.ts).
export type ActivityElementsTable = ArticleElementsTable;

export interface ActivityRegistrationsTable {
  id: Generated<number>;
  activity_id: number;
  user_id: number;
  name: string;
  mobile: string;
  created_at: string;
  /**
   * Null until the member checks in, so it serves as both the flag and the time.
   */
  checked_in_at: string | null;
}

export interface DemoClockTable {
  name: string;
  dated_at: string;
}

/**
 * Counts failures per hashed address, apart from failed_logins on users and hq_accounts, which
 * count per account.
 */
export interface SignInLocksTable {
  address_hash: string;
  failures: Generated<number>;
  locked_until: string | null;
}

export type HqMessageAudience = 'all' | 'shop' | 'member';

export interface HqMessagesTable {
  id: Generated<number>;
  title: string;
  summary: string;
  body: string;
  /**
   * Decides which target column counts: shop_id for 'shop', user_id for 'member', neither for
   * 'all'. The type does not enforce this, so writers must keep them in step.
   */
  audience: HqMessageAudience;
  shop_id: number | null;
  user_id: number | null;
  send_at: string;
  delivered_at: string | null;
  recipients: Generated<number>;
  created_by: string;
  created_at: string;
}

/**
 * What the Web Push standard needs to reach one browser: the endpoint to post to, and p256dh and
 * auth to encrypt the payload. A member can have one row per browser.
 */
export interface WebPushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  created_at: string;
}

export type PushProviderName = 'fcm' | 'web';

export interface PushQueueTable {
  id: Generated<number>;
  provider: PushProviderName;
  /**
   * Means nothing without provider, which tells what kind of target the id belongs to.
   */
  target_id: number;
  title: string;
  body: string;
  link: string;
  state: Generated<'pending' | 'sent' | 'failed' | 'gone'>;
  attempts: Generated<number>;
  next_attempt_at: string;
  claim: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface ActivityRemindersTable {
  activity_id: number;
  sent_at: string;
}

/**
 * Maps each SQL table name to its row type, from which Kysely checks names and columns at compile
 * time. It creates nothing: a new table needs its migration as well as its entry here, under
 * exactly the name used in SQL.
 */
export interface Database {
  cities: CitiesTable;
  shops: ShopsTable;
  user_levels: UserLevelsTable;
  user_groups: UserGroupsTable;
  users: UsersTable;
  shop_managers: ShopManagersTable;
  sessions: SessionsTable;
  privileges: PrivilegesTable;
  privilege_levels: PrivilegeLevelsTable;
  privilege_groups: PrivilegeGroupsTable;
  banners: BannersTable;
  push_registrations: PushRegistrationsTable;
  messages: MessagesTable;
  card_types: CardTypesTable;
  card_topups: CardTopupsTable;
  user_cards: UserCardsTable;
  card_transactions: CardTransactionsTable;
  credit_transactions: CreditTransactionsTable;
  card_use_codes: CardUseCodesTable;
  article_categories: ArticleCategoriesTable;
  articles: ArticlesTable;
  article_blocks: ArticleBlocksTable;
  article_elements: ArticleElementsTable;
  article_reads: ArticleReadsTable;
  shared_posts: SharedPostsTable;
  post_comments: PostCommentsTable;
  post_likes: PostLikesTable;
  body_weights: BodyWeightsTable;
  follows: FollowsTable;
  activities: ActivitiesTable;
  activity_blocks: ActivityBlocksTable;
  activity_elements: ActivityElementsTable;
  activity_registrations: ActivityRegistrationsTable;
  shop_categories: ShopCategoriesTable;
  shop_opening_hours: ShopOpeningHoursTable;
  product_types: ProductTypesTable;
  product_groups: ProductGroupsTable;
  products: ProductsTable;
  product_pictures: ProductPicturesTable;
  sales_order_settings: SalesOrderSettingsTable;
  payment_methods: PaymentMethodsTable;
  pick_up_times: PickUpTimesTable;
  sales_orders: SalesOrdersTable;
  daily_sale_days: DailySaleDaysTable;
  daily_sales: DailySalesTable;
  daily_sale_prices: DailySalePricesTable;
  member_qr_codes: MemberQrCodesTable;
  account_codes: AccountCodesTable;
  mail_outbox: MailOutboxTable;
  demo_clock: DemoClockTable;
  sign_in_locks: SignInLocksTable;
  hq_accounts: HqAccountsTable;
  hq_sessions: HqSessionsTable;
  hq_password_links: HqPasswordLinksTable;
  audit_log: AuditLogTable;
  hq_messages: HqMessagesTable;
  web_push_subscriptions: WebPushSubscriptionsTable;
  push_queue: PushQueueTable;
  activity_reminders: ActivityRemindersTable;
}

export type HqRole = 'admin' | 'editor';

export interface HqAccountsTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: HqRole;
  /**
   * An insert may leave it out, unlike users.password_hash, so an account can exist before its
   * password is set.
   */
  password_hash: Generated<string>;
  failed_logins: Generated<number>;
  locked_until: string | null;
  created_at: string;
}

/**
 * Kept apart from the members' sessions: account_id refers to hq_accounts, whose ids have nothing
 * to do with users.id.
 */
export interface HqSessionsTable {
  id: Generated<number>;
  account_id: number;
  token_hash: string;
  csrf_hash: string;
  created_at: string;
  expires_at: string;
}

export interface HqPasswordLinksTable {
  id: Generated<number>;
  account_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  account_id: number;
  /**
   * A copy beside account_id, so the entry keeps the address it was written with even if the
   * account's email changes.
   */
  account_email: string;
  at: string;
  action: string;
  target: string;
  /** JSON of the record before and after the change; empty where there is none. */
  before: Generated<string>;
  /**
   * Check for empty text before parsing, since JSON.parse throws on it.
   */
  after: Generated<string>;
}
