/*
 * Drives the post detail screen through loading, display, liking, commenting, refusals and guest
 * use, against scripted server replies. `open` registers the replies, applies the test's
 * overrides, runs the controller for post 12 and settles, so each test starts with the load
 * finished or its error popup showing. Popups hold up the action that raised them, so such actions
 * are started without awaiting, the popup is checked and closed, and the effects are checked
 * afterwards.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { GUEST_SESSION, createHarness, errorReply, okReply, type Harness, UNREACHABLE_POPUP } from '../../../test/harness';
import { postvideo_detailCtrl, type PostComment } from './postvideo-detail-ctrl';
import type { SharedPost } from '@/services/shared-post';

/**
 * The keys besides `token` and `user_id` matter too: the expiry test checks that exactly those two
 * disappear and the others stay.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1', user_name: '陳小明' };

/**
 * The plain case that other posts are spread from: a photo, not liked, with neither link nor shop.
 * Change a field here and the rows that override only some fields change with it.
 */
const PHOTO: SharedPost = {
  spID: 12,
  post_type: 0,
  eat_time: 'lunch',
  eat_time_str: '午餐',
  post_title: '午餐沙拉',
  post_desc: '雞胸肉<b>和</b>生菜',
  img_path: '/uploads/12.jpg',
  hyperlink: '',
  shopID: 0,
  is_liked: 0,
};

/**
 * The second comment has no `user_record`. It stands for a writer who is not known, and drives
 * both the default avatar and the tap that goes nowhere.
 */
const COMMENTS: PostComment[] = [
  {
    user_record: { userID: 3, name: '林小華', userPhoto: '/uploads/u3.jpg' },
    comment_content: '看起來很好吃',
    readable_date: '2026-12-20',
  },
  { comment_content: '匿名留言', readable_date: '2026-12-21' },
];

/**
 * Wraps a post and its comments in the nesting the screen reads; called without arguments, it
 * answers with the two constants above.
 */
const detail = (post: SharedPost = PHOTO, pcList: PostComment[] = COMMENTS) =>
  okReply({ shared_postDetail: { shared_postData: post, pcList } });

async function open(session: Record<string, string>, setup?: (h: Harness) => void, state = 'tab.home_postvideo_detail') {
  const h = await createHarness({ session });
  h.server.on('getShared_postDetailNormal', detail());
  // Answers like a service that flips the state it is sent: 1 gives 0, anything else gives 1. The
  // screen therefore has to send the state before the tap; sending the wanted state would get the
  // opposite back.
  h.server.on('liked_post_logSubmitNormal', (r) => okReply({ liked_status: (r.body as { is_liked: number }).is_liked === 1 ? 0 : 1 }));
  h.server.on('post_commentSubmitNormal', okReply({}));
  // After the defaults, so that a test can replace them, and before `h.run`, so that the first
  // load already meets the replacement.
  setup?.(h);
  const screen = h.run(postvideo_detailCtrl, { name: state, params: { post_id: 12 } });
  await h.settle();
  return { h, vm: screen.vm };
}

