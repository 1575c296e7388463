// The payment watch: the service's stream for the order where it offers one, and the poll,
// one status request at a time, each 1000 ms after the previous reply, until the order is
// paid or cancelled, the connection fails, or the screen is left.

import type { Loose } from '@contract/as-read';
import type { PaymentStatusReply as ServicePaymentStatus } from '@contract/replies/orders';
import type { Api } from '@/backend/api';
import { buildAddress } from '@/backend/address';
import { endpoints } from '@/backend/endpoints';
import type { EventStreamPort } from '@/platform/event-stream';
import { readEvent, watchChanges, type CheckAnswer } from '@/services/change-watch';

export const PAYMENT_CHECK_INTERVAL_MS = 1000;

/** The payment status as read, from a poll or from the push channel's event. */
type PaymentStatusReply = Loose<ServicePaymentStatus>;

export type WatchEnd = { kind: 'settled'; result: 'success' | 'fail'; mode: string } | { kind: 'lost' };

export interface PaymentWatchDeps {
  readonly api: Api;
  readonly streams: EventStreamPort;
  readonly apiUrl: string;
}

/** "PAID" and "CANCEL" settle the payment; anything else is not yet. */
function settled(reply: PaymentStatusReply | null): WatchEnd | null {
  const status = reply?.payment_status;
  if (status !== 'PAID' && status !== 'CANCEL') return null;
  return { kind: 'settled', result: status === 'PAID' ? 'success' : 'fail', mode: reply?.mode ?? 'normal' };
}

/** One status request: how the payment ended, or null while it is open or no answer came. */
export async function paymentEnd(api: Api, ids: { userID: string; token: string }, orderNo: string): Promise<WatchEnd | null> {
  const reply = await api.get(endpoints.checkPaymentStatus, { ...ids, orderNo }, { failure: 'silent' });
  return reply.ok ? settled(reply.result) : null;
}

/** Starts at once and answers the stop for leaving the screen; `onEnd` runs once, never after a stop. */
export function watchPayment(
  { api, streams, apiUrl }: PaymentWatchDeps,
  ids: { userID: string; token: string },
  orderNo: string,
  onEnd: (end: WatchEnd) => void,
): () => void {
  const watch = watchChanges<WatchEnd>({
    streams,
    intervalMs: PAYMENT_CHECK_INTERVAL_MS,
    onDone: onEnd,
    onLost: () => onEnd({ kind: 'lost' }),
  });

  async function check(): Promise<CheckAnswer<WatchEnd>> {
    const reply = await api.get(endpoints.checkPaymentStatus, { ...ids, orderNo }, { failure: 'silent' });
    if (!reply.ok) return reply.kind === 'transport' ? { kind: 'lost' } : { kind: 'again' };
    const end = settled(reply.result);
    return end ? { kind: 'done', value: end } : { kind: 'again' };
  }

  watch.add(orderNo, {
    check,
    streamUrl: buildAddress(apiUrl, endpoints.watchPaymentStatus, { ...ids, orderNo }),
    fromEvent: (data) => settled(readEvent<PaymentStatusReply>(data)),
  });
  return () => watch.stop();
}
