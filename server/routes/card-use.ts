// Card use at the counter: the member's one-time code, the poll that tells the member's
// phone it was scanned, and the deduction the shop's manager makes with it.
import Type from 'typebox';
import { cardUseCodeBodySchema, deductionBodySchema } from '../../contract/requests/wallet';
import { cardUseCodeReplySchema, deductionReplySchema, scanStatusReplySchema, type ScanEvent } from '../../contract/replies/wallet';
import type { App, AppContext } from '../context';
import type { RedeemRefusal } from '../db/repositories';
import { ok, refuse, replies } from '../envelope';
import { topics } from '../push/topics';
import { CARD_ACTIVITY } from '../wallet/activities';
import { issueCardUseCode, memberCodeHash } from '../wallet/card-use-code';
import { shape } from './schemas';
import { CARD_NOT_FOUND } from './wallet-cards';

export const REFUSALS: Readonly<Record<RedeemRefusal, string>> = {
  unknown: '無效的QRCode, 請會員重新產生',
  used: '此QRCode已使用過',
  expired: '此QRCode已過期, 請會員重新產生',
  other_shop: '此卡片非本店發行, 無法扣點',
  no_balance: '卡片餘額不足',
};
export const UNKNOWN_MODE = '不支援的扣點方式';

// Only meals are paid for at the counter.
const EAT_MODE = 'Eat';

export function cardUseRoutes(app: App, { repos, access, settings, now, notices }: AppContext): void {
  // Member, for one of their own cards.
  app.post(
    '/api/generateQRcode',
    {
      schema: {
        body: cardUseCodeBodySchema,
        response: replies(cardUseCodeReplySchema),
      },
    },
    async (request) => {
      const { id, token, ucID } = request.body;
      const gate = await access.member({ userID: String(id), token });
      if (!gate.ok) return gate.reply;
      const card = await repos.cards.find(Number(ucID));
      if (!card || card.user_id !== gate.caller.userId) return refuse(CARD_NOT_FOUND);
      const issued = await issueCardUseCode(repos.cardUse, {
        userId: card.user_id,
        userCardId: card.id,
        now: now(),
        minutes: settings.codeMinutes,
      });
      return ok({ QRcode: issued.QRcode, randomStr: issued.randomStr, bgcolor: issued.bgcolor, expires_in: settings.codeMinutes * 60 });
    },
  );

  // Open: the key is the secret. 1 once the code was used, 0 for anything else.
  app.get(
    '/api/chkIsScanned/:pollKey',
    {
      // Each waiting phone asks every second; that would drown the request log.
      logLevel: 'warn',
      // A reply of a few bytes is never worth compressing.
      compress: false,
      schema: {
        params: shape({ pollKey: Type.String({ maxLength: 256 }) }),
        response: replies(scanStatusReplySchema),
      },
    },
    async (request) => ok({ status: (await repos.cardUse.isUsed(request.params.pollKey)) ? (1 as const) : (0 as const) }),
  );

  // Manager of the shop named; `memberID` is the scanned text without its prefix.
  app.post(
    '/api/userPointsManagerSubmit',
    {
      schema: {
        body: deductionBodySchema,
        response: replies(deductionReplySchema),
      },
    },
    async (request) => {
      const { mode, memberID, userID, token } = request.body;
      const shopId = Number(request.body.shopID);
      const gate = await access.shopManager({ userID, token }, shopId);
      if (!gate.ok) return gate.reply;
      if (mode !== EAT_MODE) return refuse(UNKNOWN_MODE);
      const outcome = await repos.cardUse.redeem({
        codeHash: memberCodeHash(memberID),
        shopId,
        at: now().toISOString(),
        activity: CARD_ACTIVITY.meal,
      });
      if (!outcome.ok) return refuse(REFUSALS[outcome.reason]);
      // Committed: the member's stream may say so. A notice that cannot go out costs only the
      // poll's second, so the deduction is answered all the same.
      const event: ScanEvent = { status: 1, ucID: outcome.userCardId, balance: outcome.balance };
      await notices.publish(topics.scanned(outcome.pollKey), JSON.stringify(event)).catch((error: unknown) => {
        request.log.warn({ err: error }, 'card-use notice not sent');
      });
      return ok({ memberID: outcome.memberId, ucID: outcome.userCardId });
    },
  );
}
