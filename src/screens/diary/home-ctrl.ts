// `homeCtrl`: the diet diary feed, kept when left. Pages of posts, pull-to-refresh, the
// write-post modal, and a member's re-validation when the screen is built.

import { computed } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { revalidateHome } from '@/services/revalidate-home';
import { createPagedList } from '@/ui/paged-list';
import { usePendingCounts } from './pending-counts';
import type { PostBody } from '@/services/post-form';
import { feedMealTime, toNumber, type SharedPost } from '@/services/shared-post';
import { useWritePost } from '@/services/write-post';

export function homeCtrl(ctx: ScreenContext) {
  const { api, values, nav, guestMode, ids } = ctx;
  const { userID, token } = ids;

  // The greeting shows no name until the re-validation brings the member's detail.
  values.global_userDetail = {};
  const feed = createPagedList<SharedPost>(async (page) => {
    const reply = await api.get(endpoints.getAllShared_postListNormal, { userID, token, page }, { failure: 'expiryRedirect' });
    if (!reply.ok) return null;
    return { entries: reply.result.shared_postList ?? [], totalPage: toNumber(reply.result.total_page) };
  });
  const writePost = useWritePost(ctx, {
    share: async (body: PostBody) =>
      (await api.post(endpoints.shared_postSubmitNormal, body, { failure: 'signOutOnFailure', overlay: true })).ok,
    afterPosted: () => void feed.restart(),
  });
  const pending = usePendingCounts(ctx);

  nav.clearHistories();
  const isGuest = guestMode.check();
  if (!isGuest) {
    void revalidateHome(ctx).then((carryOn) => {
      if (carryOn) pending.load();
    });
  }
  // The list is empty, so its end is in view.
  void feed.loadMore();

  const greeting = computed(() => `${isGuest ? '訪客' : (values.global_userDetail?.name ?? '')} 您好 ！`);

  /** The pen beside the greeting. */
  async function write(): Promise<void> {
    if (isGuest) await guestMode.showRegisterPopup();
    else writePost.open();
  }

  /** The pull animation ends at once; the list fills when the page arrives. */
  function refresh(): void {
    void feed.restart();
  }

  function openPoster(post: SharedPost): void {
    nav.go('tab.home_profile_dashbord', { memberID: post.userRecord?.userID ?? '' });
  }

  function openPost(post: SharedPost): void {
    nav.go('tab.home_postvideo_detail', { post_id: post.spID });
  }

  return {
    feed,
    greeting,
    writePost,
    pendingTopups: pending.topups,
    pendingMembers: pending.members,
    write,
    refresh,
    openPoster,
    openPost,
    mealTime: feedMealTime,
    thumbnailOf: (post: SharedPost) => post.img_thumbnail || values.defaultImg,
    posterPhotoOf: (post: SharedPost) => post.userRecord?.userPhoto || values.defaultProfile,
  };
}
