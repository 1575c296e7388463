// A shop's daily product sales: the manager's product list to enter them from, one day's
// records, and the save that replaces the day. Quantities and totals are summed here.
import type { App, AppContext } from '../context';
import { subtotal, type DaySaleEntry, type DaySaleRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { SALE_REFUSALS, salePairs } from '../reports/sale-pairs';
import { daySalesReplySchema, saleProductListReplySchema } from '../../contract/replies/reports';
import { daySalesBodySchema } from '../../contract/requests/shops';
import { textUpTo } from '../../contract/schema-kit';
import { isCalendarDay } from '../time';
import { BAD_DATE } from './sales-orders-manager';
import { idParam, shape, text, tokenParam, userIdParam } from './schemas';

/**
 * Sums the price pairs of all the rows rather than the stored total_amount of each line, so the
 * day's total rests on the same pairs the reply lists. A day without records takes the same path
 * with an empty list.
 */
function dayReply(rows: readonly DaySaleRow[]) {
  return ok({
    daily_shop_sale_productList: rows.map((row) => ({
      id: row.id,
      productID: row.product_id,
      product_name: row.product_name,
      qty: row.qty,
      total_amount: row.total_amount,
      product_price: row.pairs,
    })),
    total_amount: subtotal(rows.flatMap((row) => row.pairs)).total,
  });
}

export function dailySaleRoutes(app: App, { repos, access, now }: AppContext): void {
  // Manager of the shop named.
  app.get(
    '/api/managerGetShop_daily_sales_productListByDate/:userID/:token/:shopID/:date',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam, date: textUpTo(40) }),
        response: replies(daySalesReplySchema),
      },
    },
    async (request) => {
      const { shopID, date } = request.params;
      // The gate comes before the date check, so a caller who may not manage this shop gets the
      // gate's reply whatever date was sent.
      const gate = await access.shopManager(request.params, Number(shopID));
      if (!gate.ok) return gate.reply;
      // The schema limits this segment to 40 characters of text and nothing more, so the calendar
      // check has to happen here, before the date reaches the query.
      if (!isCalendarDay(date)) return refuse(BAD_DATE);
      return dayReply(await repos.dailySales.listDay(Number(shopID), date));
    },
  );

  // Staff: the products of the shop the app keeps as the manager's, its first.
  app.get(
    '/api/getManagerProductList/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(saleProductListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.staff(request.params);
      if (!gate.ok) return gate.reply;
      // Takes the first id of the list. For a caller with no managed shop the destructuring gives
      // undefined, and the reply is then OK with an empty productList instead of a refusal.
      const [shopId] = await repos.shops.managedShopIds(gate.caller.userId);
      const rows = shopId === undefined ? [] : await repos.products.listShopProducts(shopId);
      const origin = originOf(request);
      return ok({
        productList: rows.map((row) => ({
          pID: row.id,
          title: row.title,
          img_thumbnail: absoluteUrl(origin, row.main_picture ?? ''),
          product_package_detail: row.package_detail,
          price: row.price,
        })),
      });
    },
  );

  // Manager of the shop named; every product must be one of its own.
  app.post(
    '/api/daily_shop_sale_productSubmitNormal',
    { schema: { body: daySalesBodySchema, response: replies(text) } },
    async (request) => {
      const { userID, token, shopID, date, productList } = request.body;
      const shopId = Number(shopID);
      const gate = await access.shopManager({ userID, token }, shopId);
      if (!gate.ok) return gate.reply;
      if (!isCalendarDay(date)) return refuse(BAD_DATE);

      // Keyed by product id, with the current title as the value, so one lookup in the loop tells
      // both whether the shop has the product and what name to store.
      const products = new Map((await repos.products.listShopProducts(shopId)).map((row) => [row.id, row.title]));
      // A product deleted since keeps the day's line it already has (and may change it), but
      // gets no new one.
      const lines = new Map((await repos.dailySales.listDay(shopId, date)).map((row) => [row.product_id, row.product_name]));
      // Entries are collected in full before anything is written. A refusal halfway through the
      // loop therefore leaves the stored day as it was.
      const entries: DaySaleEntry[] = [];
      const seen = new Set<number>();
      for (const item of productList) {
        const productId = Number(item.pID);
        // The shop's current title wins, and the name on the day's line is the fallback. If
        // product 7 is gone from the shop but has a line that day, the line's name is kept; if it
        // has neither, name is undefined and the whole save is refused.
        const name = products.get(productId) ?? lines.get(productId);
        if (name === undefined) return refuse(SALE_REFUSALS.product);
        // Compared after Number(), so 5 and "5" count as the same product. A second item for one
        // product refuses the save instead of merging with the first or overwriting it.
        if (seen.has(productId)) return refuse(SALE_REFUSALS.repeated);
        seen.add(productId);
        // A missing priceList is treated as an empty one, and salePairs decides whether the pairs
        // are acceptable; its message goes back to the caller as the refusal.
        const pairs = salePairs(item.priceList ?? []);
        if (!pairs.ok) return refuse(pairs.message);
        entries.push({ productId, productName: name, pairs: pairs.value });
      }
      // The entries stand for the complete day, not for changes to it, so a client has to send the
      // lines it wants to keep as well. An empty productList skips the loop and arrives here as an
      // empty list.
      await repos.dailySales.replaceDay(shopId, date, entries, now().toISOString());
      return ok('');
    },
  );
}