describe('entering the post', () => {
  // The same controller serves two routes, and both must load in the same way.
  it.each(['tab.home_postvideo_detail', 'tab.postvideo_detail'])('%s loads the post and its comments under the overlay', async (state) => {
    const { h, vm } = await open(MEMBER, undefined, state);
    expect(h.server.sent('getShared_postDetailNormal').map((r) => r.segments)).toEqual([['7', 'member-token', '12', '1']]);
    // Compared as a whole, so it also proves that a successful load raises no popup and shows the
    // overlay only once.
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    expect(vm.post.value).toEqual(PHOTO);
    expect(vm.comments.value).toEqual(COMMENTS);
  });

  it('every entry loads the post again', async () => {
    const { h } = await open(GUEST_SESSION);
    // Leaves and enters with the same `post_id`; two identical requests show that the second entry
    // does not reuse the first one's data.
    h.nav.back();
    h.run(postvideo_detailCtrl, { name: 'tab.home_postvideo_detail', params: { post_id: 12 } });
    await h.settle();
    expect(h.server.sent('getShared_postDetailNormal').map((r) => r.segments)).toEqual([
      ['0', DEFAULT_GUEST_TOKEN, '12', '1'],
      ['0', DEFAULT_GUEST_TOKEN, '12', '1'],
    ]);
  });

  // `kept` tells whether the token survives. The refusals differ only in their text, so the text
  // alone decides between staying on the post and being sent to '#/' without a session.
  it.each([
    ['another text keeps the session', '找不到這篇分享', '#/tab/home_postvideo_detail/12', true],
    ['the session-expired text clears it', '登入已過期, 請重新登入', '#/', false],
  ])('a refused load shows "錯誤": %s', async (_case, text, location, kept) => {
    const { h, vm } = await open(MEMBER, (h) => h.server.on('getShared_postDetailNormal', errorReply(text)));
    // The overlay has to be gone before the alert appears, so the first two log entries are
    // checked and the popup is left out.
    expect(h.ui.log.slice(0, 2)).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    // The location and the session are read only after the alert is closed.
    await h.ui.closeWith('OK');
    expect(vm.post.value).toBeNull();
    expect(h.location.hash).toBe(location);
    expect('token' in h.stored()).toBe(kept);
  });
});

describe('what the post shows', () => {
  // The link needs both type 1 and a non-empty address, so a photo with a link does not show it.
  // Type 2 shows the shop and hides the meal time. The row with '2' and '4' guards against strict
  // comparison with numbers, since the service may send either form.
  it.each([
    ['a photo post', PHOTO, { meal: true, link: false, shop: false }],
    ['a shop post', { ...PHOTO, post_type: 2, shopID: 4 }, { meal: false, link: false, shop: true }],
    ['a shop post, numbers as text', { ...PHOTO, post_type: '2', shopID: '4' }, { meal: false, link: false, shop: true }],
    ['an article with a link', { ...PHOTO, post_type: 1, hyperlink: 'https://www.hpa.gov.tw/' }, { meal: true, link: true, shop: false }],
    ['an article with an empty link', { ...PHOTO, post_type: 1, hyperlink: '' }, { meal: true, link: false, shop: false }],
    ['a photo with a link', { ...PHOTO, hyperlink: 'https://www.hpa.gov.tw/' }, { meal: true, link: false, shop: false }],
    ['a post without a shop', { ...PHOTO, shopID: undefined }, { meal: true, link: false, shop: false }],
  ])('%s', async (_case, post, shown) => {
    // The checks take the post as an argument, so the one loaded by `open` plays no part in the
    // result.
    const { vm } = await open(GUEST_SESSION);
    expect({ meal: vm.showsMealTime(post), link: vm.showsLink(post), shop: vm.showsShop(post) }).toEqual(shown);
  });

  it('shows the default pictures where the post or a writer has none', async () => {
    const { vm } = await open(GUEST_SESSION);
    expect(vm.pictureOf({ ...PHOTO, img_path: '' })).toBe('img/default_img2.png');
    expect(vm.pictureOf(PHOTO)).toBe('/uploads/12.jpg');
    // One call per writer: the first has a photo of their own, the second has no record at all and
    // must not throw.
    expect(COMMENTS.map((c) => vm.writerPhotoOf(c))).toEqual(['/uploads/u3.jpg', 'img/avataricon.png']);
  });

  it('opens a web link in the in-app browser and ignores anything else', async () => {
    const { h, vm } = await open(GUEST_SESSION, (h) =>
      h.server.on('getShared_postDetailNormal', detail({ ...PHOTO, post_type: 1, hyperlink: 'https://www.hpa.gov.tw/' })),
    );
    await vm.openLink();
    // Swaps the post in place, which works because `openLink` reads it at the moment of the tap.
    // The browser list must still hold only the first address.
    vm.post.value = { ...PHOTO, post_type: 1, hyperlink: 'javascript:alert(1)' };
    await vm.openLink();
    expect(h.ports.browser.opened).toEqual([{ url: 'https://www.hpa.gov.tw/', where: 'inApp' }]);
  });

  it('"查看店面" opens the shop, a comment opens its writer\'s dashboard in the menu tab', async () => {
    const { h, vm } = await open(GUEST_SESSION, (h) =>
      h.server.on('getShared_postDetailNormal', detail({ ...PHOTO, post_type: 2, shopID: 4 })),
    );
    vm.openShop();
    // The post carries the number 4, while route parameters are compared as text, hence '4'; the
    // writer's id 3 becomes '3' in the same way.
    expect(h.nav.currentState()).toEqual({ name: 'tab.shop_detail', params: { shopID: '4' } });
    vm.openWriter(COMMENTS[0] as PostComment);
    expect(h.nav.currentState()).toEqual({ name: 'tab.profile_dashbord', params: { memberID: '3' } });
    // No writer, nowhere to go.
    vm.openWriter(COMMENTS[1] as PostComment);
    expect(h.nav.currentState()?.name).toBe('tab.profile_dashbord');
  });
});

