/*
 * Runs both dashboard controllers and the progress arithmetic against a harness that records
 * requests, popups and navigation. `open` registers the replies before it runs a controller,
 * because the controller asks for the profile and the posts while it is being set up. The `Which`
 * key picks controller and endpoint together, so one case can cover both tabs. Cases then call the
 * returned view model and compare what was sent with what is shown; the guest cases use the same
 * helper with another session.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_SESSION, createHarness, okReply } from '../../../test/harness';
import { barFill, weightProgress } from './dashboard-records';
import { home_profile_dashbordCtrl } from './home-profile-dashbord-ctrl';
import { profile_dashbordCtrl } from './profile-dashbord-ctrl';

/**
 * `user_id` is what `useDashboard` compares with `memberID`: a dashboard opened with '7' is one's
 * own, one opened with 3 is another member's.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
/**
 * The weights are text on purpose and give a round progress: (88 - 81.5) * 100 / (88 - 75) = 50.
 * `following_status` 0 makes the first follow toggle a follow.
 */
const REPLY = {
  userDetail: { name: '王大同', userPhoto: '', initial_weight: '88', ideal_weight: '75' },
  current_bodyWeight_record: [{ weight: '81.5' }],
  shared_post_num: 2,
  following_status: 0,
  following_amount: 3,
  follower_amount: 1,
};
/**
 * One post is unliked with a numeric count, the other liked with a count in text, so the like case
 * covers both directions and both forms of number.
 */
const POSTS = {
  total_page: 1,
  shared_postList: [
    { spID: 21, post_type: 0, post_title: '燕麥粥', img_thumbnail: '', is_liked: 0, liked_count: 3, comment_count: 1 },
    { spID: 20, post_type: 0, post_title: '沙拉', img_thumbnail: 'http://x/p.jpg', is_liked: 1, liked_count: '2', comment_count: 0 },
  ],
};

type Which = 'tab.profile_dashbord' | 'tab.home_profile_dashbord';
const CONTROLLERS = { 'tab.profile_dashbord': profile_dashbordCtrl, 'tab.home_profile_dashbord': home_profile_dashbordCtrl } as const;
/**
 * Used both to register the reply and to look up the request, so it must name the endpoint that
 * each controller's `loadProfile` really asks.
 */
const PROFILE_ENDPOINT = {
  'tab.profile_dashbord': 'getUserDetailNormal',
  'tab.home_profile_dashbord': 'getUserDetailNormalOther',
} as const;

/**
 * Takes the id as number or text, and returns once the first replies have landed, so callers can
 * read the summary and posts straight away.
 */
async function open(which: Which, memberID: string | number, session: Record<string, string> = MEMBER) {
  const h = await createHarness({ session });
  h.server.on(PROFILE_ENDPOINT[which], okReply(REPLY));
  h.server.on('getShared_postListNormal', okReply(POSTS));
  const { vm } = h.run(CONTROLLERS[which], { name: which, params: { memberID } });
  await h.settle();
  return { h, vm };
}

describe('the weight progress', () => {
  // Without `current` the record list is empty, which differs from a record with an empty weight:
  // `?.[0]` finds nothing and the progress is 0.
  const reply = (initial: string, ideal: string, current?: string) => ({
    userDetail: { initial_weight: initial, ideal_weight: ideal },
    current_bodyWeight_record: current === undefined ? [] : [{ weight: current }],
  });

  // Half way is (80 - 70) * 100 / (80 - 60) = 50. At 55 the formula gives 125, capped to 100. At
  // 84 it gives -20, which stays negative because only `barFill` cuts off the lower end.
  it.each([
    ['half way', reply('80', '60', '70'), 50],
    ['past the goal', reply('80', '60', '55'), 100],
    ['no weight record', reply('80', '60'), 0],
    ['no initial weight', reply('', '60', '70'), 0],
    ['no ideal weight', reply('80', '', '70'), 0],
    ['heavier than at the start', reply('80', '60', '84'), -20],
  ])('%s', (_case, dashboard, progress) => {
    expect(weightProgress(dashboard)).toBe(progress);
  });

  it('is 0 before the reply, and the bar keeps within empty and full', () => {
    expect(weightProgress(null)).toBe(0);
    expect([barFill(-20), barFill(50), barFill(Number.NaN), barFill(140)]).toEqual([0, 50, 0, 100]);
  });
});

