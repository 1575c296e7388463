// Records the headquarters console and the service share. The console imports the types and
// the limits; the service validates with the schemas.
import Type from 'typebox';
import { AUDIT_ACTIONS, CONSOLE_LIMITS } from './console-limits';
import { integer, listOf, shape, text, textUpTo, type Static } from './schema-kit';

/**
 * Defines the records that pass between the console and the service, each as a runtime schema with
 * its static type derived from it, so a change to a schema changes both sides at once. Schemas for
 * what is sent carry lengths and ranges, while those for what is read mostly give plain kinds.
 * Larger records are built from smaller ones by intersection or nesting. The limits and action
 * codes are passed on from here as well, so one import serves for all.
 */
export { AUDIT_ACTIONS, CONSOLE_LIMITS };

/**
 * Written by hand beside the union in consoleAccountSchema, so a new role has to be added in both
 * places.
 */
export type ConsoleRole = 'admin' | 'editor';

/**
 * One schema serves lat and lng, so its bounds are the wider range of a longitude, ends included:
 * 121.5 passes, 180.1 does not, and null is accepted in place of a number.
 */
const position = Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.Null()]);

/**
 * The navigation guard in main.ts reads role to choose the first page: an admin is sent on to the
 * shops, an editor stays on home.
 */
export const consoleAccountSchema = shape({
  id: integer,
  email: text,
  name: text,
  role: Type.Union([Type.Literal('admin'), Type.Literal('editor')]),
});
export type ConsoleAccount = Static<typeof consoleAccountSchema>;

export const consoleSessionSchema = shape({ account: consoleAccountSchema, csrfToken: text });
export type ConsoleSession = Static<typeof consoleSessionSchema>;

export const openingHourSchema = shape({
  title: textUpTo(CONSOLE_LIMITS.hoursTitle),
  value: textUpTo(CONSOLE_LIMITS.hoursValue),
});

/** What headquarters edits of a shop: every field the app shows. */
export const shopFieldsSchema = shape({
  name: Type.String({ minLength: 1, maxLength: CONSOLE_LIMITS.shopName }),
  category_id: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  city_key: textUpTo(20),
  area: textUpTo(CONSOLE_LIMITS.area),
  address: textUpTo(CONSOLE_LIMITS.address),
  zip_code: textUpTo(CONSOLE_LIMITS.zipCode),
  lat: position,
  lng: position,
  phone: textUpTo(CONSOLE_LIMITS.phone),
  mobile: textUpTo(CONSOLE_LIMITS.phone),
  line_id: textUpTo(CONSOLE_LIMITS.lineLink),
  description: textUpTo(CONSOLE_LIMITS.shopDescription),
  opening_hours: Type.Array(openingHourSchema, { maxItems: 20 }),
});
export type ShopFields = Static<typeof shopFieldsSchema>;

/**
 * Adds what is read but is not part of the editable fields, so a field added to shopFieldsSchema
 * shows up here by itself. The two flags are integers, not booleans.
 */
export const consoleShopSchema = Type.Intersect([
  shopFieldsSchema,
  shape({ id: integer, picture: text, is_active: integer, is_show: integer }),
]);
export type ConsoleShop = Static<typeof consoleShopSchema>;

/**
 * Stands apart from shopFieldsSchema, so a new shop field reaches the list only if it is added
 * here too. It carries the city's name where the editable record has city_key.
 */
export const consoleShopRowSchema = shape({
  id: integer,
  name: text,
  city_name: text,
  area: text,
  phone: text,
  is_active: integer,
  is_show: integer,
});
export type ConsoleShopRow = Static<typeof consoleShopRowSchema>;

/**
 * Cities are identified by text and categories by number, the same kinds that city_key and
 * category_id take in shopFieldsSchema.
 */
export const shopChoicesSchema = shape({
  cities: listOf(shape({ key: text, name: text })),
  categories: listOf(shape({ id: integer, title: text })),
});
export type ShopChoices = Static<typeof shopChoicesSchema>;

export const shopManagerSchema = shape({ user_id: integer, name: text, email: text });
export type ShopManager = Static<typeof shopManagerSchema>;

/**
 * The action is plain text rather than a union of the known codes, so a row with an unfamiliar
 * code still fits, and whoever shows it must cope with a code that has no name.
 */
