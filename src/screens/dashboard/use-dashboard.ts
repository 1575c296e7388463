// What the two dashboards share: the member's summary, the posts page by page, liking,
// following and sharing. Each state's controller says how the profile is asked for and how a
// guest is treated.

import { computed, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { ProfileDashboardSvc } from '@/services/profile-dashboard-svc';
import type { PostBody } from '@/services/post-form';
import { likedFlag, toNumber, type SharedPost } from '@/services/shared-post';
import { useWritePost } from '@/services/write-post';
import { createPagedList } from '@/ui/paged-list';
import { weightProgress, type DashboardReply } from './dashboard-records';

export interface DashboardOptions {
  /** The state's `memberID` parameter. */
  readonly memberID: string;
  /** Asks for the dashboard reply of `memberID` ("0" for one's own); null after a failure. */
  readonly loadProfile: (memberID: string) => Promise<DashboardReply | null>;
  /** Whether a guest's screen loads the profile and the posts. */
  readonly guestLoads: boolean;
  /** Like and follow as a guest: the sign-in prompt, or nothing at all. */
  readonly guestActs: 'prompt' | 'ignore';
  /** Whether "分享狀態" and "提交" ask a guest to sign in. */
  readonly guestShareCheck: boolean;
  /** The post count shown before the reply. */
  readonly postCountBefore: string;
  readonly openPost: (post: SharedPost) => void;
  readonly openProfile: () => void;
}

export function useDashboard(ctx: ScreenContext, options: DashboardOptions) {
  const { api, values, guestMode, ids } = ctx;
  const { userID, token } = ids;
  // One's own dashboard is member 0 everywhere below.
  const memberID = options.memberID === userID ? '0' : options.memberID;
  const isOwn = memberID === '0';
  const isGuest = guestMode.check();
  // A guest has no dashboard of their own to load.
  const loads = !isGuest || (options.guestLoads && !isOwn);

  const reply = shallowRef<DashboardReply | null>(null);
  const followingStatus = ref(0);
  const following = ref(false);
  const liking = new Set<string>();

  const posts = createPagedList<SharedPost>(async (page) => {
    const answer = await api.get(endpoints.getShared_postListNormal, { userID, token, memberID, page }, { failure: 'expiryCheck' });
    if (!answer.ok) return null;
    return { entries: answer.result.shared_postList ?? [], totalPage: toNumber(answer.result.total_page) };
  });

  const writePost = useWritePost(ctx, {
    share: async (body: PostBody) => {
      if (await guestBlocked()) return false;
      return (await ProfileDashboardSvc.sharePost(api, body)) !== null;
    },
    afterPosted: () => void posts.restart(),
  });

  /** True when a guest is stopped here (with the sign-in prompt). */
  async function guestBlocked(): Promise<boolean> {
    if (!isGuest || !options.guestShareCheck) return false;
    await guestMode.showRegisterPopup();
    return true;
  }

  /** Like and follow: false when a guest may not, after the prompt if the state gives one. */
  async function mayAct(): Promise<boolean> {
    if (!isGuest) return true;
    if (options.guestActs === 'prompt') await guestMode.showRegisterPopup();
    return false;
  }

  const detail = computed(() => reply.value?.userDetail);
  const summary = computed(() => ({
    name: isGuest && !loads ? '訪客' : (detail.value?.name ?? ''),
    photo: detail.value?.userPhoto || values.defaultProfile,
    postCount: reply.value ? String(reply.value.shared_post_num ?? '') : options.postCountBefore,
    fans: String(reply.value?.following_amount ?? 0),
    followed: String(reply.value?.follower_amount ?? 0),
    initialWeight: String(detail.value?.initial_weight ?? ''),
    idealWeight: String(detail.value?.ideal_weight ?? ''),
    progress: weightProgress(reply.value),
  }));

  async function toggleFollow(): Promise<void> {
    if (following.value || !(await mayAct())) return;
    following.value = true;
    const answer = await ProfileDashboardSvc.followUnfollow(api, {
      userID,
      targetUserID: memberID,
      is_followed: followingStatus.value === 1 ? 0 : 1,
      token,
    });
    following.value = false;
    if (!answer) return;
    followingStatus.value = toNumber(answer.following_status);
    // The fan count the service counted after the change.
    if (reply.value && answer.following_amount !== undefined) reply.value = { ...reply.value, following_amount: answer.following_amount };
  }

  async function toggleLike(post: SharedPost): Promise<void> {
    const key = String(post.spID);
    if (liking.has(key) || !(await mayAct())) return;
    liking.add(key);
    const answer = await ProfileDashboardSvc.likePost(api, { userID, token, spID: post.spID, is_liked: likedFlag(post.is_liked) });
    liking.delete(key);
    if (!answer) return;
    const liked = toNumber(answer.liked_status);
    posts.items.value = posts.items.value.map((p) =>
      p.spID === post.spID ? { ...p, is_liked: liked, liked_count: toNumber(p.liked_count) + (liked === 1 ? 1 : -1) } : p,
    );
  }

  async function share(): Promise<void> {
    if (!(await guestBlocked())) writePost.open();
  }

  async function edit(): Promise<void> {
    if (isGuest) await guestMode.showRegisterPopup();
    else options.openProfile();
  }

  if (loads) {
    void options.loadProfile(memberID).then((answer) => {
      if (!answer) return;
      reply.value = answer;
      followingStatus.value = toNumber(answer.following_status);
    });
    // The list is empty, so its end is in view.
    void posts.loadMore();
  }

  return {
    isOwn,
    loads,
    summary,
    followingStatus,
    posts,
    writePost,
    toggleFollow,
    toggleLike,
    share,
    edit,
    openPost: options.openPost,
    isLiked: (post: SharedPost) => toNumber(post.is_liked) === 1,
    thumbnailOf: (post: SharedPost) => post.img_thumbnail || values.defaultImg,
  };
}
