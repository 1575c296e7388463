// Each instance's loop that lands console messages in the mailboxes at their send time. The
// claim is in the repository, so instances may look at the same moment without doubling.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../access';
import type { ConsoleMessagesRepository, DeliveredMessage } from '../db/console-messages-repository';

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
  let timer: NodeJS.Timeout | undefined;
  let round: Promise<void> | undefined;
  let again = false;
  let started = false;
  let stopped = false;

  const runOnce = () => messages.deliverDue(now().toISOString(), onDelivered);

  function schedule(ms: number): void {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(tick, ms);
    timer.unref();
  }

  function tick(): void {
    if (round) {
      again = true;
      return;
    }
    round = (async () => {
      try {
        const delivered = await runOnce();
        for (const message of delivered) {
          log.info({ message: message.id, recipients: message.mailbox.length }, 'console message delivered');
        }
        if (delivered.length > 0) afterRound?.();
      } catch (error) {
        log.error({ err: error }, 'console message round failed');
      }
    })().finally(() => {
      round = undefined;
      const wakeNow = again;
      again = false;
      schedule(wakeNow ? 0 : pollMs);
    });
  }

  return {
    start() {
      if (started) return;
      started = true;
      schedule(0);
    },
    wake() {
      if (started) schedule(0);
    },
    runOnce,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await round;
    },
  };
}
