// Headquarters' shops: list and search every shop, create, edit, hide and show again. What is
// saved is what the app's directory, search, map and shop page read.
import Type from 'typebox';
import {
  consoleShopRowSchema,
  consoleShopSchema,
  pagedOf,
  shopChoicesSchema,
  shopFieldsSchema,
  type ShopFields,
} from '../../contract/console';
import type { ConsoleShopsRepository } from '../db/repositories/console-shops-repository';
import type { PictureUploads } from '../diary/picture-uploads';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { PICTURE_REFUSALS } from '../routes/posts';
import type { Clock } from '../access';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import { auditStamp, idParams, pageQuery, windowOf } from './console-requests';

/**
 * Registers the console's shop routes, all behind the same admin check. Create and update share
 * one path: the fields are checked first, then a new picture is stored, and last the shop is
 * written with an audit stamp made from the session and the clock. Refused fields or pictures
 * answer with a message and no status code of their own, while an unknown shop id answers 404.
 */
export const SHOP_MISSING = '找不到此店家';
export const CITY_UNKNOWN = '請選擇縣市';
export const CATEGORY_UNKNOWN = '請選擇店家類型';

const JPEG_DATA_URI = 'data:image/jpeg;base64,';
/**
 * The shop's fields plus an optional picture, which the handlers take out again before saving.
 */
const shopBody = Type.Intersect([shopFieldsSchema, Type.Object({ picture: Type.Optional(Type.String()) })]);

export interface ShopRouteOptions {
  shops: ConsoleShopsRepository;
  auth: ConsoleAuth;
  pictures: PictureUploads;
  pictureBytes: number;
  now: Clock;
}

export function consoleShopRoutes(app: App, { shops, auth, pictures, pictureBytes, now }: ShopRouteOptions): void {
  // Used as an onRequest hook, so a caller without the role is turned away before the body is
  // read.
  const admin = auth.requireRole('admin');
  // Base64 turns 3 bytes into 4 characters, and 256 KiB is added for the other fields. With
  // pictureBytes at 3,000,000 the limit is 4,000,000 + 262,144 = 4,262,144 bytes.
  const bodyLimit = Math.ceil((pictureBytes * 4) / 3) + 256 * 1024;

  // Gives the first message that applies, or undefined when the fields may be saved. It checks
  // what needs the database, or two fields together.
  async function refusalOf(body: ShopFields): Promise<string | undefined> {
    if (!(await shops.cityExists(body.city_key))) return CITY_UNKNOWN;
    // A null category is allowed and needs no lookup.
    if (body.category_id !== null && !(await shops.categoryExists(body.category_id))) return CATEGORY_UNKNOWN;
    // Latitude and longitude come as a pair: both null passes, but 25.03 with a null longitude is
    // refused.
    if ((body.lat === null) !== (body.lng === null) || (body.lat !== null && Math.abs(body.lat) > 90)) return '請輸入正確的緯度和經度';
    return undefined;
  }

  /** A new photo arrives as a JPEG data URI; anything else keeps the stored one. */
  async function pictureOf(request: Parameters<PictureUploads['store']>[0], accountId: number, sent: string | undefined) {
    // An undefined path means no new photo was sent, which is not a failure. An edit that sends
    // back the stored picture's address ends here too.
    if (sent === undefined || !sent.startsWith(JPEG_DATA_URI)) return { ok: true as const, path: undefined };
    // Counted apart from members' uploads: member ids are positive.
    const stored = await pictures.store(request, -accountId, sent, 'shops');
    return stored.ok ? { ok: true as const, path: stored.path } : { ok: false as const, message: PICTURE_REFUSALS[stored.reason] };
  }

  // Without a search text the query is '', and the page window is spread into the remaining
  // arguments.
  app.get(
    '/console/api/shops',
    { onRequest: admin, schema: { querystring: pageQuery, response: replies(pagedOf(consoleShopRowSchema)) } },
    async (request) => ok(await shops.list((request.query.q ?? '').trim(), ...windowOf(request.query))),
  );

  app.get('/console/api/shop-choices', { onRequest: admin, schema: { response: replies(shopChoicesSchema) } }, async () =>
    ok(await shops.choices()),
  );

  app.get(
    '/console/api/shops/:id',
    { onRequest: admin, schema: { params: idParams, response: replies(consoleShopSchema) } },
    async (request, reply) => {
      const shop = await shops.find(Number(request.params.id));
      return shop ? ok(shop) : reply.code(404).send(refuse(SHOP_MISSING));
    },
  );

  app.post(
    '/console/api/shops',
    { onRequest: admin, bodyLimit, schema: { body: shopBody, response: replies(consoleShopSchema) } },
    async (request) => {
      // Comes before the picture step, so refused fields never leave a stored file behind.
      const refusal = await refusalOf(request.body);
      if (refusal) return refuse(refusal);
      const session = sessionOfRequest(request);
      const picture = await pictureOf(request, session.account.id, request.body.picture);
      if (!picture.ok) return refuse(picture.message);
      // The picture is taken out because the repository gets its stored path as a separate
      // argument.
      const { picture: _sent, ...fields } = request.body;
      // A new shop has no earlier photo to keep, so a missing path becomes ''.
      return ok(await shops.create(fields, picture.path ?? '', auditStamp(session, now)));
    },
  );

  app.put(
    '/console/api/shops/:id',
    { onRequest: admin, bodyLimit, schema: { params: idParams, body: shopBody, response: replies(consoleShopSchema) } },
    async (request, reply) => {
      const refusal = await refusalOf(request.body);
      if (refusal) return refuse(refusal);
      const session = sessionOfRequest(request);
      // The same order as in create: the photo is stored first, because the update needs its path.
      const picture = await pictureOf(request, session.account.id, request.body.picture);
      if (!picture.ok) return refuse(picture.message);
      const { picture: _sent, ...fields } = request.body;
      // Here an undefined path is passed on as it is, unlike in create: '' would no longer tell
      // the repository that no photo was sent.
      const saved = await shops.update(Number(request.params.id), fields, picture.path, auditStamp(session, now));
      return saved ? ok(saved) : reply.code(404).send(refuse(SHOP_MISSING));
    },
  );

  app.post(
    '/console/api/shops/:id/visibility',
    { onRequest: admin, schema: { params: idParams, body: Type.Object({ active: Type.Boolean() }), response: replies(Type.Object({})) } },
    async (request, reply) => {
      // One route both hides and shows, as the body's `active` says. Only the 'missing' outcome is
      // an error; any other answers with an empty result.
      const outcome = await shops.setActive(Number(request.params.id), request.body.active, auditStamp(sessionOfRequest(request), now));
      return outcome === 'missing' ? reply.code(404).send(refuse(SHOP_MISSING)) : ok({});
    },
  );
}
