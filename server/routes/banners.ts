// Home page banners.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { integer, listOf, shape, text } from './schemas';

const bannerSchema = shape({ bannerID: integer, image: text, link: text, link_src: text });

export function bannerRoutes(app: FastifyInstance, { repos }: AppContext): void {
  // Public: the home page sends no credentials for them.
  app.get('/api/getBannerNormal', { schema: { response: replies(shape({ dataList: listOf(bannerSchema) })) } }, async (request) => {
    const origin = originOf(request);
    const banners = await repos.banners.list();
    return ok({
      dataList: banners.map((banner) => ({
        bannerID: banner.id,
        image: absoluteUrl(origin, banner.image),
        link: banner.link,
        link_src: banner.link_src,
      })),
    });
  });
}
