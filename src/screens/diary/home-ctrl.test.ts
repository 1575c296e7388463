/*
 * Runs the home screen's controller against a harness and checks the feed's start, its paging, the
 * cards and the sharing of a post. `feed` registers a full set of replies, lets a case replace
 * some of them, then runs the controller and waits until it is idle. Cases that depend on timing
 * build the harness themselves and hold a reply, so they can look at the screen before the answer
 * arrives. The order of the recorded requests is the main evidence, next to the popups, the
 * location and the stored session.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { GUEST_SESSION, createHarness, errorReply, okReply, type Harness, UNREACHABLE_POPUP } from '../../../test/harness';
import { revalidatedReply } from '../../../test/replies';
import { homeCtrl } from './home-ctrl';
import type { SharedPost } from '@/services/shared-post';

/**
 * Has no `manager_shop`, so the pending counts are not requested by default; the cases that need
 * them add it.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
/**
 * Only passed through: the camera answers with it and the submitted body must carry the same text.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';

/**
 * A lunch post by default; `extra` is spread last, so a case can override any field, the meal
 * included.
 */
function post(spID: number, extra: Partial<SharedPost> = {}): SharedPost {
  return { spID, post_type: 0, post_title: `第${spID}篇`, eat_time: 'lunch', eat_time_str: '午餐', ...extra };
}

/** A page of the feed: `total_page` as the service may send it. */
const page = (ids: number[], totalPage: number | string) => okReply({ shared_postList: ids.map((id) => post(id)), total_page: totalPage });

/**
 * `setup` runs after the default replies and before the controller. Registering an endpoint there
 * replaces its default in time for the requests sent at start.
 */
async function feed(session: Record<string, string>, setup?: (h: Harness) => void) {
  const h = await createHarness({ session });
  h.server.on('user_login_isValid', revalidatedReply());
  h.server.on('getAllShared_postListNormal', page([1, 2], 1));
  h.server.on('getCardTopupList', okReply({ card_topupList: [{ ctID: 1 }] }));
  h.server.on('getUserPendingList', okReply({ count: '2' }));
  h.server.on('shared_postSubmitNormal', okReply({ spID: 99 }));
  setup?.(h);
  const screen = h.run(homeCtrl, { name: 'tab.home' });
  await h.settle();
  return { h, vm: screen.vm };
}

/**
 * Segment 2 is the page number, as text. The list keeps the order of sending, so a repeated '1'
 * marks a list that started over.
 */
const pagesAsked = (h: Harness) => h.server.sent('getAllShared_postListNormal').map((r) => r.segments[2]);

