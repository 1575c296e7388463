// A price and quantity pair of a day's product sales: the service refuses these, and the
// price modal says the same texts before anything is sent.

export const SALE_PAIR_REFUSALS = { price: '價格不可為負數', qty: '數量必須為1以上的整數' } as const;
