// The push channel: a member's phone waits on one stream for the key it would poll, and
// the service sends one event when the change is made, then closes. The stream is only
// quicker than the poll, never the only way: a phone that cannot keep it open polls.
import Type from 'typebox';
import { paymentStatusReplySchema, type PaymentStatusReply } from '../../contract/replies/orders';
import { scanEventSchema, type ScanEvent } from '../../contract/replies/wallet';
import { settledEvent } from '../orders/payment-notice';
import type { App, AppContext } from '../context';
import { refuse, replies } from '../envelope';
import type { OneEventStream, StreamSlot } from '../push/event-stream';
import { topics } from '../push/topics';
import { MINUTE } from '../time';
import { ORDER_NOT_FOUND } from './sales-orders';
import { soNoParam } from '../../contract/requests/orders';
import { shape, tokenParam, userIdParam } from './schemas';

export const CODE_NOT_FOUND = '找不到此QRCode';
// Only the stream is refused: the phone goes on polling as it would without one.
export const TOO_MANY_STREAMS = '同時開啟的通知連線過多, 請稍後再試';

// A stream ends at the latest this long after its code expired, when no scan can come.
const AFTER_EXPIRY_MS = 1000;
// As long as the web checkout page's link lasts; a payment after that is the poll's to find.
const PAYMENT_STREAM_MS = 30 * MINUTE;

export function pushStreamRoutes(app: App, { repos, access, notices, streams, now }: AppContext): void {
  /**
   * Subscribes first and reads the state after, so a change made in between is not missed;
   * `current` answers the event when the change was already made.
   */
  async function follow<E>(stream: () => OneEventStream, topic: string, current: () => Promise<E | null>) {
    let opened: OneEventStream | null = null;
    let early: string | null = null;
    let lostEarly = false;
    const unsubscribe = await notices.subscribe(
      topic,
      (message) => {
        if (opened) opened.send(JSON.parse(message));
        else early = message;
      },
      () => {
        if (opened) opened.end();
        else lostEarly = true;
      },
    );
    let done: E | null;
    try {
      done = early === null ? await current() : (JSON.parse(early) as E);
    } catch (error) {
      unsubscribe();
      throw error;
    }
    opened = stream();
    opened.onEnd(unsubscribe);
    if (done !== null) opened.send(done);
    else if (lostEarly) opened.end();
  }

  /** The slot goes back unless a stream took it over (whose end gives it back). */
  async function holding<R>(slot: StreamSlot, work: () => Promise<R>): Promise<R> {
    try {
      return await work();
    } finally {
      slot.release();
    }
  }

  // Member, for a code of their own: one event once the code was used.
  app.get(
    '/api/watchIsScanned/:userID/:token/:pollKey',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, pollKey: Type.String({ maxLength: 256 }) }),
        response: replies(scanEventSchema),
      },
    },
    async (request, reply) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const slot = streams.reserve(gate.caller.userId, request.ip);
      if (!slot) return refuse(TOO_MANY_STREAMS);
      return holding(slot, async () => {
        const code = await repos.cardUse.findByPollKey(request.params.pollKey);
        if (!code || code.user_id !== gate.caller.userId) return refuse(CODE_NOT_FOUND);
        const lifetime = Math.max(0, Date.parse(code.expires_at) - now().getTime()) + AFTER_EXPIRY_MS;
        await follow<ScanEvent>(
          () => streams.open(reply, lifetime, slot),
          topics.scanned(request.params.pollKey),
          async () => {
            const used = await repos.cardUse.findByPollKey(request.params.pollKey);
            if (used?.used_at == null) return null;
            const card = await repos.cards.find(used.user_card_id);
            return { status: 1, ucID: used.user_card_id, balance: card?.balance ?? 0 };
          },
        );
        return reply;
      });
    },
  );

  // Member, for an order of their own: one event once the payment settled (paid or cancelled).
  app.get(
    '/api/watchPaymentStatus/:userID/:token/:orderNo',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, orderNo: soNoParam }),
        response: replies(paymentStatusReplySchema),
      },
    },
    async (request, reply) => {
      const gate = await access.member(request.params);
      if (!gate.ok) return gate.reply;
      const slot = streams.reserve(gate.caller.userId, request.ip);
      if (!slot) return refuse(TOO_MANY_STREAMS);
      return holding(slot, async () => {
        const soNo = request.params.orderNo;
        const order = await repos.salesOrders.findByNo(soNo);
        if (!order || order.user_id !== gate.caller.userId) return refuse(ORDER_NOT_FOUND);
        await follow<PaymentStatusReply>(
          () => streams.open(reply, PAYMENT_STREAM_MS, slot),
          topics.payment(soNo),
          async () => {
            const latest = await repos.salesOrders.findByNo(soNo);
            return latest ? settledEvent(latest) : null;
          },
        );
        return reply;
      });
    },
  );
}
