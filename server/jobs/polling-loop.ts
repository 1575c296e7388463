// One background job of an instance (a queue's sender, the message dispatcher): a round every
// `pollMs`, another at once when woken, never two at the same time.

/** Rejects when `work` takes longer than `ms`, so one stuck peer cannot hold the loop. */
export function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no end in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface PollingLoop {
  start(): void;
  wake(): void;
  /** Ends the loop; waits a little for a round under way. */
  stop(): Promise<void>;
}

export interface PollingLoopOptions {
  readonly pollMs: number;
  /** One round; true when more is due at once (a full batch). */
  readonly round: () => Promise<boolean>;
  readonly onError: (error: unknown) => void;
  readonly stopWaitMs?: number;
}

export function pollingLoop({ pollMs, round, onError, stopWaitMs = 2000 }: PollingLoopOptions): PollingLoop {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let started = false;
  let stopped = false;
  let again = false;

  function schedule(ms: number): void {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(tick, ms);
    timer.unref();
  }

  function tick(): void {
    // A wake during a round: another round follows it at once.
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      try {
        while (!stopped && (await round()));
      } catch (error) {
        onError(error);
      }
    })().finally(() => {
      running = undefined;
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
    async stop() {
      stopped = true;
      clearTimeout(timer);
      if (running) await within(running, stopWaitMs).catch(() => undefined);
    },
  };
}
