// The routes accept ids of up to 12 digits; one nobody has must find nothing on either
// database (a 4-byte column on PostgreSQL would overflow and fail the request), and a larger
// one is refused by the schema before it reaches a query.
import type { RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { describe, expect, it } from 'vitest';
import { buildApp, loadSettings, openDatabase } from '../app';
import { MANAGER, startTestService } from '../test-support';

/**
 * The largest id of 12 digits. It is far above 2147483647, the limit of a 4-byte integer, yet
 * still exact as a JavaScript number.
 */
const BIG = '999999999999';
/**
 * Beyond the range of exact integers, but JavaScript still prints it as plain digits; exponent
 * form starts at 1e21.
 */
const HUGE = 10 ** 20;
const HUGE_TEXT = `1${'0'.repeat(20)}`;

type Caller = { userID: string; token: string };

/**
 * Builds the app on an in-memory database just to learn its routes, then closes it. Reading them
 * from the app itself means a newly added route is checked without being listed here.
 */
async function everyRoute(): Promise<RouteOptions[]> {
  const routes: RouteOptions[] = [];
  const app = await buildApp({
    settings: loadSettings({ DOVRANE_DB: ':memory:' }),
    db: await openDatabase(':memory:'),
    log: false,
    // Has to be given at build time, because routes are reported as they are registered.
    onRoute: (route) => routes.push(route),
  });
  await app.ready();
  await app.close();
  return routes;
}

type Schema = { properties?: Record<string, Schema>; items?: Schema; anyOf?: Schema[] };
/**
 * Case matters: id, shopID and shopId match, while paid or ids do not. An id member named in some
 * other way would escape the check below.
 */
const ID_NAME = /^(id|.*ID|.*Id)$/;
/** Named as ids but no record's: a push service's token, a scanned code's text, a segment its page checks itself. */
const NOT_RECORD_IDS = new Set([
  '/api/setNotification/:platform/:registrationID/:model/:userID? params.registrationID',
  '/api/userPointsManagerSubmit body.memberID',
  '/site/page/:aID/:slug? params.aID',
]);

/** Every member named as an id in a schema, at any depth, with its path. */
function idMembers(schema: Schema | undefined, path: string): [string, Schema][] {
  // Ends the recursion for a schema without items and for a route that declares no schema for a
  // part.
  if (!schema) return [];
  const found: [string, Schema][] = [];
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    if (ID_NAME.test(name)) found.push([`${path}.${name}`, member]);
    found.push(...idMembers(member, `${path}.${name}`));
  }
  // Array items add [] to the path, so a product id in the sales body is reported as
  // body.productList[].pID.
  found.push(...idMembers(schema.items, `${path}[]`));
  // The alternatives of a union keep the parent's path, because they describe the same member and
  // not a deeper one.
  for (const choice of schema.anyOf ?? []) found.push(...idMembers(choice, path));
  return found;
}

describe('ids larger than any stored', () => {
  it('are refused by the schema of every segment, query and body member that holds one', async () => {
    const unbounded: string[] = [];
    for (const route of await everyRoute()) {
      const schema = (route.schema ?? {}) as Record<'params' | 'querystring' | 'body', Schema | undefined>;
      for (const part of ['params', 'querystring', 'body'] as const) {
        for (const [path, member] of idMembers(schema[part], `${route.url} ${part}`)) {
          // The exception is matched on route, part and member together, so the same name on
          // another route is still checked.
          if (NOT_RECORD_IDS.has(path)) continue;
          const check = Compile(member as TSchema);
          // Three forms of an id that is too large: a number printed as digits, one printed with
          // an exponent (1e30), and text of 21 digits. A pattern or a maximum may stop one of them
          // and let another through.
          for (const value of [HUGE, HUGE * 1e10, HUGE_TEXT])
            if (check.Check(value)) unbounded.push(`${path} takes ${JSON.stringify(value)}`);
        }
      }
    }
    // Findings are gathered and compared at the end, so one failing run lists each unbounded
    // member instead of stopping at the first.
    expect(unbounded).toEqual([]);
  });

  // BIG is within the 12 digits the schemas accept, so these requests get past validation and put
  // the id to the handlers.
  it.each([
    ['a card', (c: Caller) => `/api/getUser_cardDetailNormal/${BIG}/${c.token}/${c.userID}`],
    ['a post', (c: Caller) => `/api/getShared_postDetailNormal/${c.userID}/${c.token}/${BIG}/1`],
    ['an article', (c: Caller) => `/api/getArticleDetailNormal/${BIG}/${c.userID}/${c.token}`],
    ['a message', (c: Caller) => `/api/getNotifyDetail/${c.token}/${c.userID}/${BIG}`],
    ['a shop', (c: Caller) => `/api/getShopLine/${c.userID}/${c.token}/${BIG}`],
    ['a member', (c: Caller) => `/api/managerGetUser_cardListNormal/${c.userID}/${c.token}/${BIG}`],
    ['a caller', (c: Caller) => `/api/getUser_cardListNormal/${BIG}/${c.token}`],
  ])('answer %s that does not exist with a refusal, not a fault', async (_name, url) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const { statusCode, body } = await service.call(url(manager));
    // A refusal is still status 200 with ERROR in the envelope; a database overflow would show up
    // as a different status.
    expect(statusCode).toBe(200);
    expect(body.status).toBe('ERROR');
  });

  // The saves whose ids were numbers without a bound, each with an otherwise valid body.
  it.each([
    ['a shop save', '/api/shopSubmitNormal', (c: Caller, id: number | string) => ({ ...c, shopID: id })],
    [
      "a day's sales for a shop",
      '/api/daily_shop_sale_productSubmitNormal',
      (c: Caller, id: number | string) => ({ ...c, shopID: id, date: '2026-01-02', productList: [] }),
    ],
    [
      "a day's sales of a product",
      '/api/daily_shop_sale_productSubmitNormal',
      (c: Caller, id: number | string) => ({ ...c, shopID: 1, date: '2026-01-02', productList: [{ pID: id, priceList: [] }] }),
    ],
    ['a product save', '/api/shopProductSubmitNormal', (c: Caller, id: number | string) => ({ ...c, shopID: 1, pID: id, img_list: [] })],
    ['a product type', '/api/shopProductSubmitNormal', (c: Caller, id: number | string) => ({ ...c, shopID: 1, ptID: id, img_list: [] })],
  ])('answer %s naming a huge id with an envelope, never a fault', async (_name, url, body) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    // The last value is 1000000000000, the first number with 13 digits, which tests the edge of
    // the limit; the other two are far past it.
    for (const id of [HUGE, HUGE_TEXT, Number(BIG) + 1]) {
      const { statusCode, body: reply } = await service.call({ method: 'POST', url, payload: body(manager, id) });
      // Either answer is accepted: 400 when the schema refuses the id, 200 when the handler does.
      // The message adds the address and id, since the loop would otherwise hide which value
      // failed.
      expect([200, 400], `${url} with ${id}`).toContain(statusCode);
      expect(reply.status).toBe('ERROR');
    }
  });
});
