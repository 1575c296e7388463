// Builders for the JSON schemas of the service's requests and replies. Each gives the schema the
// service validates with and, through `Static`, the TypeScript type of the value it describes.
// The app imports only the types made from them, never this module's code.
import Type, { type Static, type TObject, type TOptional, type TProperties, type TSchema } from 'typebox';

export type { Static, TSchema };

type Shaped<P extends TProperties, O extends string> = { [K in keyof P]: K extends O ? TOptional<P[K]> : P[K] };

/** An object with these members, all required except the ones named in `optional`. */
export function shape<P extends TProperties, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
): TObject<Shaped<P, O>> {
  const members = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [key, optional.includes(key as O) ? Type.Optional(schema) : schema]),
  );
  return Type.Object(members) as unknown as TObject<Shaped<P, O>>;
}

export function listOf<T extends TSchema>(items: T) {
  return Type.Array(items);
}

/** One page of a paged list: `page`, `total_page` and the page's items under `key`. */
export function pageOf<const K extends string, T extends TSchema>(key: K, items: T) {
  return shape({ page: integer, total_page: integer, ...({ [key]: listOf(items) } as Record<K, ReturnType<typeof listOf<T>>>) });
}

/** Text up to `maxLength` characters (any length when absent). */
export function textUpTo(maxLength: number) {
  return Type.String({ maxLength });
}

/** Text made of digits only, `min` to `max` of them. */
export function digits(min: number, max: number) {
  return Type.String({ pattern: `^[0-9]{${min},${max}}$` });
}

/** Text or a number, for values the app sends either way (a number it read from a reply, or text it kept). */
export function numberOrText<T extends TSchema>(asText: T, asNumber = Type.Integer({ minimum: 0 })) {
  return Type.Union([asText, asNumber]);
}

/** The largest id any route takes: 12 decimal digits. */
export const MAX_ID = 999_999_999_999;

/**
 * A record id as the app sends it: the decimal digits as text (every path segment, and values
 * kept from a form) or the whole number a reply carried.
 */
export const decimalId = numberOrText(digits(1, 12), Type.Integer({ minimum: 0, maximum: MAX_ID }));

export const text = Type.String();
export const integer = Type.Integer();
/** Text by text key: a name map. */
export const textMap = Type.Record(Type.String(), Type.String());
/** A reply with nothing to say beyond its status. */
export const nothing = Type.Object({});
