// The shop directory, its searches and map points, and a shop's page with its products and
// branches. Guests read all of it.
import type { App, AppContext } from '../context';
import type { ShopSummaryRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { shopCatalogue } from '../shops/catalogue';
import { readCountedPage } from './paging';
import {
  branchListReplySchema,
  shopListPageReplySchema,
  shopPageSchema,
  shopPointListReplySchema,
  shopSearchReplySchema,
} from '../../contract/replies/shops';
import { textUpTo } from '../../contract/schema-kit';
import { idParam, pageParam, shape, tokenParam, userIdParam } from './schemas';
import { SHOP_NOT_FOUND } from './shops';

/**
 * The directory test expects a first page of exactly this many shops, so the seeded data must hold
 * more than one page.
 */
export const SHOP_PAGE_SIZE = 10;
/** A search shows at most this many shops. */
export const SHOP_SEARCH_LIMIT = 50;
/**
 * Sent when the `searchBy` segment is neither `name` nor `city`.
 */
export const SEARCH_KIND_UNKNOWN = '搜尋方式不正確';

/**
 * One shop as the lists show it, shared by the directory, both searches and the branch list, so a
 * change here reaches all of them. Category and city names that are null become empty texts.
 * `city` is the display name here, while the shop page below sends the city key under the same
 * field name.
 */
export function summaryOf(row: ShopSummaryRow, origin: string) {
  return {
    shopID: row.id,
    title: row.name,
    category_title: row.category_title ?? '',
    description: row.description,
    city: row.city_name ?? '',
    area: row.area,
    address: row.address,
    img_path: absoluteUrl(origin, row.picture),
  };
}

/**
 * Spread into each route's params, so all five check the caller's segments the same way.
 */
const credentials = { userID: userIdParam, token: tokenParam };

/**
 * Each handler passes the guest-or-member gate before it reads any shop, and returns the gate's
 * own reply when it fails.
 */
export function shopDirectoryRoutes(app: App, { repos, access }: AppContext): void {
  app.get(
    '/api/getShopListNormal/:userID/:token/:page',
    {
      schema: {
        params: shape({ ...credentials, page: pageParam }),
        response: replies(shopListPageReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // `rows` is taken out and the remaining paging fields go into the reply as they are, so a
      // field added by `readCountedPage` would land there too. The page segment is still text at
      // this point.
      const { rows, ...paging } = await readCountedPage(request.params.page, SHOP_PAGE_SIZE, (window) => repos.shops.listShops(window));
      const origin = originOf(request);
      return ok({ ...paging, shopList: rows.map((row) => summaryOf(row, origin)) });
    },
  );

  app.get(
    '/api/getShopSearchList/:userID/:token/:searchBy',
    {
      schema: {
        params: shape({ ...credentials, searchBy: textUpTo(10) }),
        querystring: shape({ q: textUpTo(100) }, ['q']),
        response: replies(shopSearchReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // Trimmed before the empty check below, so a query of spaces counts as empty and returns no
      // shops.
      const q = (request.query.q ?? '').trim();
      const { searchBy } = request.params;
      // The schema limits only the length of `searchBy`, so the two accepted words are checked
      // here. This comes before the empty check: an unknown kind is refused even when `q` is
      // empty.
      if (searchBy !== 'name' && searchBy !== 'city') return refuse(SEARCH_KIND_UNKNOWN);
      // An empty text finds nothing rather than the whole chain.
      if (q === '') return ok({ searchResult: [] });
      // Both searches share one limit and there is no paging, so matches beyond 50 are not
      // reported to the caller.
      const rows =
        searchBy === 'name' ? await repos.shops.searchByName(q, SHOP_SEARCH_LIMIT) : await repos.shops.searchByCity(q, SHOP_SEARCH_LIMIT);
      const origin = originOf(request);
      return ok({ searchResult: rows.map((row) => summaryOf(row, origin)) });
    },
  );

  app.get(
    '/api/getAllShopAddressList/:userID/:token',
    {
      schema: {
        params: shape(credentials),
        response: replies(shopPointListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // Points go out in one reply without paging; which shops count as having a position is
      // decided by the repository query.
      const points = await repos.shops.mapPoints();
      return ok({
        shopList: points.map((point) => ({ shopID: point.id, title: point.name, address: point.address, lat: point.lat, lng: point.lng })),
      });
    },
  );

  app.get(
    '/api/getShopDetailUser/:userID/:token/:shopID',
    { schema: { params: shape({ ...credentials, shopID: idParam }), response: replies(shopPageSchema) } },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // Safe to convert because `idParam` has already vetted the segment's form.
      const shopId = Number(request.params.shopID);
      const shop = await repos.shops.findDetail(shopId);
      // A hidden shop's page stays out of reach as its listing does.
      if (!shop || shop.is_show !== 1 || shop.is_active !== 1) return refuse(SHOP_NOT_FOUND);
      const origin = originOf(request);
      // Neither read depends on the other, so they run together, but only after the visibility
      // check, so a refused shop costs no further queries. The catalogue needs `origin` to build
      // its picture addresses.
      const [hours, catalogue] = await Promise.all([repos.shops.listOpeningHours(shopId), shopCatalogue(repos.products, shopId, origin)]);
      // Sent twice, inside `shopDetail` and beside it, so it is computed once and both places hold
      // the same address. A manager without a photo counts as an empty path.
      const managerAvatar = absoluteUrl(origin, shop.manager_photo ?? '');
      return ok({
        shopDetail: {
          shopID: shop.id,
          title: shop.name,
          img_path: absoluteUrl(origin, shop.picture),
          managerAvatar,
          category_title: shop.category_title ?? '',
          description: shop.description,
          city: shop.city_key,
          area: shop.area,
          address: shop.address,
          tel: shop.phone,
          mobile: shop.mobile,
          operation_hour: hours.map((hour) => ({ title: hour.title, value: hour.value })),
          lat: shop.lat,
          lng: shop.lng,
        },
        managerAvatar,
        productList: catalogue.tabs,
        redeemProductList: catalogue.redeemable,
      });
    },
  );

  app.get(
    '/api/getChildShopListNormal/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ ...credentials, shopID: idParam }),
        response: replies(branchListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // Branches use the same summary as the directory, so the app can show both lists alike.
      const rows = await repos.shops.listBranches(Number(request.params.shopID));
      const origin = originOf(request);
      return ok({ shopList: rows.map((row) => summaryOf(row, origin)) });
    },
  );
}
