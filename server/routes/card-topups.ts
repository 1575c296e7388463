// Card top-up applications, as a shop's manager sees them.
import { topupListReplySchema } from '../../contract/replies/wallet';
import type { App, AppContext } from '../context';
import { TOPUP_STATUS } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { taipeiDateTime } from '../time';
import { idParam, shape, tokenParam, userIdParam } from './schemas';

export const WRONG_USER = '使用者資料不符';

export function cardTopupRoutes(app: App, { repos, access }: AppContext): void {
  // Manager of the shop named in the query. The app repeats the user id after the first.
  app.get(
    '/api/getCardTopupList/:token/pending/:userID/:repeatedUserID/',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam, repeatedUserID: userIdParam }),
        querystring: shape({ default_shopID: idParam }),
        response: replies(topupListReplySchema),
      },
    },
    async (request) => {
      const { token, userID, repeatedUserID } = request.params;
      // The shop comes from the query, not from the user's record, so the gate has to be asked
      // about this very shop. The same number then goes to the list below.
      const shopId = Number(request.query.default_shopID);
      const gate = await access.shopManager({ userID, token }, shopId);
      if (!gate.ok) return gate.reply;
      // The two ids are compared as text, and only once the gate has passed: a caller who does not
      // manage the shop gets the gate's reply, not this one.
      if (repeatedUserID !== userID) return refuse(WRONG_USER);
      // The status is fixed here to match the "pending" in the address, so applications in another
      // state are not listed. A shop with none gets an empty list.
      const topups = await repos.cardTopups.listForShop(shopId, TOPUP_STATUS.pending);
      return ok({
        card_topupList: topups.map((topup) => ({
          ctID: topup.id,
          userID: topup.user_id,
          userName: topup.user_name,
          cardID: topup.card_type_id,
          cardName: topup.card_name,
          created_date: taipeiDateTime(topup.created_at),
          status: topup.status,
        })),
      });
    },
  );
}
