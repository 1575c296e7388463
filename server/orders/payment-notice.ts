// A settled payment told to the buyer's stream (the push channel), on whichever instance
// holds it. Only a change that happened is told; a status set twice is told once.
import type { FastifyBaseLogger } from 'fastify';
import type { PaymentStatusReply } from '../../contract/replies/orders';
import type { ChangeNotices } from '../db/notices/change-notices';
import type { PaymentChange } from '../db/repositories/sales-orders-repository';
import { topics } from '../push/topics';
import { modeOf, PAYMENT_STATUS } from './statuses';

export function settledEvent(order: { payment_status: string; is_redeemed: number }): PaymentStatusReply | null {
  const settled = order.payment_status === PAYMENT_STATUS.paid || order.payment_status === PAYMENT_STATUS.cancelled;
  return settled ? { payment_status: order.payment_status, mode: modeOf(order.is_redeemed) } : null;
}

/** After the change was committed; a notice that cannot go out costs the phone a poll's second. */
export async function announcePayment(notices: ChangeNotices, change: PaymentChange, log: FastifyBaseLogger): Promise<void> {
  if (!change.ok || !change.changed) return;
  const event = settledEvent(change.order);
  if (!event) return;
  await notices.publish(topics.payment(change.order.so_no), JSON.stringify(event)).catch((error: unknown) => {
    log.warn({ err: error }, 'payment notice not sent');
  });
}
