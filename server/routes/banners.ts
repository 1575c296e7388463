// Home page banners.
import { bannerListReplySchema } from '../../contract/replies/home';
import type { App, AppContext } from '../context';
import { ok, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { taiwanDay } from '../../contract/days';

export function bannerRoutes(app: App, { repos, now }: AppContext): void {
  // Public: the home page sends no credentials for them.
  app.get('/api/getBannerNormal', { schema: { response: replies(bannerListReplySchema) } }, async (request) => {
    const origin = originOf(request);
    // Banners are chosen by the calendar day in Taiwan, not by the server's local day, so the
    // change comes at midnight there.
    const banners = await repos.banners.showing(taiwanDay(now()));
    // Only the image is made a full address; link and link_src go out as stored.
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
