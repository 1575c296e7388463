// Each instance's look, every poll, for activities on the next Taiwan day: their registered
// members get one reminder each, claimed in the database so instances do not double it.
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../access';
import type { ActivityRemindersRepository } from '../db/repositories/activity-reminders-repository';
import type { queuePush } from '../db/repositories/push-queue-repository';
import { addMs, DAY, taipeiDate } from '../time';
import { activityTomorrowPush } from './event-pushes';

type Queue = (trx: Parameters<typeof queuePush>[0], entries: Parameters<typeof queuePush>[1], at: string) => Promise<void>;

export function createActivityReminders(options: {
  reminders: ActivityRemindersRepository;
  queue: Queue;
  wake: () => void;
  now: Clock;
  pollMs: number;
  log: FastifyBaseLogger;
}) {
  const { reminders, queue, wake, now, pollMs, log } = options;
  let timer: NodeJS.Timeout | undefined;
  let round: Promise<unknown> | undefined;

  async function runOnce(): Promise<number[]> {
    const at = now().toISOString();
    const tomorrow = taipeiDate(addMs(now(), DAY).toISOString());
    const reminded = await reminders.remind(tomorrow, at, (trx, activity) =>
      queue(
        trx,
        activity.userIds.map((userId) => ({ userId, notification: activityTomorrowPush(activity) })),
        at,
      ),
    );
    if (reminded.length > 0) wake();
    return reminded;
  }

  function tick(): void {
    if (round) return;
    round = runOnce()
      .catch((error: unknown) => log.error({ err: error }, 'activity reminders round failed'))
      .finally(() => (round = undefined));
  }

  return {
    runOnce,
    start() {
      if (timer) return;
      tick();
      timer = setInterval(tick, pollMs);
      timer.unref();
    },
    async stop() {
      clearInterval(timer);
      await round;
    },
  };
}
