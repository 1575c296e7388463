// Card top-up applications: the card types to apply for, filing one, and the shop manager's
// list, detail and decision.
import type { Credentials } from '../access';
import type { App, AppContext } from '../context';
import { topupDecidedPush } from '../notify/event-pushes';
import type { CardTypeRow } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { taipeiDateTime } from '../time';
import {
  cardTypeDetailReplySchema,
  cardTypeListReplySchema,
  topupRequestDetailReplySchema,
  topupRequestListReplySchema,
} from '../../contract/replies/wallet';
import { topupBodySchema, topupDecisionBodySchema } from '../../contract/requests/wallet';
import { cardNameMap } from '../wallet/records';
import { idParam, shape, text, tokenParam, userIdParam } from './schemas';
import { MEMBER_NOT_FOUND } from './users';

export const CARD_TYPE_NOT_FOUND = '找不到此卡片選項';
export const TOPUP_NOT_FOUND = '找不到此續卡申請';
export const MEMBER_HAS_NO_SHOP = '此會員尚未有所屬店面，無法申請續卡';
export const ALREADY_DECIDED = '此續卡申請已經處理過了';
export const NOT_MEMBERS_MANAGER = '您沒有權限為此會員申請續卡';

export function cardTopupApplicationRoutes(app: App, { repos, access, now, push }: AppContext): void {
  // cardID here is the id of a card type, the same value card_topupSubmitNormal takes as
  // body.cardID, not a card someone holds.
  const typeOf = (row: CardTypeRow) => ({ cardID: row.id, title: row.name, point: row.points });

  app.get(
    '/api/getCardListNormal/:userID/:token',
    {
      schema: { params: shape({ userID: userIdParam, token: tokenParam }), response: replies(cardTypeListReplySchema) },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      return ok({ cardList: (await repos.cardTopups.cardTypes()).map(typeOf) });
    },
  );

  app.get(
    '/api/getCardDetailNormal/:cardID/:userID/:token',
    {
      schema: {
        params: shape({ cardID: idParam, userID: userIdParam, token: tokenParam }),
        response: replies(cardTypeDetailReplySchema),
      },
    },
    async (request) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const type = await repos.cardTopups.cardType(Number(request.params.cardID));
      return type ? ok({ cardDetail: { cardData: typeOf(type) } }) : refuse(CARD_TYPE_NOT_FOUND);
    },
  );

  // The filer is the session's user; filing for someone else takes a manager of that member's
  // shop. The shop is the member's, whatever the body says; the package flag counts from a manager.
  app.post(
    '/api/card_topupSubmitNormal',
    {
      schema: {
        body: topupBodySchema,
        response: replies(text),
      },
    },
    async (request) => {
      const { body } = request;
      const gate = await access.member({ userID: body.user_id, token: body.token });
      if (!gate.ok) return gate.reply;
      const filer = gate.caller.userId;
      // A cardUserID that is missing, empty, 0 or not a number turns into 0 or NaN, both falsy, so
      // the member filed for is the filer. With filer 7, '' gives 7 and '12' gives 12.
      const memberId = Number(body.cardUserID) || filer;
      const member = await repos.users.findById(memberId);
      if (!member) return refuse(MEMBER_NOT_FOUND);
      // Has to come before the manager check: isManager and create below are both given this shop
      // id, which must not be null.
      if (member.shop_id === null) return refuse(MEMBER_HAS_NO_SHOP);
      // Asked even when members file for themselves, because the answer also decides
      // inProductPackage below.
      const byManager = await repos.shops.isManager(filer, member.shop_id);
      if (memberId !== filer && !byManager) return refuse(NOT_MEMBERS_MANAGER);
      const type = await repos.cardTopups.cardType(Number(body.cardID));
      if (!type) return refuse(CARD_TYPE_NOT_FOUND);
      // Both ids are stored: userId is who the top-up is for, createdBy who filed it.
      // inProductPackage is true only when the filer manages the shop and the body holds the
      // number 1; a plain member sending 1 is stored as false, without a refusal.
      await repos.cardTopups.create({
        userId: memberId,
        shopId: member.shop_id,
        cardTypeId: type.id,
        createdBy: filer,
        inProductPackage: byManager && body.isInProductPackage === 1,
        at: now().toISOString(),
      });
      return ok('');
    },
  );

  app.get(
    '/api/managerGetCard_topupListNormal/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }),
        response: replies(topupRequestListReplySchema),
      },
    },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // The two reads don't depend on each other, so they run together. Each row carries only its
      // card_type_id; cardList is there to look the name up.
      const [topups, types] = await Promise.all([repos.cardTopups.listAllForShop(shopId), repos.cards.typeNames()]);
      return ok({
        requestList: topups.map((topup) => ({
          ctID: topup.id,
          userName: topup.user_name,
          cardID: topup.card_type_id,
          created_date: taipeiDateTime(topup.created_at),
          status: topup.status,
        })),
        cardList: cardNameMap(types),
      });
    },
  );

  /** The application, when the caller manages its shop; one answer for unknown and for others'. */
  async function managedTopup(credentials: Credentials, topupId: number) {
    // The session is checked before any lookup, and a failed gate is passed on unchanged. It
    // carries ok: false and a reply just like the refusal below, so callers handle both with one
    // test of found.ok.
    const gate = await access.member(credentials);
    if (!gate.ok) return gate;
    const topup = await repos.cardTopups.find(topupId);
    // The shop comes from the stored application, not from the request, so naming one's own shop
    // gives no access to another's applications. The || stops before topup.shop_id is read when
    // nothing was found.
    if (!topup || !(await repos.shops.isManager(gate.caller.userId, topup.shop_id)))
      return { ok: false, reply: refuse(TOPUP_NOT_FOUND) } as const;
    return { ok: true, caller: gate.caller, topup } as const;
  }

  app.get(
    '/api/getCard_topupDetailNormal/:userID/:token/:topupID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, topupID: idParam }),
        response: replies(topupRequestDetailReplySchema),
      },
    },
    async (request) => {
      const found = await managedTopup(request.params, Number(request.params.topupID));
      if (!found.ok) return found.reply;
      const { topup } = found;
      return ok({
        card_topupDetail: {
          card_topupData: {
            ctID: topup.id,
            user: topup.user_name,
            card: topup.card_name,
            point: topup.points,
            created_date: taipeiDateTime(topup.created_at),
            status: topup.status,
          },
        },
      });
    },
  );

  // The same decision twice answers OK and changes nothing; the opposite one is refused.
  app.post(
    '/api/managerVerifyCardTopup',
    {
      schema: {
        body: topupDecisionBodySchema,
        response: replies(text),
      },
    },
    async (request) => {
      const { body } = request;
      const found = await managedTopup({ userID: body.user_id, token: body.token }, Number(body.ctID));
      if (!found.ok) return found.reply;
      // One timestamp serves both the decision and the queued notification.
      const at = now().toISOString();
      // managedTopup has already settled who may decide. The callback receives trx from decide and
      // hands it on to push.queue, so the notification is queued through decide's own handle and
      // not a separate one; memberId, also supplied by decide, is the recipient.
      const outcome = await repos.cardTopups.decide(found.topup.id, body.verify_result, found.caller.userId, at, (trx, memberId) =>
        push.queue(trx, [{ userId: memberId, notification: topupDecidedPush(body.verify_result) }], at),
      );
      // Comes after decide has resolved, so the notification is already queued, and only for a
      // decision that took effect now; a repeated one wakes nothing.
      if (outcome === 'decided') push.wake();
      // The application was found a moment ago, but that was a separate read, so it can be gone by
      // now.
      if (outcome === 'missing') return refuse(TOPUP_NOT_FOUND);
      if (outcome === 'conflict') return refuse(ALREADY_DECIDED);
      return ok('');
    },
  );
}