describe('building the feed', () => {
  it('clears the other histories, greets the member once re-validated and asks for page 1', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getAllShared_postListNormal', page([1], 1));
    // Held so that the screen can be seen before and after the re-validation; an immediate answer
    // would hide the first greeting.
    const check = h.server.hold('user_login_isValid');
    // Two moves leave more than one entry behind, so the check that only `tab.home` is mounted has
    // something to clear.
    h.nav.go('tab.newhome');
    h.nav.go('tab.home');
    // A name left from an earlier user: the first greeting must stay without a name instead of
    // showing this one.
    h.values.global_userDetail = { name: '上一位' };
    const { vm } = h.run(homeCtrl);

    expect(h.nav.mounted.value.map((e) => e.state.name)).toEqual(['tab.home']);
    expect(vm.greeting.value).toBe(' 您好 ！');
    // The feed is already requested while the re-validation is still unanswered; the two do not
    // wait for each other.
    expect(h.server.sent('getAllShared_postListNormal').map((r) => r.segments)).toEqual([['7', 'member-token', '1', 'false']]);

    await check.release(revalidatedReply());
    expect(vm.greeting.value).toBe('陳小明 您好 ！');
  });

  it('greets a guest, reads the feed with the guest session and sends no re-validation', async () => {
    const { h, vm } = await feed(GUEST_SESSION);
    expect(vm.greeting.value).toBe('訪客 您好 ！');
    // The guest sends user '0' and the default guest token in the places where a member sends
    // their own id and token.
    expect(h.server.sent('getAllShared_postListNormal').map((r) => r.segments)).toEqual([['0', DEFAULT_GUEST_TOKEN, '1', 'false']]);
    expect(h.server.sent('user_login_isValid')).toEqual([]);
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual([1, 2]);
  });

  // The third column goes into the re-validation reply, the last is how many requests each of the
  // two count endpoints should get.
  it.each([
    ['a manager', { ...MEMBER, manager_shop: '1' }, [1], 1],
    ['a member who manages no shop', MEMBER, [], 0],
  ])("asks for %s's pending counts only after the re-validation", async (_case, session, shops, expected) => {
    const { h, vm } = await feed(session, (h) => h.server.on('user_login_isValid', revalidatedReply(shops)));
    expect(h.server.sent('getCardTopupList')).toHaveLength(expected);
    expect(h.server.sent('getUserPendingList')).toHaveLength(expected);
    if (expected) {
      expect(h.server.sent('getCardTopupList')[0]?.query).toEqual({ default_shopID: '1' });
      expect(h.server.sent('getUserPendingList')[0]?.segments).toEqual(['7', 'member-token', '1']);
      // One entry in the top-up list shows as 1, and the pending count, sent as the text '2',
      // becomes the number 2.
      expect([vm.pendingTopups.value, vm.pendingMembers.value]).toEqual([1, 2]);
    }
    expect(h.ui.popups).toEqual([]);
  });

  it('asks for no pending counts when the re-validation fails', async () => {
    // The session does carry `manager_shop`, so the missing count requests below come from the
    // failed re-validation and not from the member's role.
    const { h } = await feed({ ...MEMBER, manager_shop: '1' }, (h) => h.server.on('user_login_isValid', errorReply('無效')));
    expect(h.ui.open.map((p) => p.text)).toEqual(['登入無效或已過期, 請先登入會員賬號']);
    await h.ui.closeWith('OK');
    expect(h.server.sent('getCardTopupList')).toEqual([]);
    expect(h.location.hash).toBe('#/');
  });
});

