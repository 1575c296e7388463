// Cards: the member's own list and one card's detail, and the lists a manager reads for a
// member of their shop (the member's own screens read them too, with their own id).
import {
  activityPointReplySchema,
  cardDetailReplySchema,
  cardListReplySchema,
  memberCardListReplySchema,
} from '../../contract/replies/wallet';
import type { App, AppContext } from '../context';
import { ok, refuse, replies, sessionExpired } from '../envelope';
import { applicationOf, cardDataOf, cardNameMap, cardRecordOf } from '../wallet/records';
import { idParam, optionalIdParam, shape, tokenParam, userIdParam } from './schemas';

export const CARD_NOT_FOUND = '找不到此卡片';

export function walletCardRoutes(app: App, { repos, access }: AppContext): void {
  // Member: their own cards.
  app.get(
    '/api/getUser_cardListNormal/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(cardListReplySchema),
      },
    },
    async (request) => {
      const key = access.sessionKey(request.params);
      if (key === null || key === 'guest') return sessionExpired();
      // The session is checked by the cards' own statement; the type names are the chain's, for anyone.
      const [cards, types] = await Promise.all([repos.cards.listForSession(key), repos.cards.typeNames()]);
      if (cards === undefined) return sessionExpired();
      return ok({ card_record: cards.map(cardRecordOf), cardName_arrInfo: cardNameMap(types) });
    },
  );

  // The card's holder, or a manager of the shop that issued it. The card id comes first.
  app.get(
    '/api/getUser_cardDetailNormal/:ucID/:token/:userID',
    {
      schema: {
        params: shape({ ucID: idParam, token: tokenParam, userID: userIdParam }),
        response: replies(cardDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const self = gate.caller.userId;
      const card = await repos.cards.find(Number(request.params.ucID));
      // One answer for unknown and for other people's cards.
      if (!card || (card.user_id !== self && !(await repos.shops.isManager(self, card.shop_id)))) return refuse(CARD_NOT_FOUND);
      const transactions = await repos.cards.transactions(card.id);
      return ok({ user_cardDetail: { user_cardData: cardDataOf(card, transactions) } });
    },
  );

  // The member themselves, or a manager of the member's shop.
  app.get(
    '/api/managerGetUser_cardListNormal/:userID/:token/:memberID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: idParam }),
        response: replies(memberCardListReplySchema),
      },
    },
    async (request) => {
      const gate = await access.memberOrTheirManager(request.params, Number(request.params.memberID));
      if (!gate.ok) return gate.reply;
      const { memberId } = gate.caller;
      const [cards, types, topups] = await Promise.all([
        repos.cards.listForMember(memberId),
        repos.cards.typeNames(),
        repos.cardTopups.listForMember(memberId),
      ]);
      return ok({
        user_cardList: cards.map(cardRecordOf),
        cardName_arrInfo: cardNameMap(types),
        applicationList: topups.map(applicationOf),
      });
    },
  );

  // Whether the member's activity points are worth showing: they hold an activity card.
  app.get(
    '/api/checkIsOwnActivityPoint/:userID/:token/:memberID?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, memberID: optionalIdParam }, ['memberID']),
        response: replies(activityPointReplySchema),
      },
    },
    async (request) => {
      const gate = await access.memberOrTheirManager(request.params, Number(request.params.memberID || 0));
      if (!gate.ok) return gate.reply;
      return ok({ result: (await repos.cards.holdsKind(gate.caller.memberId, 'activity')) ? ('yes' as const) : ('no' as const) });
    },
  );
}
