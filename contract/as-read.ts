// A reply as the app reads it. Other backends of the app send ids and counts as numeric text
// and leave members out, so the app's view of a service type allows both.

/** The service's type, with every number allowed to arrive as numeric text too. */
export type AsRead<T> = T extends number
  ? number | string
  : T extends readonly (infer Item)[]
    ? readonly AsRead<Item>[]
    : T extends object
      ? { readonly [K in keyof T]: AsRead<T[K]> }
      : T;

/** Like `AsRead`, and every member at any depth may be missing. */
export type Loose<T> = T extends number
  ? number | string
  : T extends readonly (infer Item)[]
    ? readonly Loose<Item>[]
    : T extends object
      ? { readonly [K in keyof T]?: Loose<T[K]> }
      : T;

/** Like `Loose`, except the members named, which the app relies on being there. */
export type LooseExcept<T, Kept extends keyof T> = { readonly [K in Kept]: AsRead<T[K]> } & {
  readonly [K in Exclude<keyof T, Kept>]?: Loose<T[K]>;
};