describe('paging', () => {
  // A total of 0 still costs one request, since the total is known only from the first reply. The
  // text '1' must end the list just as the number does.
  it.each([
    ['no page at all', 0, []],
    ['one page', 1, [1, 2]],
    ['one page, counted as text', '1', [1, 2]],
  ])('%s: exactly one request, then the trigger goes', async (_case, total, ids) => {
    const { h, vm } = await feed(MEMBER, (h) => h.server.on('getAllShared_postListNormal', page(ids, total)));
    // The first page was loaded when the screen started, so this call finds the list ended and
    // sends nothing.
    expect(await vm.feed.loadMore()).toBe(false);
    expect(pagesAsked(h)).toEqual(['1']);
    expect(vm.feed.ended.value).toBe(true);
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual(ids);
  });

  it('appends pages in order until the page number passes total_page', async () => {
    // The reply is built from the page asked for: page 2 yields post 20. The ids therefore show
    // both which pages were loaded and their order.
    const { h, vm } = await feed(MEMBER, (h) => h.server.on('getAllShared_postListNormal', (r) => page([Number(r.segments[2]) * 10], 3)));
    expect(await vm.feed.loadMore()).toBe(true);
    expect(vm.feed.ended.value).toBe(false);
    // Page 3 of 3 still counts as loaded and returns true, but sets `ended`; the next call returns
    // false without a fourth request.
    expect(await vm.feed.loadMore()).toBe(true);
    expect(vm.feed.ended.value).toBe(true);
    expect(await vm.feed.loadMore()).toBe(false);
    expect(pagesAsked(h)).toEqual(['1', '2', '3']);
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual([10, 20, 30]);
  });

  it('sends one page request at a time, a pull included, and drops the page the pull overtook', async () => {
    // A guest session keeps the re-validation out of the way, and the held endpoint leaves page 1
    // under way while the calls below pile up.
    const h = await createHarness({ session: GUEST_SESSION });
    const held = h.server.hold('getAllShared_postListNormal');
    const { vm } = h.run(homeCtrl, { name: 'tab.home' });
    await h.settle();
    void vm.feed.loadMore();
    void vm.feed.loadMore();
    vm.refresh();
    await h.settle();
    // Two further loads and a pull have been asked for, yet only the first request is out.
    expect(held.waiting).toBe(1);
    expect(vm.feed.items.value).toEqual([]);

    // The old page 1 arrives after the pull emptied the list: it is not shown.
    await held.release(page([1, 2], 2));
    expect(vm.feed.items.value).toEqual([]);
    // Once the outdated page has arrived, the pull's own request for page 1 goes out; it had to
    // wait for the earlier one.
    expect(held.waiting).toBe(1);
    await held.release(page([3, 4], 2));
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual([3, 4]);
    expect(pagesAsked(h)).toEqual(['1', '1']);

    // After the pull, paging goes on from page 2 of the new list, so the dropped page has not
    // moved the page counter.
    void vm.feed.loadMore();
    await h.settle();
    await held.release(page([5], 2));
    expect(pagesAsked(h)).toEqual(['1', '1', '2']);
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual([3, 4, 5]);
  });

  // Both rows open one alert; with no reply its text is empty, which is why the expected list
  // holds an empty string instead of being empty.
  it.each([
    ['a failure reply', errorReply('動態暫時無法載入'), ['動態暫時無法載入']],
    ['no reply', 'no-reply' as const, ['']],
  ])('%s stops the paging until a pull starts the list again', async (_case, reply, alerts) => {
    const { h, vm } = await feed(GUEST_SESSION, (h) => h.server.on('getAllShared_postListNormal', reply));
    expect(h.ui.open.map((p) => p.text)).toEqual(alerts);
    if (alerts.length) await h.ui.closeWith('OK');
    expect(h.location.hash).toBe('#/tab/home');
    // The failed page is not asked for again by scrolling: the call returns false and the request
    // list stays at one entry.
    expect(await vm.feed.loadMore()).toBe(false);
    expect(pagesAsked(h)).toEqual(['1']);

    // The service recovers first, then the pull asks for page 1 again. A total of 2 leaves a page
    // over, which shows that `loadMore` works once more.
    h.server.on('getAllShared_postListNormal', page([1], 2));
    vm.refresh();
    await h.settle();
    expect(await vm.feed.loadMore()).toBe(true);
    expect(pagesAsked(h)).toEqual(['1', '1', '2']);
  });

  it('sends an expired member to the login screen with the store untouched', async () => {
    const { h } = await feed(MEMBER, (h) => h.server.on('getAllShared_postListNormal', errorReply('登入已過期, 請重新登入')));
    // The same endpoint fails as in the case above, but with the expired login text: closing the
    // alert now leads to '#/' instead of staying on the feed.
    await h.ui.closeWith('OK');
    expect(h.location.hash).toBe('#/');
    expect(h.stored()).toMatchObject({ token: 'member-token', user_id: '7' });
  });
});

