// A shop's reports and daily product sales, as its managers read them.
import Type from 'typebox';
import { integer, listOf, shape, text, type Static } from '../schema-kit';

const number = Type.Number();

/** The month reports: one figure per day, by "YYYY-MM-DD". */
export const monthSeriesReplySchema = shape({ date_arr: Type.Record(Type.String(), number) });
export type MonthSeriesReply = Static<typeof monthSeriesReplySchema>;

/** The day reports: card or credit transactions of one day. */
export const dayTransactionsReplySchema = shape({
  dataList: listOf(shape({ userName: text, activity: text, operation: text, amount: integer, created_date: text })),
  total_used_point: integer,
});
export type DayTransactionsReply = Static<typeof dayTransactionsReplySchema>;

export const salePairSchema = shape({ price: number, qty: integer });

/** "managerGetShop_daily_sales_productListByDate": one day's sales. */
export const daySalesReplySchema = shape({
  daily_shop_sale_productList: listOf(
    shape({
      id: integer,
      productID: integer,
      product_name: text,
      qty: integer,
      total_amount: number,
      product_price: listOf(salePairSchema),
    }),
  ),
  total_amount: number,
});
export type DaySalesReply = Static<typeof daySalesReplySchema>;

/** "getManagerProductList": the products a manager enters sales of. */
export const saleProductListReplySchema = shape({
  productList: listOf(shape({ pID: integer, title: text, img_thumbnail: text, product_package_detail: text, price: number })),
});
