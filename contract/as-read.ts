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

/** Like `AsRead`, and every member at any depth may be missing. A name map stays a name map. */
export type Loose<T> = T extends number
  ? number | string
  : T extends readonly (infer Item)[]
    ? readonly Loose<Item>[]
    : T extends object
      ? string extends keyof T
        ? { readonly [key: string]: Loose<T[string & keyof T]> }
        : { readonly [K in keyof T]?: Loose<T[K]> }
      : T;

/** Like `Loose`, except the members named, which the app relies on being there. */
export type LooseExcept<T, Kept extends keyof T> = { readonly [K in Kept]: AsRead<T[K]> } & {
  readonly [K in Exclude<keyof T, Kept>]?: Loose<T[K]>;
};

// A kept path names a member (`soNo`), a member of a member (`detail.soNo`), or a member of
// every item of a list (`orders[].soNo`).
type Whole<P extends string, K extends string> = P extends K | `${K}[]` ? true : never;
type Under<P extends string, K extends string> = P extends `${K}.${infer R}` | `${K}[].${infer R}` ? R : never;
type Named<P extends string, K extends string> = [Whole<P, K> | Under<P, K>] extends [never] ? false : true;

/**
 * Like `Loose`, except the members the paths name, which the app relies on being there: a
 * member named whole is read as `AsRead`, one named as the start of a longer path keeps
 * just what the rest of the path names.
 */
export type KeptRead<T, Paths extends string> = [Paths] extends [never]
  ? Loose<T>
  : T extends readonly (infer Item)[]
    ? readonly KeptRead<Item, Paths>[]
    : T extends object
      ? {
          readonly [K in keyof T & string as Named<Paths, K> extends true ? K : never]: [Whole<Paths, K>] extends [never]
            ? KeptRead<T[K], Under<Paths, K>>
            : AsRead<T[K]>;
        } & { readonly [K in keyof T & string as Named<Paths, K> extends true ? never : K]?: Loose<T[K]> }
      : AsRead<T>;

/** Every path `KeptRead` understands for `T`, so a kept path that names nothing fails the check. */
export type KeptPath<T> = T extends readonly (infer Item)[]
  ? KeptPath<Item>
  : T extends object
    ? {
        [K in keyof T & string]: NonNullable<T[K]> extends readonly (infer Item)[]
          ? K | `${K}[]` | `${K}[].${KeptPath<Item>}`
          : NonNullable<T[K]> extends object
            ? K | `${K}.${KeptPath<NonNullable<T[K]>>}`
            : K;
      }[keyof T & string]
    : never;