describe('the cards', () => {
  // The shop rows keep the lunch default, so the empty text comes from `post_type` 2, as number or
  // as text. An article, type 1, still shows its meal.
  it.each([
    ['a lunch photo', post(1), '午餐'],
    ['no meal chosen', post(1, { eat_time: 'none', eat_time_str: '未選擇' }), ''],
    ['a shop post', post(1, { post_type: 2 }), ''],
    ['a shop post, type as text', post(1, { post_type: '2' }), ''],
    ['an article at dinner', post(1, { post_type: 1, eat_time: 'dinner', eat_time_str: '晚餐' }), '晚餐'],
  ])('meal time of %s', async (_case, p, text) => {
    const { vm } = await feed(GUEST_SESSION);
    expect(vm.mealTime(p)).toBe(text);
  });

  it('shows the default pictures where the post or the poster has none', async () => {
    const { vm } = await feed(GUEST_SESSION);
    // Empty strings stand for a missing picture here, so a fallback that looked only for undefined
    // would fail.
    const bare = post(1, { img_thumbnail: '', userRecord: { userID: 3, name: '林', userPhoto: '' } });
    const full = post(2, { img_thumbnail: '/uploads/t.jpg', userRecord: { userID: 3, userPhoto: '/uploads/p.jpg' } });
    expect([vm.thumbnailOf(bare), vm.posterPhotoOf(bare)]).toEqual(['img/default_img2.png', 'img/avataricon.png']);
    expect([vm.thumbnailOf(full), vm.posterPhotoOf(full)]).toEqual(['/uploads/t.jpg', '/uploads/p.jpg']);
  });

  it("opens the poster's dashboard and the post in the feed tab", async () => {
    const { h, vm } = await feed(GUEST_SESSION);
    vm.openPost(post(12));
    expect(h.nav.currentState()).toEqual({ name: 'tab.home_postvideo_detail', params: { post_id: '12' } });
    // Back to the feed, so that the poster's dashboard is opened from the same place as the post
    // was.
    h.nav.back();
    vm.openPoster(post(12, { userRecord: { userID: 5 } }));
    expect(h.nav.currentState()).toEqual({ name: 'tab.home_profile_dashbord', params: { memberID: '5' } });
  });
});

