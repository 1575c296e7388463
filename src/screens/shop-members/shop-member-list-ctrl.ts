// `shopMemberListCtrl`: the shop's member register, searched on the service and paged.

import { computed, reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import type { NumberLike } from '@/services/wallet-records';

export interface MemberEntry {
  readonly userID: NumberLike;
  readonly userPhoto?: string;
  readonly name?: string;
  readonly join_date?: string;
  readonly status?: NumberLike;
}

export function shopMemberListCtrl(ctx: ScreenContext) {
  const { api, session, nav, values } = ctx;
  const { userID, token } = ctx.ids;
  // Taken from `manager_shop`, not from the `shopID` key that the card request screens send. One
  // session can hold different values in the two.
  const shopID = session.get('manager_shop') ?? '';
  /** No `q` at all until the search field is first typed in. */
  const filter = reactive<{ q?: string }>({});
  const page = shallowRef(1);
  const members = shallowRef<readonly MemberEntry[]>([]);
  const count = shallowRef<NumberLike>(0);
  const totalPages = shallowRef(0);
  const shopTitle = shallowRef('');
  /** Bumped when the view should scroll to the top. */
  const scrollRequests = shallowRef(0);
  const list = createListLoad();
  let sent = 0;

  async function load(withOverlay = false): Promise<void> {
    // A reply to an older search never replaces the results of a newer one.
    const mine = ++sent;
    const done = list.start();
    const reply = await api.post(
      endpoints.getUserListManager,
      { ...filter },
      {
        segments: { userID, token, shopID, page: page.value },
        failure: 'expiryCheck',
        overlay: withOverlay,
      },
    );
    // Runs for stale replies as well, so each started load is settled. Only the latest reply
    // passes the next check: if searches 2 and 3 are out and 2 answers last, its `mine` is 2 while
    // `sent` is 3, and its results are dropped.
    done(reply.ok);
    if (!reply.ok || mine !== sent) return;
    members.value = reply.result.userList ?? [];
    count.value = reply.result.inlineCount ?? 0;
    totalPages.value = Number(reply.result.total_pages ?? 0);
    shopTitle.value = reply.result.shopData?.title ?? '';
  }

  function search(text: string): void {
    // The text and the page are both set before `load`, which reads them as soon as it is called.
    // Without the reset, a search made on page 3 would ask for page 3 of a result that may have
    // only one.
    filter.q = text;
    page.value = 1;
    void load();
  }

  function goToPage(target: number): void {
    // `previous` on page 1 asks for 0 and stops here, before the page changes or a scroll is
    // requested.
    if (target < 1) return;
    page.value = target;
    scrollRequests.value++;
    void load();
  }

  void load(true);

  return {
    filter,
    page,
    members,
    phase: list.phase,
    count,
    totalPages,
    title: computed(() => `${shopTitle.value} 會員列表`),
    pages: computed(() => Array.from({ length: totalPages.value }, (_, i) => i + 1)),
    canGoPrevious: computed(() => page.value > 1),
    canGoNext: computed(() => page.value < totalPages.value),
    scrollRequests,
    photoOf: (member: MemberEntry) => member.userPhoto || values.defaultProfile,
    // An absent `status` becomes NaN, which is not 0, so the row stays unmarked. The text '0' is
    // marked just like the number.
    unverified: (member: MemberEntry) => Number(member.status) === 0,
    search,
    previous: () => goToPage(page.value - 1),
    next: () => goToPage(page.value + 1),
    jump: (target: number) => goToPage(target),
    open: (member: MemberEntry) => nav.go('tab.shopMemberDetail', { userID: member.userID }),
    add: () => nav.go('tab.profile', { mode: 'manager', memberID: 0 }),
  };
}
