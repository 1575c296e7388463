// Where a list's load stands, so the view shows a spinner while the reply is out and the
// list's empty text only once a reply has said there is nothing.

import { shallowRef, type ShallowRef } from 'vue';

/** `idle`: nothing asked (a guest) or the last request failed, so neither shows. */
export type ListPhase = 'idle' | 'loading' | 'loaded';

export interface ListLoad {
  readonly phase: ShallowRef<ListPhase>;
  /**
   * Marks a request out; the function it returns takes whether the reply answered. Only the
   * latest request's reply counts, so an older one arriving late changes nothing.
   */
  start(): (answered: boolean) => void;
}

export function createListLoad(): ListLoad {
  const phase = shallowRef<ListPhase>('idle');
  let latest = 0;
  return {
    phase,
    start() {
      const mine = ++latest;
      phase.value = 'loading';
      return (answered) => {
        if (mine === latest) phase.value = answered ? 'loaded' : 'idle';
      };
    },
  };
}