describe('sharing a post', () => {
  it('gives a guest the sign-in prompt on the pen, never the modal', async () => {
    const { h, vm } = await feed(GUEST_SESSION);
    // Not awaited, because the call waits on the prompt that is only answered further down.
    void vm.write();
    await h.settle();
    expect(h.ui.open).toEqual([expect.objectContaining({ title: '注意', text: '請登入會員以使用此功能' })]);
    await h.ui.closeWith('暫時不用');
    expect(vm.writePost.isOpen.value).toBe(false);
  });

  // Blank text counts as empty in either field. The last rows mark the limits: 200 characters of
  // title and 5000 of description pass, one more of either does not.
  it.each([
    ['', '', false],
    ['午餐沙拉', '', false],
    ['', '很清爽', false],
    ['  ', '很清爽', false],
    ['午餐沙拉', ' \n', false],
    ['午餐沙拉', '很清爽', true],
    ['午'.repeat(200), '餐'.repeat(5000), true],
    ['午'.repeat(201), '很清爽', false],
    ['午餐沙拉', '餐'.repeat(5001), false],
  ])('"提交" with title "%s" and description "%s": enabled %s', async (title, desc, enabled) => {
    const { h, vm } = await feed(MEMBER);
    await vm.write();
    Object.assign(vm.writePost.form, { title, desc });
    expect(vm.writePost.canSubmit.value).toBe(enabled);
    h.ui.answerWith('OK');
    // Called even when the button is disabled: `submit` itself must send nothing then, whatever
    // the view does. The answer queued above closes the success alert, so the await can finish.
    await vm.writePost.submit();
    expect(h.server.sent('shared_postSubmitNormal')).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the whole form, says "成功发布", closes the modal, reloads from page 1 and keeps the form', async () => {
    const { h, vm } = await feed(MEMBER, (h) => h.server.on('getAllShared_postListNormal', page([1], 2)));
    // Page 2 is loaded first, so the later request for page 1 is plainly a restart and not the
    // next page.
    await vm.feed.loadMore();
    expect(pagesAsked(h)).toEqual(['1', '2']);
    await vm.write();
    expect(vm.writePost.isOpen.value).toBe(true);
    Object.assign(vm.writePost.form, { title: '午餐沙拉', desc: '很清爽', eat_time: 'lunch' });

    void vm.writePost.submit();
    await h.settle();
    // Fields the user never touched are sent with their defaults, for instance `type` as the
    // number 0 and an empty `img_path`.
    expect(h.server.sent('shared_postSubmitNormal').map((r) => r.body)).toEqual([
      {
        title: '午餐沙拉',
        desc: '很清爽',
        img_path: '',
        type: 0,
        hyperlink: '',
        eat_time: 'lunch',
        userID: '7',
        token: 'member-token',
        convert_mode: 1,
      },
    ]);
    // The overlay is gone before the alert opens, and the modal stays open behind it until "OK" is
    // pressed.
    expect(h.ui.log).toEqual([
      { kind: 'showLoading' },
      { kind: 'hideLoading' },
      { kind: 'alert', title: '成功发布', text: undefined, buttons: ['OK'] },
    ]);
    expect(vm.writePost.isOpen.value).toBe(true);

    // Registered while the alert is still open, with the new post 9 in front, so the list below
    // can only come from the reload after "OK".
    h.server.on('getAllShared_postListNormal', page([9, 1], 2));
    await h.ui.closeWith('OK');
    await h.settle();
    expect(vm.writePost.isOpen.value).toBe(false);
    expect(pagesAsked(h)).toEqual(['1', '2', '1']);
    expect(vm.feed.items.value.map((p) => p.spID)).toEqual([9, 1]);

    // Reopening the modal does not reset the form; the earlier text and meal are still there.
    await vm.write();
    expect(vm.writePost.form).toMatchObject({ title: '午餐沙拉', desc: '很清爽', eat_time: 'lunch', type: 0 });
  });

  it('sends the chosen kind as its text and the picked picture as a data URI', async () => {
    const { h, vm } = await feed(MEMBER);
    await vm.write();
    // Both answers must be ready before `pickPicture`: first the choice of source, then the
    // picture from the camera port.
    h.ui.answerWith('相冊');
    h.ports.camera.answer(JPEG);
    await vm.writePost.pickPicture();
    expect(h.ports.camera.requests).toEqual([expect.objectContaining({ source: 'library' })]);
    // Scaled on the phone, so the picture stays well under the service's limit.
    expect(h.ports.camera.requests[0]).toMatchObject({ width: 1600, height: 1600 });
    // The chosen kind is the text '1' and reaches the service unconverted, unlike the untouched
    // default, which is the number 0.
    Object.assign(vm.writePost.form, { title: '文章', desc: '內容', type: '1' });
    h.ui.answerWith('OK');
    await vm.writePost.submit();
    expect(h.server.sent('shared_postSubmitNormal')[0]?.body).toMatchObject({ type: '1', img_path: JPEG });
  });

  it('a refused post shows "錯誤" and keeps the session and the modal with its content', async () => {
    const { h, vm } = await feed({ ...MEMBER, userGroup: '1', user_name: '陳小明' }, (h) =>
      h.server.on('shared_postSubmitNormal', errorReply('圖片格式不正確')),
    );
    await vm.write();
    Object.assign(vm.writePost.form, { title: '午餐', desc: '沙拉' });
    void vm.writePost.submit();
    await h.settle();
    expect(h.ui.open).toEqual([expect.objectContaining({ kind: 'alert', title: '錯誤', text: '圖片格式不正確' })]);
    expect(h.ui.loadingCount).toBe(0);
    // Taken while the alert is open, to show that closing it leaves the stored session as it was.
    const before = h.stored();
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(before);
    expect(h.location.hash).not.toBe('#/');
    expect(vm.writePost.isOpen.value).toBe(true);
    expect(vm.writePost.form).toMatchObject({ title: '午餐', desc: '沙拉' });
  });

  it('a post with no reply hides the overlay and leaves the modal open with its content', async () => {
    const { h, vm } = await feed(MEMBER, (h) => h.server.on('shared_postSubmitNormal', 'no-reply'));
    await vm.write();
    Object.assign(vm.writePost.form, { title: '午餐', desc: '沙拉' });
    // Can be awaited directly: with no reply the submit ends without any button being pressed.
    await vm.writePost.submit();
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
    expect(h.ui.loadingCount).toBe(0);
    expect(vm.writePost.isOpen.value).toBe(true);
    expect(vm.writePost.form).toMatchObject({ title: '午餐', desc: '沙拉' });
  });
});