describe('a member dashboard', () => {
  // The expected segments differ for one's own dashboard: the feed tab's request carries the
  // member as '0', while the menu tab's request leaves that segment out.
  it.each<[Which, string[]]>([
    ['tab.profile_dashbord', ['7', 'member-token']],
    ['tab.home_profile_dashbord', ['7', 'member-token', '0']],
  ])('%s opened with the own id is the own dashboard, member 0', async (which, profileSegments) => {
    const { h, vm } = await open(which, '7');
    expect(vm.isOwn).toBe(true);
    expect(h.server.sent(PROFILE_ENDPOINT[which])[0]?.segments).toEqual(profileSegments);
    // The id '7' has become '0' in the third segment; the last segment is the page.
    expect(h.server.sent('getShared_postListNormal')[0]?.segments).toEqual(['7', 'member-token', '0', '1']);
    // Only the profile request asks for the overlay, so the log starts with one show and hide pair
    // even though the posts are requested too.
    expect(h.ui.log.slice(0, 2)).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
  });

  it("shows another member's summary, counts and progress", async () => {
    const { h, vm } = await open('tab.profile_dashbord', 3);
    expect(h.server.sent('getUserDetailNormal')[0]?.segments).toEqual(['7', 'member-token', '3']);
    expect(vm.isOwn).toBe(false);
    // The counts arrive as numbers and are shown as text. `fans` is read from `following_amount`
    // and `followed` from `follower_amount`, so swapping the two would fail here.
    expect(vm.summary.value).toMatchObject({
      name: '王大同',
      postCount: '2',
      fans: '3',
      followed: '1',
      initialWeight: '88',
      idealWeight: '75',
    });
    expect(vm.summary.value.progress).toBe(50);
    expect(vm.posts.items.value.map((p) => p.spID)).toEqual([21, 20]);
  });

  it("follows: the button switches and the fan count is the service's count after the change", async () => {
    const { h, vm } = await open('tab.home_profile_dashbord', 3);
    // Registered again before the second toggle, since each answer carries the status and count
    // that the screen takes over.
    h.server.on('following_relationSubmitNormal', okReply({ following_status: 1, following_amount: 4 }));
    await vm.toggleFollow();
    // `is_followed` is the state wanted, not the present one: status 0 sends 1, and the second
    // toggle, from status 1, sends 0.
    expect(h.server.sent('following_relationSubmitNormal')[0]?.body).toEqual({
      userID: '7',
      targetUserID: '3',
      is_followed: 1,
      token: 'member-token',
    });
    expect(vm.followingStatus.value).toBe(1);
    expect(vm.summary.value.fans).toBe('4');
    h.server.on('following_relationSubmitNormal', okReply({ following_status: 0, following_amount: 3 }));
    await vm.toggleFollow();
    expect(h.server.sent('following_relationSubmitNormal')[1]?.body).toMatchObject({ is_followed: 0 });
    expect(vm.followingStatus.value).toBe(0);
    expect(vm.summary.value.fans).toBe('3');
  });

  it('likes a post: 3 unliked becomes 4 liked, and the other way round', async () => {
    const { h, vm } = await open('tab.home_profile_dashbord', 3);
    h.server.on('liked_post_logSubmitNormal', okReply({ liked_status: 1 }));
    await vm.toggleLike(vm.posts.items.value[0]!);
    // Here `is_liked` is the state before the tap, 0 for an unliked post, the opposite convention
    // to `is_followed`.
    expect(h.server.sent('liked_post_logSubmitNormal')[0]?.body).toEqual({ userID: '7', token: 'member-token', spID: 21, is_liked: 0 });
    h.server.on('liked_post_logSubmitNormal', okReply({ liked_status: 0 }));
    await vm.toggleLike(vm.posts.items.value[1]!);
    // The list is read again because `toggleLike` puts new objects in place of the changed posts.
    // The second count goes from the text '2' to 2 - 1 = 1.
    expect(vm.posts.items.value.map((p) => [p.is_liked, p.liked_count])).toEqual([
      [1, 4],
      [0, 1],
    ]);
  });

  it('opens the post detail of its own tab, and the profile form of its own tab', async () => {
    for (const [which, detail, form, params] of [
      ['tab.profile_dashbord', 'tab.postvideo_detail', 'tab.profile', { mode: 'own', memberID: '0' }],
      ['tab.home_profile_dashbord', 'tab.home_postvideo_detail', 'tab.home_profile', { memberID: '0' }],
    ] as const) {
      const { h, vm } = await open(which, '7');
      vm.openPost(vm.posts.items.value[0]!);
      expect(h.nav.currentState()).toEqual({ name: detail, params: { post_id: '21' } });
      await vm.edit();
      expect(h.nav.currentState()).toEqual({ name: form, params });
    }
  });

  it('shares a post, then shows the list again from page 1', async () => {
    const { h, vm } = await open('tab.profile_dashbord', '7');
    h.server.on('shared_postSubmitNormal', okReply({ spID: 22 }));
    await vm.share();
    Object.assign(vm.writePost.form, { title: '午餐', desc: '雞胸肉便當' });
    // Kept instead of awaited: the success alert has to be answered below before the submit can
    // finish.
    const done = vm.writePost.submit();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ kind: 'alert', title: '成功发布' }]);
    await h.ui.closeWith('OK');
    await done;
    // `afterPosted` restarts the list without waiting for it, so the second page 1 request needs
    // another settle after `done`.
    await h.settle();
    expect(h.server.sent('shared_postSubmitNormal')[0]?.body).toMatchObject({
      title: '午餐',
      convert_mode: 1,
      userID: '7',
      token: 'member-token',
    });
    expect(vm.writePost.isOpen.value).toBe(false);
    expect(h.server.sent('getShared_postListNormal').map((r) => r.segments[3])).toEqual(['1', '1']);
  });
});

