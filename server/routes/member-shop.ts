// A member without a shop that serves them picks one from the directory. Changing a shop the
// member already has stays with the shop's staff.
import type { App, AppContext } from '../context';
import { chooseShopBodySchema } from '../../contract/requests/shops';
import { ok, refuse, replies } from '../envelope';
import { nothing } from './schemas';
import { SHOP_NOT_FOUND } from './shops';

export const SHOP_ALREADY_CHOSEN = '您已有所屬店家，如需變更請洽詢店家';

export function memberShopRoutes(app: App, { repos, access }: AppContext): void {
  // Member, for themselves; only a listed, active shop.
  app.post(
    '/api/chooseShopSubmitNormal',
    {
      schema: {
        body: chooseShopBodySchema,
        response: replies(nothing),
      },
    },
    async (request) => {
      const gate = await access.member(request.body);
      if (!gate.ok) return gate.reply;
      const shopId = Number(request.body.shopID);
      const shop = await repos.shops.findDetail(shopId);
      if (!shop || shop.is_active !== 1 || shop.is_show !== 1) return refuse(SHOP_NOT_FOUND);
      if (!(await repos.members.chooseShop(gate.caller.userId, shopId))) return refuse(SHOP_ALREADY_CHOSEN);
      return ok({});
    },
  );
}
