// Card top-up applications, as a shop's manager sees them.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { TOPUP_STATUS } from '../db/card-topups-repository';
import { ok, refuse, replies } from '../envelope';
import { taipeiDateTime } from '../time';
import { idParam, integer, listOf, shape, text, tokenParam, userIdParam } from './schemas';

export const WRONG_USER = '使用者資料不符';

const topupSchema = shape({
  ctID: integer, userID: integer, userName: text, cardID: integer, cardName: text, created_date: text, status: integer,
});

interface PendingParams {
  token: string;
  userID: string;
  /** The app repeats the user id here. */
  repeatedUserID: string;
}

export function cardTopupRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Manager of the shop named in the query.
  app.get<{ Params: PendingParams; Querystring: { default_shopID: string } }>(
    '/api/getCardTopupList/:token/pending/:userID/:repeatedUserID/',
    {
      schema: {
        params: shape({ token: tokenParam, userID: userIdParam, repeatedUserID: userIdParam }),
        querystring: shape({ default_shopID: idParam }),
        response: replies(shape({ card_topupList: listOf(topupSchema) })),
      },
    },
    async (request) => {
      const { token, userID, repeatedUserID } = request.params;
      const shopId = Number(request.query.default_shopID);
      const gate = await access.shopManager({ userID, token }, shopId);
      if (!gate.ok) return gate.reply;
      if (repeatedUserID !== userID) return refuse(WRONG_USER);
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