describe('liking', () => {
  // Starting from `is_liked: 0`, the first tap sends 0 and is answered 1, the second sends 1 and
  // is answered 0. The second body proves that the answer was stored on the post.
  it('sends the state before the change and shows the state the service answers', async () => {
    const { h, vm } = await open(MEMBER);
    expect(vm.isLiked()).toBe(false);
    await vm.toggleLike();
    expect(vm.isLiked()).toBe(true);
    await vm.toggleLike();
    expect(vm.isLiked()).toBe(false);
    expect(h.server.sent('liked_post_logSubmitNormal').map((r) => r.body)).toEqual([
      { userID: '7', token: 'member-token', spID: 12, is_liked: 0 },
      { userID: '7', token: 'member-token', spID: 12, is_liked: 1 },
    ]);
    // Overlay entries are filtered out; what remains would be popups, and liking must raise none.
    expect(h.ui.log.filter((e) => e.kind !== 'showLoading' && e.kind !== 'hideLoading')).toEqual([]);
  });

  it('keeps the heart when no reply arrives', async () => {
    // The heart follows the service's answer and does not change in advance, so without a reply it
    // stays as it was.
    const { h, vm } = await open(MEMBER, (h) => h.server.on('liked_post_logSubmitNormal', 'no-reply'));
    await vm.toggleLike();
    expect(vm.isLiked()).toBe(false);
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
  });
});

describe('commenting', () => {
  // Text made of spaces and line breaks counts as empty. `%j` prints it quoted, so the two rows
  // can be told apart in the test report.
  it.each(['', ' \n '])('"提交" with the text %j says "請填寫評論" and sends nothing', async (text) => {
    const { h, vm } = await open(MEMBER);
    await vm.openComment();
    vm.commentForm.content = text;
    // Not awaited, since the call may stay pending until its alert is closed.
    void vm.sendComment();
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '請填寫評論', text: undefined, buttons: ['OK'] }]);
    await h.ui.closeWith('OK');
    expect(h.server.sent('post_commentSubmitNormal')).toEqual([]);
    // The modal stays open after the refusal, so the user can go on writing.
    expect(vm.commentOpen.value).toBe(true);
  });

  it('sends the comment, says "成功發送留言", closes the modal and loads the post again; the text stays', async () => {
    const { h, vm } = await open(MEMBER);
    await vm.openComment();
    vm.commentForm.content = '看起來很好吃！';
    void vm.sendComment();
    await h.settle();
    // `spID` goes out as the text '12' here, while a like sends the number 12.
    expect(h.server.sent('post_commentSubmitNormal').map((r) => r.body)).toEqual([
      { content: '看起來很好吃！', userID: '7', token: 'member-token', spID: '12' },
    ]);
    expect(h.ui.open.map((p) => p.title)).toEqual(['成功發送留言']);

    const added = [...COMMENTS, { user_record: { userID: 7, name: '陳小明' }, comment_content: '看起來很好吃！', readable_date: '剛剛' }];
    // Swapped while the success alert is still open. The reload comes only after "OK", so it picks
    // up the list of three.
    h.server.on('getShared_postDetailNormal', detail(PHOTO, added));
    await h.ui.closeWith('OK');
    await h.settle();
    expect(vm.commentOpen.value).toBe(false);
    // One load on entry and one after the comment.
    expect(h.server.sent('getShared_postDetailNormal')).toHaveLength(2);
    expect(vm.comments.value).toHaveLength(3);
    expect(vm.commentForm.content).toBe('看起來很好吃！');
  });

  it('sends at most 2000 characters of a longer text', async () => {
    const { h, vm } = await open(MEMBER);
    await vm.openComment();
    // 2100 characters go in and exactly 2000 come out: a long text is cut, not refused.
    vm.commentForm.content = '讚'.repeat(2100);
    void vm.sendComment();
    await h.settle();
    expect(h.server.sent('post_commentSubmitNormal').map((r) => (r.body as { content: string }).content)).toEqual(['讚'.repeat(2000)]);
  });
});

