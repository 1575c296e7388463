// The payment watch: one status request at a time, each 1000 ms after the previous reply,
// until the order is paid or cancelled, the connection fails, or the screen is left.

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';

export const PAYMENT_CHECK_INTERVAL_MS = 1000;

interface PaymentStatusReply {
  readonly payment_status?: string;
  readonly mode?: string;
}

export type WatchEnd = { kind: 'settled'; result: 'success' | 'fail'; mode: string } | { kind: 'lost' };

/** Starts at once and answers the stop for leaving the screen; `onEnd` runs once, never after a stop. */
export function watchPayment(api: Api, ids: { userID: string; token: string }, orderNo: string, onEnd: (end: WatchEnd) => void): () => void {
  let left = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = () => {
    timer = setTimeout(() => void check(), PAYMENT_CHECK_INTERVAL_MS);
  };

  async function check(): Promise<void> {
    const reply = await api.get<PaymentStatusReply>(endpoints.checkPaymentStatus, { ...ids, orderNo }, { failure: 'silent' });
    if (left) return;
    if (!reply.ok && reply.kind === 'transport') {
      onEnd({ kind: 'lost' });
      return;
    }
    const status = reply.ok ? reply.result.payment_status : undefined;
    if (reply.ok && (status === 'PAID' || status === 'CANCEL')) {
      onEnd({ kind: 'settled', result: status === 'PAID' ? 'success' : 'fail', mode: reply.result.mode ?? 'normal' });
      return;
    }
    schedule();
  }

  schedule();
  return () => {
    left = true;
    clearTimeout(timer);
  };
}
