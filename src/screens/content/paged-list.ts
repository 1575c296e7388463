// Paged lists: pages from 1, one request at a time, appended in order. The trigger goes once
// the page number passes `total_page`; a failed page stops loading for this visit.

import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';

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
  /** Loads the next page; true when it arrived. A call while one is out shares it. */
  loadMore(): Promise<boolean>;
}

export function createPagedList<T>(load: PageLoad<T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([]);
  const ended = ref(false);
  const stalled = ref(false);
  let page = 1;
  let inFlight: Promise<boolean> | null = null;

  async function next(): Promise<boolean> {
    const reply = await load(page);
    if (!reply) {
      stalled.value = true;
      return false;
    }
    items.value = [...items.value, ...reply.entries];
    page += 1;
    if (page > reply.totalPage) ended.value = true;
    return true;
  }

  function loadMore(): Promise<boolean> {
    if (inFlight) return inFlight;
    if (ended.value || stalled.value) return Promise.resolve(false);
    inFlight = next().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  return { items, ended, stalled, active: computed(() => !ended.value && !stalled.value), loadMore };
}

/** Page counts and ids may arrive as numbers or numeric text. */
export function toNumber(value: string | number | null | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