describe('a guest on the dashboards', () => {
  it('menu tab: nothing loaded, the guest name and zero counts; edit and share ask to sign in; like and follow do nothing', async () => {
    const own = await open('tab.profile_dashbord', '0', GUEST_SESSION);
    // With `guestLoads` false neither the profile nor the posts are requested, so the summary
    // below comes from the fallbacks alone.
    expect(own.h.server.requests).toEqual([]);
    expect(own.vm.summary.value).toMatchObject({ name: '訪客', postCount: '0', fans: '0', followed: '0', progress: 0 });
    expect(own.vm.posts.items.value).toEqual([]);
    void own.vm.edit();
    await own.h.settle();
    expect(own.h.ui.open).toMatchObject([{ kind: 'confirm', text: '請登入會員以使用此功能' }]);
    await own.h.ui.closeWith('暫時不用');
    void own.vm.share();
    await own.h.settle();
    // The prompt from `edit` was closed above, so the single open popup belongs to `share`.
    expect(own.h.ui.open).toHaveLength(1);
    expect(own.vm.writePost.isOpen.value).toBe(false);

    // A separate harness, so the empty popup list shows that `guestActs: 'ignore'` ends the follow
    // without any prompt.
    const other = await open('tab.profile_dashbord', '3', GUEST_SESSION);
    await other.vm.toggleFollow();
    expect([other.h.server.requests, other.h.ui.open]).toEqual([[], []]);
  });

  it("feed tab: the member's profile and posts load; follow and like ask to sign in", async () => {
    // Loading needs both `guestLoads` and another member's id; a guest opening member 0 would load
    // nothing in this tab either.
    const { h, vm } = await open('tab.home_profile_dashbord', '3', GUEST_SESSION);
    expect(vm.summary.value.name).toBe('王大同');
    expect(vm.posts.items.value).toHaveLength(2);
    void vm.toggleFollow();
    await h.settle();
    expect(h.ui.open).toMatchObject([{ kind: 'confirm', title: '注意' }]);
    await h.ui.closeWith('暫時不用');
    void vm.toggleLike(vm.posts.items.value[0]!);
    await h.settle();
    expect(h.ui.open).toHaveLength(1);
    // `mayAct` returns false even after the prompt has been answered, so neither action is sent
    // later.
    expect(h.server.sent('following_relationSubmitNormal')).toEqual([]);
    expect(h.server.sent('liked_post_logSubmitNormal')).toEqual([]);
  });
});
