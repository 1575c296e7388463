// A reply as the app reads it: the service's type, with every number allowed to arrive as
// numeric text too (other backends of the app send ids and counts that way).
export type AsRead<T> = T extends number
  ? number | string
  : T extends readonly (infer Item)[]
    ? readonly AsRead<Item>[]
    : T extends object
      ? { readonly [K in keyof T]: AsRead<T[K]> }
      : T;
