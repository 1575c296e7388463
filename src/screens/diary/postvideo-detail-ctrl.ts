// `postvideo_detailCtrl`: one post in full with its comments, the like toggle and the comment
// modal. Rebuilt on every entry, from the feed tab and from the menu tab alike.

import { reactive, ref, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { TEXT_LIMITS } from '@contract/limits';
import { COMMENT_REQUIRED } from '@contract/texts';
import { isWebAddress } from '@/services/fb-url-handler';
import { ARTICLE_POST, isShopPost, likedFlag, toNumber, type PostUser, type SharedPost } from '@/services/shared-post';

export interface PostComment {
  readonly user_record?: PostUser;
  readonly comment_content?: string;
  readonly readable_date?: string;
}

export function postvideo_detailCtrl(ctx: ScreenContext, params: StateParams<'tab.home_postvideo_detail' | 'tab.postvideo_detail'>) {
  const { api, values, nav, ports, ui, guestMode, ids } = ctx;
  const { userID, token } = ids;
  const postId = params.post_id;
  const isGuest = guestMode.check();

  const post = shallowRef<SharedPost | null>(null);
  const comments = shallowRef<readonly PostComment[]>([]);
  const commentForm = reactive({ content: '' });
  const commentOpen = ref(false);

  async function load(): Promise<void> {
    const reply = await api.get(
      endpoints.getShared_postDetailNormal,
      { userID, token, postID: postId },
      { failure: 'expiryCheck', overlay: true },
    );
    if (!reply.ok) return;
    const detail = reply.result.shared_postDetail;
    post.value = detail?.shared_postData ?? null;
    comments.value = detail?.pcList ?? [];
  }
  void load();

  async function toggleLike(): Promise<void> {
    const current = post.value;
    if (!current) return;
    if (isGuest) {
      await guestMode.showRegisterPopup();
      return;
    }
    // The state before the change; the service toggles it and answers the new one.
    const body = { userID, token, spID: current.spID, is_liked: likedFlag(current.is_liked) };
    const reply = await api.post(endpoints.liked_post_logSubmitNormal, body, { failure: 'twoKeySignOutOnFailure' });
    if (reply.ok && post.value) post.value = { ...post.value, is_liked: toNumber(reply.result.liked_status) };
  }

  async function openComment(): Promise<void> {
    if (isGuest) await guestMode.showRegisterPopup();
    else commentOpen.value = true;
  }

  async function sendComment(): Promise<void> {
    if (isGuest) {
      await guestMode.showRegisterPopup();
      return;
    }
    // Blanks alone count as empty: the service would refuse them, and a refusal signs out.
    if (commentForm.content.trim() === '') {
      await ui.alert(COMMENT_REQUIRED);
      return;
    }
    // The text box stops at the limit; text kept from elsewhere is cut there rather than refused.
    const body = { content: commentForm.content.slice(0, TEXT_LIMITS.comment), userID, token, spID: postId };
    const reply = await api.post(endpoints.post_commentSubmitNormal, body, { failure: 'twoKeySignOutOnFailure' });
    if (!reply.ok) return;
    await ui.alert('成功發送留言');
    // The text stays in the modal.
    commentOpen.value = false;
    await load();
  }

  /** Only web addresses are opened; anything else in a post's link is ignored. */
  async function openLink(): Promise<void> {
    const link = post.value?.hyperlink ?? '';
    if (isWebAddress(link)) await ports.browser.openInApp(link);
  }

  function openShop(): void {
    const shopID = post.value?.shopID;
    if (toNumber(shopID) !== 0) nav.go('tab.shop_detail', { shopID: String(shopID) });
  }

  /** The writer's dashboard, from either tab. */
  function openWriter(comment: PostComment): void {
    const writer = comment.user_record?.userID;
    if (writer !== undefined && writer !== '') nav.go('tab.profile_dashbord', { memberID: writer });
  }

  return {
    post,
    comments,
    commentForm,
    commentOpen,
    isLiked: () => toNumber(post.value?.is_liked) === 1,
    pictureOf: (p: SharedPost) => p.img_path || values.defaultImg,
    showsMealTime: (p: SharedPost) => !isShopPost(p),
    showsLink: (p: SharedPost) => toNumber(p.post_type) === ARTICLE_POST && (p.hyperlink ?? '') !== '',
    showsShop: (p: SharedPost) => p.shopID !== undefined && p.shopID !== null && toNumber(p.shopID) !== 0,
    writerPhotoOf: (c: PostComment) => c.user_record?.userPhoto || values.defaultProfile,
    defaultProfile: () => values.defaultProfile,
    toggleLike,
    openComment,
    closeComment: () => void (commentOpen.value = false),
    sendComment,
    openLink,
    openShop,
    openWriter,
  };
}
