// The topics of the change notices, one per watched key.
export const topics = {
  /** A card-use code, by its poll key. */
  scanned: (pollKey: string) => `scanned:${pollKey}`,
  /** A sales order's payment, by its order number. */
  payment: (soNo: string) => `payment:${soNo}`,
} as const;
