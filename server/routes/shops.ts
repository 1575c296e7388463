// City list and shop LINE accounts.
import { cityListReplySchema, shopLineReplySchema } from '../../contract/replies/home';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { idParam, shape, tokenParam, userIdParam } from './schemas';

export const SHOP_NOT_FOUND = '找不到此店家';

/** A shop keeps its LINE id, or a link to its account as the manager pasted it. */
export function lineAddress(lineId: string): string {
  if (lineId === '') return '';
  if (/^https:\/\/[^\s]+$/i.test(lineId)) return lineId;
  return `https://line.me/R/ti/p/${encodeURIComponent(lineId)}`;
}

export function shopRoutes(app: App, { repos, access }: AppContext): void {
  // Public: the profile form and the shop search read it before any sign-in.
  app.get(
    '/api/getShopCityList',
    {
      schema: {
        response: replies(cityListReplySchema),
      },
    },
    async () => {
      const cities = await repos.shops.listCities();
      // Keys are words, not numbers, so JSON keeps this display order.
      return ok({ cityList: Object.fromEntries(cities.map((city) => [city.key, city.name])) });
    },
  );

  // Guest or member; shop 0 is what a session without a shop of its own asks for.
  app.get(
    '/api/getShopLine/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }),
        response: replies(shopLineReplySchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const shopId = Number(request.params.shopID);
      if (shopId === 0) return ok({ shopLine: '' });
      const shop = await repos.shops.findShop(shopId);
      return shop ? ok({ shopLine: lineAddress(shop.line_id) }) : refuse(SHOP_NOT_FOUND);
    },
  );
}
