// Paged lists: pages from 1, one request at a time, appended in order; a list may start
// again from page 1 (a pull, a new post). The trigger goes once the page number passes
// `total_page`; a failed page stops loading until the list starts again (for this visit).

import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ListPhase } from './list-load';

/** One page's entries and the page count the reply gives, or null when the load failed. */
export type PageLoad<T> = (page: number) => Promise<{ readonly entries: readonly T[]; readonly totalPage: number } | null>;

export interface PagedList<T> {
  readonly items: ShallowRef<readonly T[]>;
  /** No further page: the trigger is removed. */
  readonly ended: Ref<boolean>;
  /** A page failed: the trigger stays as it is and asks for nothing more. */
  readonly stalled: Ref<boolean>;
  /** Whether the trigger may ask for a page. */
  readonly active: Readonly<Ref<boolean>>;
  /** Counts the starts, so the view can give the trigger a fresh start too. */
  readonly round: Ref<number>;
  /** Loading while the first page is out, loaded once the last page has come. */
  readonly phase: Readonly<Ref<ListPhase>>;
  /** Loads the next page; true when it arrived. A call while one is out shares it. */
  loadMore(): Promise<boolean>;
  /** Empties the list and asks for page 1, after the page still out if there is one. */
  restart(): Promise<boolean>;
}

export function createPagedList<T>(load: PageLoad<T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([]);
  const ended = ref(false);
  const stalled = ref(false);
  const round = ref(0);
  const pending = ref(false);
  let page = 1;
  let inFlight: Promise<boolean> | null = null;

  async function next(): Promise<boolean> {
    const startedIn = round.value;
    const reply = await load(page);
    // A page asked for before the list started again belongs to the old list.
    if (startedIn !== round.value) return false;
    if (!reply) {
      stalled.value = true;
      return false;
    }
    items.value = [...items.value, ...reply.entries];
    page += 1;
    if (page > reply.totalPage) ended.value = true;
    return true;
  }

  function send(after: Promise<boolean> | null): Promise<boolean> {
    const run: Promise<boolean> = (after ? after.then(next, next) : next()).finally(() => {
      if (inFlight !== run) return;
      inFlight = null;
      pending.value = false;
    });
    inFlight = run;
    pending.value = true;
    return run;
  }

  function loadMore(): Promise<boolean> {
    if (inFlight) return inFlight;
    if (ended.value || stalled.value) return Promise.resolve(false);
    return send(null);
  }

  function restart(): Promise<boolean> {
    round.value += 1;
    page = 1;
    items.value = [];
    ended.value = false;
    stalled.value = false;
    return send(inFlight);
  }

  const phase = computed<ListPhase>(() => {
    if (pending.value && items.value.length === 0) return 'loading';
    return ended.value ? 'loaded' : 'idle';
  });

  return { items, ended, stalled, round, phase, active: computed(() => !ended.value && !stalled.value), loadMore, restart };
}

/** Page counts and ids may arrive as numbers or numeric text. */
export function toNumber(value: string | number | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
