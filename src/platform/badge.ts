// The app-icon badge over a plain counter, with the auto-clear setting: when on, the badge is
// cleared now and each time the app comes back to the front.

import type { BadgePort } from '@/platform/ports';

export interface BadgeCounter {
  get(): Promise<number>;
  set(count: number): Promise<void>;
}

/** Calls the listener each time the app is opened again; returns a function that stops it. */
export type AppOpenedSource = (listener: () => void) => () => void;

export function createBadge(counter: BadgeCounter, onOpened: AppOpenedSource): BadgePort {
  let stopAutoClear: (() => void) | null = null;
  // One change at a time, so two quick decreases lower the badge by two.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };
  const setCount = (count: number) => inTurn(() => counter.set(Math.max(0, Math.floor(count))));
  const clear = () => setCount(0);

  return {
    get: () => inTurn(() => counter.get()),
    set: setCount,
    decrease: () => inTurn(async () => counter.set(Math.max(0, (await counter.get()) - 1))),
    clear,
    async setAutoClear(on: boolean): Promise<void> {
      stopAutoClear?.();
      stopAutoClear = null;
      if (!on) return;
      stopAutoClear = onOpened(() => {
        clear().catch((err: unknown) => console.warn('badge clearing failed', err));
      });
      await clear();
    },
  };
}

/** The web build keeps the count itself and mirrors it on the installed app's icon where it can. */
export function webBadgeCounter(nav: Navigator = navigator): BadgeCounter {
  let count = 0;
  return {
    get: async () => count,
    async set(next: number): Promise<void> {
      count = next;
      if (typeof nav.setAppBadge !== 'function') return;
      try {
        await (next > 0 ? nav.setAppBadge(next) : nav.clearAppBadge());
      } catch {
        // Not an installed app, or badges are blocked: the count is still kept.
      }
    },
  };
}

export function webAppOpened(doc: Document = document): AppOpenedSource {
  return (listener) => {
    const onChange = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  };
}
