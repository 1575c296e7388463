// `announcementCategoryCtrl`: a group's categories, page by page; kept once built.

import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';

export interface Category {
  readonly asID: string | number;
  readonly main_group: string | number;
  readonly title: string;
  readonly thumb: string;
  readonly unreadCount: string | number;
}

/** The group's name in the title: column articles, training area, and anything else the notice board. */
export function groupTitle(group: string): string {
  const name = group === '0' ? '專欄文章' : group === '1' ? '培訓專區' : '公告欄';
  return `${name} - 類別`;
}

export function announcementCategoryCtrl(ctx: ScreenContext, params: StateParams<'tab.announcementCategory'>) {
  const { api, nav, ids } = ctx;
  const { userID, token } = ids;
  const group = params.main_group;

  const list = createPagedList<Category>(async (page) => {
    const reply = await api.get(
      endpoints.getArticle_sortingListNormal_2018,
      { group, userID, page, token },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return null;
    return { entries: reply.result.article_sortingList ?? [], totalPage: toNumber(reply.result.total_page) };
  });
  void list.loadMore();

  /** Unread counts are shown for the column articles only. */
  function showBadge(category: Category): boolean {
    return group === '0' && toNumber(category.unreadCount) !== 0;
  }

  function open(category: Category): void {
    nav.go('tab.announcement', { asID: category.asID, main_group: category.main_group, sortingTitle: category.title });
  }

  return { title: groupTitle(group), list, showBadge, open };
}