describe('refusals and guests', () => {
  // Each row acts through the screen itself, so one body covers both endpoints. The first refusal
  // must leave the stored session untouched; the second, on the same screen, uses the expired
  // text.
  it.each([
    ['like', (vm: Awaited<ReturnType<typeof open>>['vm']) => vm.toggleLike(), 'liked_post_logSubmitNormal'],
    [
      'comment',
      (vm: Awaited<ReturnType<typeof open>>['vm']) => {
        // Without text the empty check would stop the comment before any request, and there would
        // be no refusal to test.
        vm.commentForm.content = '讚';
        return vm.sendComment();
      },
      'post_commentSubmitNormal',
    ],
  ])('a refused %s keeps the session; the expired text removes only token and user_id', async (_case, act, endpoint) => {
    const { h, vm } = await open(MEMBER, (h) => h.server.on(endpoint, errorReply('操作失敗')));
    // Taken before acting, so the comparison covers the whole stored session and not just the
    // token.
    const before = h.stored();
    void act(vm);
    await h.settle();
    expect(h.ui.open).toEqual([expect.objectContaining({ title: '錯誤', text: '操作失敗' })]);
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(before);
    h.server.on(endpoint, errorReply(SESSION_EXPIRED_TEXT));
    void act(vm);
    await h.settle();
    await h.ui.closeWith('OK');
    // Equality on the whole object shows both sides: `token` and `user_id` are gone, and nothing
    // else was removed or added.
    expect(h.stored()).toEqual({ shopID: '1', userLevel: '2', userGroup: '1', user_name: '陳小明' });
    expect(h.location.hash).toBe('#/');
  });

  it('shows a guest the post, and the heart, the bubble, the prompt row and "提交" give the sign-in prompt', async () => {
    const { h, vm } = await open(GUEST_SESSION);
    expect(vm.post.value).toEqual(PHOTO);
    // Filled in so that sending a comment cannot fail on the empty check; the guest prompt has to
    // be the reason it stops.
    vm.commentForm.content = '想留言';
    // `openComment` is listed twice because the bubble and the prompt row both call it. Each
    // prompt is dismissed before the next action, so the check always sees exactly one open popup.
    for (const act of [vm.toggleLike, vm.openComment, vm.openComment, vm.sendComment]) {
      void act();
      await h.settle();
      expect(h.ui.open).toEqual([expect.objectContaining({ title: '注意', text: '請登入會員以使用此功能' })]);
      await h.ui.closeWith('暫時不用');
    }
    // Declining the prompt must not open the modal behind it, nor let a like or comment through.
    expect(vm.commentOpen.value).toBe(false);
    expect(h.server.sent('liked_post_logSubmitNormal')).toEqual([]);
    expect(h.server.sent('post_commentSubmitNormal')).toEqual([]);
  });
});
