// `announcementSearchCtrl`: search within a category. Every change of the text asks again;
// only the reply to the newest text is shown, so a slow reply to an older text cannot
// replace newer results.

import { ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { simpletruncate } from '@/app/filters';
import { endpoints } from '@/backend/endpoints';
import { TEXT_LIMITS } from '@contract/limits';
import type { ArticleSummary } from './announcement-ctrl';

export function announcementSearchCtrl(ctx: ScreenContext, params: StateParams<'tab.announceSearch'>) {
  const { api, nav, values, ids } = ctx;
  const { userID, token } = ids;
  const asID = params.asID;
  const group = params.main_group;

  const text = ref('');
  const results = shallowRef<readonly ArticleSummary[]>([]);
  const searching = ref(false);
  let newest = 0;

  async function search(typed: string): Promise<void> {
    // The search box stops typing at the limit; pasted or restored text is cut there too.
    const value = typed.slice(0, TEXT_LIMITS.searchText);
    text.value = value;
    const asked = ++newest;
    searching.value = true;
    const reply = await api.get(
      endpoints.getListNormalSearch_2018,
      { group, userID, categoryID: asID, token },
      { failure: 'expiryCheck', query: { q: value } },
    );
    if (asked !== newest) return;
    searching.value = false;
    if (reply.ok) results.value = reply.result.articleList ?? [];
  }

  return {
    placeholder: `搜索${params.sortingTitle}`,
    text,
    results,
    searching,
    search,
    thumbOf: (article: ArticleSummary) => article.thumb || values.defaultImg,
    summaryOf: (article: ArticleSummary) => simpletruncate(article.detail),
    open: (article: ArticleSummary) => nav.go('tab.articleViewDetail', { aID: article.aID }),
  };
}
