// The view side of a paged list: Ionic's infinite scroll asks for the next page near the
// end, and since it only asks on scroll, a page that leaves the end in view asks here.

import type { InfiniteScrollCustomEvent } from '@ionic/vue';
import { nextTick, useTemplateRef, watch, type ComponentPublicInstance } from 'vue';
import type { PagedList } from '@/ui/paged-list';

/** Within 1% of the view from the end of the list. */
export const TRIGGER_THRESHOLD = '1%';
const THRESHOLD_SHARE = 0.01;

export function useInfiniteLoad(list: Pick<PagedList<unknown>, 'items' | 'active' | 'loadMore'>, refName = 'trigger') {
  const trigger = useTemplateRef<ComponentPublicInstance>(refName);

  async function onInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    // A failed page leaves the trigger loading, so it asks for nothing more on this visit.
    if (await list.loadMore()) await event.target.complete();
  }

  async function fillView(): Promise<void> {
    await nextTick();
    const el = trigger.value?.$el as HTMLElement | undefined;
    const content = el?.closest('ion-content');
    if (!el || !content || !list.active.value) return;
    const scroller = await content.getScrollElement();
    // A hidden (covered) screen has no height; it checks again when its list changes.
    if (el.offsetHeight === 0 || scroller.offsetHeight === 0) return;
    const left = scroller.scrollHeight - el.offsetHeight - scroller.scrollTop - scroller.offsetHeight;
    if (left < scroller.offsetHeight * THRESHOLD_SHARE) await list.loadMore();
  }

  watch(list.items, () => void fillView(), { flush: 'post' });

  return { onInfinite, threshold: TRIGGER_THRESHOLD };
}
