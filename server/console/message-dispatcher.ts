// Each instance's loop that lands console messages in the mailboxes at their send time. The
// claim is in the repository, so instances may look at the same moment without doubling.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../access';
import type { ConsoleMessagesRepository, DeliveredMessage } from '../db/repositories/console-messages-repository';
import { pollingLoop } from '../jobs/polling-loop';

export interface MessageDispatcher {
  start(): void;
  /** Looks now rather than at the next poll (a message just became due). */
  wake(): void;
  runOnce(): Promise<DeliveredMessage[]>;
  stop(): Promise<void>;
}

export interface MessageDispatcherOptions {
  messages: ConsoleMessagesRepository;
  now: Clock;
  pollMs: number;
  log: FastifyBaseLogger;
  onDelivered?: Parameters<ConsoleMessagesRepository['deliverDue']>[1];
  /** After a round that delivered something, once its transactions have committed. */
  afterRound?: () => void;
}

export function createMessageDispatcher({
  messages,
  now,
  pollMs,
  log,
  onDelivered,
  afterRound,
}: MessageDispatcherOptions): MessageDispatcher {
  const runOnce = () => messages.deliverDue(now().toISOString(), onDelivered);
  const loop = pollingLoop({
    pollMs,
    round: async () => {
      const delivered = await runOnce();
      for (const message of delivered) {
        log.info({ message: message.id, recipients: message.mailbox.length }, 'console message delivered');
      }
      if (delivered.length > 0) afterRound?.();
      return false;
    },
    onError: (error) => log.error({ err: error }, 'console message round failed'),
  });

  return { start: loop.start, wake: loop.wake, runOnce, stop: loop.stop };
}