export const auditRowSchema = shape({
  id: integer,
  account_email: text,
  at: text,
  action: text,
  target: text,
  before: text,
  after: text,
});
export type AuditRow = Static<typeof auditRowSchema>;

/** A page of rows and how many there are in all. */
export function pagedOf<T extends Parameters<typeof listOf>[0]>(items: T) {
  // The generic parameter keeps the item's own schema type, so the static type of rows stays
  // exact. With 45 records in pages of 20, the third page has 5 rows and a total of 45.
  return shape({ rows: listOf(items), total: integer });
}

/**
 * Both amounts are whole numbers with inclusive bounds: a card may cost 0 but must carry at least
 * 1 point.
 */
export const cardTypeFieldsSchema = shape({
  name: Type.String({ minLength: 1, maxLength: CONSOLE_LIMITS.cardName }),
  kind: Type.Union([Type.Literal('meal'), Type.Literal('activity')]),
  points: Type.Integer({ minimum: 1, maximum: 100_000 }),
  price: Type.Integer({ minimum: 0, maximum: 10_000_000 }),
});
export type CardTypeFields = Static<typeof cardTypeFieldsSchema>;

export const cardTypeSchema = Type.Intersect([shape({ id: integer }), cardTypeFieldsSchema]);
export type CardType = Static<typeof cardTypeSchema>;

/** A checkout setting the app reads by its place in the list: the shipping fee first, then the card surcharge. */
export const orderSettingSchema = shape({ id: integer, title: text, value: text });
/**
 * The value is text even when it stands for an amount, so it must be converted before any
 * arithmetic.
 */
export type OrderSetting = Static<typeof orderSettingSchema>;

/**
 * is_verified is an integer while locked is a boolean, so comparing is_verified with true would
 * never match.
 */
export const memberRowSchema = shape({
  id: integer,
  name: text,
  email: text,
  mobile_no: text,
  shop_name: text,
  is_verified: integer,
  locked: Type.Boolean(),
});
export type MemberRow = Static<typeof memberRowSchema>;

/** A member's record as headquarters sees it: the ID number only masked. */
export const memberRecordSchema = shape({
  id: integer,
  name: text,
  email: text,
  mobile_no: text,
  id_no_masked: text,
  shop_id: Type.Union([integer, Type.Null()]),
  shop_name: text,
  level_name: text,
  is_verified: integer,
  locked: Type.Boolean(),
  credit_points: integer,
  created_at: text,
  cards: listOf(shape({ id: integer, card_name: text, shop_name: text, balance: integer })),
});
export type MemberRecord = Static<typeof memberRecordSchema>;

export const shopOptionSchema = shape({ id: integer, name: text });
export type ShopOption = Static<typeof shopOptionSchema>;

/**
 * Levels and groups are lists of ids only; their names come with the table below.
 */
export const privilegeSchema = shape({ id: integer, page: text, title: text, levels: listOf(integer), groups: listOf(integer) });
export type Privilege = Static<typeof privilegeSchema>;

/**
 * A privilege whose levels are [2] refers to the entry with id 2 in the outer levels list, and
 * groups work the same way.
 */
export const privilegeTableSchema = shape({
  privileges: listOf(privilegeSchema),
  levels: listOf(shape({ id: integer, name: text })),
  groups: listOf(shape({ id: integer, name: text })),
});
export type PrivilegeTable = Static<typeof privilegeTableSchema>;

/** The chain's own lists of names: shop types and product types. */
export const NAMED_LISTS = ['shop-categories', 'product-types'] as const;
/**
 * Derived from the array, so adding a list there widens this union too; without "as const" it
 * would be just string.
 */
export type NamedList = (typeof NAMED_LISTS)[number];

export const namedEntrySchema = shape({ id: integer, title: text });
export type NamedEntry = Static<typeof namedEntrySchema>;

/** Checkout choices the service keys on: only their labels are headquarters' to change. */
export const LABELLED_LISTS = ['payment-methods', 'pick-up-times'] as const;
export type LabelledList = (typeof LABELLED_LISTS)[number];

/**
 * Identified by a text key, unlike the numeric id of a named entry.
 */
export const labelledEntrySchema = shape({ key: text, label: text });
export type LabelledEntry = Static<typeof labelledEntrySchema>;
