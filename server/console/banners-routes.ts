// Home-page banners, for editors and admins: a picture, where it leads (an article, a listed
// screen of the app or an http(s) address), its place and the Taiwan days it shows.
import { bannerScreen, isWebLink } from '../../contract/banner-links';
import { bannerFieldsSchema, consoleBannerSchema, orderSchema, type BannerFields } from '../../contract/console-content';
import { isCalendarDay } from '../../contract/days';
import { listOf, nothing } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { ConsoleContentRepository } from '../db/repositories/console-content-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import type { ContentPictures } from './content-pictures';
import { ORDER_MISMATCH } from './content-routes';
import { auditStamp, idParams } from './console-requests';

export const BANNER_PICTURE_NEEDED = '請上傳橫幅圖片';
export const BANNER_LINK_INVALID = '連結必須是 App 的畫面、文章，或 http:// 或 https:// 開頭的網址';
export const BANNER_ARTICLE_MISSING = '找不到此文章';
export const BANNER_DAYS_INVALID = '顯示日期不正確';
export const BANNER_MISSING = '找不到此橫幅';

export interface BannerRouteOptions {
  content: ConsoleContentRepository;
  auth: ConsoleAuth;
  pictures: ContentPictures;
  bodyLimit: number;
  now: Clock;
}

export function consoleBannerRoutes(app: App, { content, auth, pictures, bodyLimit, now }: BannerRouteOptions): void {
  const writers = auth.requireRole('admin', 'editor');

  /** The link as stored, or the refusal. */
  async function linkOf(fields: BannerFields): Promise<{ ok: true; link: string } | { ok: false; message: string }> {
    const link = fields.link.trim();
    switch (fields.linkKind) {
      case 'none':
        return { ok: true, link: '' };
      case 'screen':
        return bannerScreen(link) ? { ok: true, link } : { ok: false, message: BANNER_LINK_INVALID };
      case 'article':
        if (!/^[1-9][0-9]{0,11}$/.test(link)) return { ok: false, message: BANNER_LINK_INVALID };
        return (await content.articleExists(Number(link))) ? { ok: true, link } : { ok: false, message: BANNER_ARTICLE_MISSING };
      case 'web':
        return isWebLink(link) ? { ok: true, link } : { ok: false, message: BANNER_LINK_INVALID };
    }
  }

  function daysValid(fields: BannerFields): boolean {
    const { firstDay, lastDay } = fields;
    if ((firstDay !== '' && !isCalendarDay(firstDay)) || (lastDay !== '' && !isCalendarDay(lastDay))) return false;
    return firstDay === '' || lastDay === '' || firstDay <= lastDay;
  }

  async function recordOf(request: Parameters<ContentPictures['take']>[0], fields: BannerFields) {
    if (!daysValid(fields)) return { ok: false as const, message: BANNER_DAYS_INVALID };
    const link = await linkOf(fields);
    if (!link.ok) return link;
    const session = sessionOfRequest(request);
    const picture = await pictures.take(request, session.account.id, fields.picture, 'banners');
    if (!picture.ok) return picture;
    if (picture.path === '') return { ok: false as const, message: BANNER_PICTURE_NEEDED };
    return {
      ok: true as const,
      record: { image: picture.path, linkKind: fields.linkKind, link: link.link, firstDay: fields.firstDay, lastDay: fields.lastDay },
      stamp: auditStamp(session, now),
    };
  }

  app.get('/console/api/banners', { onRequest: writers, schema: { response: replies(listOf(consoleBannerSchema)) } }, async () =>
    ok(await content.banners()),
  );

  app.post(
    '/console/api/banners',
    { onRequest: writers, bodyLimit, schema: { body: bannerFieldsSchema, response: replies(consoleBannerSchema) } },
    async (request) => {
      const checked = await recordOf(request, request.body);
      if (!checked.ok) return refuse(checked.message);
      return ok(await content.createBanner(checked.record, checked.stamp));
    },
  );

  app.put(
    '/console/api/banners/:id',
    { onRequest: writers, bodyLimit, schema: { params: idParams, body: bannerFieldsSchema, response: replies(consoleBannerSchema) } },
    async (request, reply) => {
      const checked = await recordOf(request, request.body);
      if (!checked.ok) return refuse(checked.message);
      const saved = await content.updateBanner(Number(request.params.id), checked.record, checked.stamp);
      return saved ? ok(saved) : reply.code(404).send(refuse(BANNER_MISSING));
    },
  );

  app.put(
    '/console/api/banner-order',
    { onRequest: writers, schema: { body: orderSchema, response: replies(nothing) } },
    async (request) => {
      const done = await content.orderBanners(request.body.ids, auditStamp(sessionOfRequest(request), now));
      return done ? ok({}) : refuse(ORDER_MISMATCH);
    },
  );

  app.delete(
    '/console/api/banners/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(nothing) } },
    async (request, reply) => {
      const deleted = await content.deleteBanner(Number(request.params.id), auditStamp(sessionOfRequest(request), now));
      return deleted ? ok({}) : reply.code(404).send(refuse(BANNER_MISSING));
    },
  );
}
