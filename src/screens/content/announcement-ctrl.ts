// `announcementCtrl`: a category's articles, page by page, with read marks kept on the list.

import { reactive } from 'vue';
import type { ScreenContext } from '@/app/context';
import { stateHash, type StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createPagedList, toNumber } from '@/ui/paged-list';
import type { LooseExcept } from '@contract/as-read';
import type { ArticleListItem } from '@contract/replies/content';

export type ArticleSummary = LooseExcept<ArticleListItem, 'aID' | 'title' | 'created_date'>;

export function announcementCtrl(ctx: ScreenContext, params: StateParams<'tab.announcement'>) {
  const { api, nav, values, ids } = ctx;
  const { userID, token } = ids;
  const asID = params.asID;
  const group = params.main_group;
  const sortingTitle = params.sortingTitle;
  // Articles opened from this list: their unread frame goes at once.
  const opened = reactive(new Set<string>());

  // The list supplies the page number and appends what comes back, so this loader keeps no
  // position of its own.
  const list = createPagedList<ArticleSummary>(async (page) => {
    const reply = await api.get(
      endpoints.getArticleListNormal_2018,
      { group, userID, page, categoryID: asID, token },
      { failure: 'expiryCheck', overlay: true },
    );
    // Null reports a failed page. An empty `entries` would instead count as a page that arrived.
    if (!reply.ok) return null;
    return { entries: reply.result.articleList ?? [], totalPage: toNumber(reply.result.total_page) };
  });
  void list.loadMore();

  function isUnread(article: ArticleSummary): boolean {
    // Ids are compared as text because a Set keeps 21 and '21' apart. The flag is likewise
    // accepted as 1 or '1'.
    return String(article.isUnread) === '1' && !opened.has(String(article.aID));
  }

  function thumbOf(article: ArticleSummary): string {
    // `||` rather than `??`, so an empty `thumb` gets the default picture too.
    return article.thumb || values.defaultImg;
  }

  function open(article: ArticleSummary): void {
    // Marked before leaving, without waiting for the service. The set is reactive, so the row's
    // `isUnread` turns false while the loaded entry stays unchanged.
    opened.add(String(article.aID));
    nav.goLocation(stateHash('tab.articleViewDetail', { aID: article.aID }));
  }

  function search(): void {
    nav.go('tab.announceSearch', { asID, main_group: group, sortingTitle });
  }

  return { title: sortingTitle, list, isUnread, thumbOf, open, search };
}
