// The banner carousel's clock: moves on by itself and stops at the last banner. Runs in the
// screen's scope, so leaving the screen stops it.

import { onScopeDispose, ref, type Ref } from 'vue';

export const BANNER_INTERVAL_MS = 3000;

export interface BannerRotation {
  /** The banner on show. */
  readonly index: Ref<number>;
  /** Starts over at the first of `count` banners. */
  restart(count: number): void;
  /** The user moved the carousel: the clock counts from this banner. */
  show(index: number): void;
}

export function useBannerRotation(intervalMs = BANNER_INTERVAL_MS): BannerRotation {
  const index = ref(0);
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function schedule(): void {
    stop();
    if (index.value >= count - 1) return;
    timer = setTimeout(() => {
      timer = null;
      index.value += 1;
      schedule();
    }, intervalMs);
  }

  onScopeDispose(stop);

  return {
    index,
    restart(total) {
      count = total;
      index.value = 0;
      schedule();
    },
    show(next) {
      if (next === index.value || next < 0 || next >= count) return;
      index.value = next;
      schedule();
    },
  };
}
