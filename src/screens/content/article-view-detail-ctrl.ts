// `articleViewDetailCtrl`: one article. Reading it marks it read on the service, which tells
// whether it was unread before; only then is the icon badge lowered.

import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { showBlocks, type ContentBlock } from '@/ui/content/article-content';
import { openContentLink, openPdf } from '@/services/content-links';
import { toNumber } from '@/ui/paged-list';

export interface Article {
  readonly aID: string | number;
  readonly title: string;
  readonly thumb?: string;
  readonly created_date: string;
  readonly slug?: string;
  readonly isUnreadBefore?: string | number;
  readonly activityID?: string | number;
  readonly content?: readonly ContentBlock[];
}

export const SHARE_MESSAGE = '好友向你發送了連接！點擊查看';

export function articleViewDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.articleViewDetail'>) {
  const { api, nav, ui, ports, config, ids } = ctx;
  const { userID, token } = ids;
  const article = shallowRef<Article | null>(null);

  void api
    .get(endpoints.getArticleDetailNormal, { articleID: params.aID, userID, token }, { failure: 'expiryCheck', overlay: true })
    .then(async (reply) => {
      // A failed reply and a successful one without an article end the same way: `article` stays
      // null and the badge is untouched.
      const data = reply.ok ? reply.result.articleDetail?.articleData : undefined;
      if (!data) return;
      // Set before waiting for the device, so a slow or missing plugin start does not hold back
      // the text.
      article.value = data;
      await ports.device.ready();
      if (String(data.isUnreadBefore) === '1') {
        // Caught here because nothing awaits the surrounding chain; a rejected badge call would
        // otherwise surface as an unhandled rejection.
        await ports.badge.decrease().catch((err: unknown) => console.warn('badge could not be lowered', err));
      }
    });

  const blocks = computed(() => showBlocks(article.value?.content));
  // A missing or non-numeric id becomes 0, the value that hides the register button through
  // `showRegister`.
  const activityID = computed(() => toNumber(article.value?.activityID));

  function register(): void {
    nav.go('tab.activity_detail', { activityID: activityID.value });
  }

  /** The article's public page, which opens in any browser. */
  function publicUrl(shown: Article): string {
    // Each part is encoded on its own, so a slug "a/b" becomes "a%2Fb" and stays one path segment.
    // Without a slug the address ends in "/".
    return `${config.official_url}page/${encodeURIComponent(String(shown.aID))}/${encodeURIComponent(shown.slug ?? '')}`;
  }

  async function share(): Promise<void> {
    // Held in a constant, so the null check and the shared text refer to the same article. Before
    // the article has loaded, sharing does nothing.
    const shown = article.value;
    if (!shown) return;
    ui.showLoading();
    try {
      await ports.share.share({ text: SHARE_MESSAGE, title: shown.title, url: publicUrl(shown) });
    } catch {
      // Closing the sheet reports a failure too; there is nothing to tell the user.
    } finally {
      // In `finally`, so the loading overlay also goes when the sheet is closed or fails.
      ui.hideLoading();
    }
  }

  return {
    article,
    blocks,
    showRegister: computed(() => activityID.value !== 0),
    register,
    share,
    openLink: (url: string) => openContentLink(ports, url),
    openPdf: (url: string) => openPdf(ports, url),
  };
}
