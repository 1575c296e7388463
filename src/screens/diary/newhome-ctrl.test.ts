/*
 * Builds the home screen in a test harness with scripted server replies and checks the requests,
 * popups, locations and carousel that follow. `home` registers a default reply for each endpoint,
 * lets the test's `setup` override some, and only then runs the controller, which sends its first
 * requests while being built. Those replies land asynchronously, so tests reading their results
 * call `h.settle()` first. Actions that end in a popup are started without awaiting, and finish
 * once the test closes the popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { GUEST_SESSION, createHarness, errorReply, okReply, type Harness } from '../../../test/harness';
import { revalidatedReply } from '../../../test/replies';
import { newhomeCtrl, type Banner, type HomeTarget } from './newhome-ctrl';

/**
 * No `manager_shop` here, so `load` in the pending counts returns before sending anything. Tests
 * about managers add the key themselves.
 */
const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

/**
 * The carousel tests count on exactly three entries: the slides are 0, 1 and 2, so two steps reach
 * the last one.
 */
const BANNERS: Banner[] = [
  { image: 'https://cdn.test/a.png', link: '12', link_src: 'inner' },
  { image: 'https://cdn.test/b.png', link: 'https://www.hpa.gov.tw/', link_src: 'web' },
  { image: 'https://cdn.test/c.png', link: '', link_src: '' },
];

async function home(session: Record<string, string>, setup?: (h: Harness) => void) {
  const h = await createHarness({ session });
  h.server.on('getShopLine', okReply({ shopLine: 'https://line.me/R/ti/p/%40dovrane' }));
  h.server.on('getBannerNormal', okReply({ dataList: BANNERS }));
  h.server.on('user_login_isValid', revalidatedReply());
  // The two counts are read differently: top-ups are the length of the list (2), members are the
  // text '3' turned into a number. Different totals would also reveal the two being swapped.
  h.server.on('getCardTopupList', okReply({ card_topupList: [{ ctID: 1 }, { ctID: 2 }] }));
  h.server.on('getUserPendingList', okReply({ count: '3', userList: [] }));
  // Must stay after the defaults, so that its replies replace them, and before `h.run`, because
  // the controller sends its requests while being built.
  setup?.(h);
  const screen = h.run(newhomeCtrl, { name: 'tab.newhome' });
  return { h, screen, vm: screen.vm };
}

// Runs even when a carousel test fails halfway; a fake clock left behind would stall timers in the
// tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('building the home page', () => {
  it('starts with the level only, clears the other histories and asks for the LINE address and banners', async () => {
    // Built without `home`, because a history has to exist and the re-validation has to be held
    // before the controller runs.
    const h = await createHarness({ session: MEMBER });
    h.server.on('user_login_isValid', revalidatedReply());
    h.server.on('getShopLine', okReply({ shopLine: '' }));
    h.server.on('getBannerNormal', okReply({ dataList: [] }));
    // With this reply held back, the expectations up to the release see the screen as it is before
    // the member's detail arrives.
    const held = h.server.hold('user_login_isValid');
    // Two visited screens give `clearHistories` something to drop; afterwards `tab.newhome` is the
    // one entry still mounted.
    h.nav.go('tab.shop');
    h.nav.go('tab.shop_detail', { shopID: 3 });
    h.run(newhomeCtrl, { name: 'tab.newhome' });

    // `levelID` is copied from the stored `userLevel`, so the level is known before any reply.
    expect(h.values.global_userDetail).toEqual({ levelID: '2' });
    expect(h.nav.mounted.value.map((e) => e.state.name)).toEqual(['tab.newhome']);
    expect(h.server.sent('getShopLine').map((r) => r.segments)).toEqual([['7', 'member-token', '1']]);
    expect(h.server.sent('getBannerNormal')).toHaveLength(1);
    expect(h.server.sent('user_login_isValid').map((r) => r.body)).toEqual([{ userID: '7', token: 'member-token' }]);

    await held.release(revalidatedReply());
    expect(h.values.global_userDetail).toMatchObject({ name: '陳小明' });
    // The log also records the loading overlay, so an empty one means that building the page
    // showed neither overlay nor popup.
    expect(h.ui.log).toEqual([]);
  });

  it('asks for the LINE address of shop 0 when no shop is stored', async () => {
    // The controller falls back with `||`, not `??`, so a blank stored id also becomes 0 and is
    // sent as the segment '0'.
    const { h } = await home({ ...MEMBER, shopID: '' });
    expect(h.server.sent('getShopLine')[0]?.segments).toEqual(['7', 'member-token', '0']);
  });

  it('sends a guest no re-validation and asks for shop 0 with the guest credentials', async () => {
    const { h, vm } = await home(GUEST_SESSION);
    await h.settle();
    // Checked after settling, so a request sent late would be caught too.
    expect(h.server.sent('user_login_isValid')).toEqual([]);
    expect(h.server.sent('getShopLine')[0]?.segments).toEqual(['0', DEFAULT_GUEST_TOKEN, '0']);
    expect(vm.banners.value).toEqual(BANNERS);
  });

  it('shows the failure of the banner request and leaves the carousel empty', async () => {
    // The request uses `alertOnly`: the service's text is shown, and the controller returns before
    // it sets the banners or starts the rotation.
    const { h, vm } = await home(MEMBER, (h) => h.server.on('getBannerNormal', errorReply('橫幅暫時無法載入')));
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '錯誤', text: '橫幅暫時無法載入', buttons: ['OK'] }]);
    expect(vm.banners.value).toEqual([]);
  });

  it('keeps the LINE button without action when the LINE request fails, silently', async () => {
    const { h, vm } = await home(MEMBER, (h) => h.server.on('getShopLine', errorReply('查無店家')));
    await h.settle();
    expect(vm.shopLine.value).toBe('');
    // The address is filled only by a successful reply, and `openLine` checks for a web address
    // before it touches the browser. That makes a tap harmless both after a failure and before the
    // reply.
    await vm.openLine();
    expect(h.ports.browser.opened).toEqual([]);
    expect(h.ui.popups).toEqual([]);
  });

  it('opens the LINE address in the system browser', async () => {
    const { h, vm } = await home(MEMBER);
    await h.settle();
    await vm.openLine();
    expect(h.ports.browser.opened).toEqual([{ url: 'https://line.me/R/ti/p/%40dovrane', where: 'system' }]);
  });
});

describe('pending requests for managers', () => {
  // The re-validation succeeds here as well; what stops both requests is the lack of a stored
  // managed shop.
  it('makes none for a member who manages no shop', async () => {
    const { h } = await home(MEMBER);
    await h.settle();
    expect(h.server.sent('getCardTopupList')).toEqual([]);
    expect(h.server.sent('getUserPendingList')).toEqual([]);
  });

  it('sends both once the re-validation succeeds, for the first managed shop', async () => {
    let held: ReturnType<Harness['server']['hold']> | undefined;
    const { h, vm } = await home({ ...MEMBER, manager_shop: '1' }, (h) => {
      // The hold is placed in `setup` because the re-validation is already on its way when `home`
      // returns.
      held = h.server.hold('user_login_isValid');
    });
    // Everything except the held reply has landed by now, so the missing request shows that `load`
    // waits for the re-validation and not just for the screen.
    await h.settle();
    expect(h.server.sent('getCardTopupList')).toEqual([]);

    // The session still says shop 1, while the reply names shops 4 and 5. Both requests carry 4,
    // which proves that `load` reads the session after the re-validation has rewritten it. Reading
    // it while the controller is built would send 1.
    await held?.release(revalidatedReply([4, 5]));
    const [topups] = h.server.sent('getCardTopupList');
    expect(topups?.url).toBe('http://app.test/api/getCardTopupList/member-token/pending/7/7/?default_shopID=4');
    expect(h.server.sent('getUserPendingList').map((r) => r.segments)).toEqual([['7', 'member-token', '4']]);
    expect([vm.pendingTopups.value, vm.pendingMembers.value]).toEqual([2, 3]);
  });

  // Two ways for the re-validation to end without carrying on: an error reply, and a successful
  // one whose `shopID` is 0 although shop 1 was stored. The second still lists a managed shop, so
  // a missing `manager_shop` in the reply can't explain the silence.
  it.each([
    ['a refused session', errorReply('登入已過期, 請重新登入'), 'OK'],
    [
      'a shop that stopped serving the member',
      okReply({ token: 'member-token', user_id: 7, shopID: 0, levelID: 2, groupID: 1, manager_shop: [1], userdata: {} }),
      '好的',
    ],
  ])('sends neither after %s', async (_case, reply, button) => {
    const { h } = await home({ ...MEMBER, manager_shop: '1' }, (h) => h.server.on('user_login_isValid', reply));
    await h.settle();
    // Closed before checking, so that requests waiting behind the popup would show up.
    await h.ui.closeWith(button);
    expect(h.server.sent('getCardTopupList')).toEqual([]);
    expect(h.server.sent('getUserPendingList')).toEqual([]);
  });
});

describe('home gate', () => {
  // Columns: session, target, privilege keys, resulting location. A target is its own key, except
  // `shopMembers`, which `pageKey` turns into `shop_section`.
  it.each<[string, Record<string, string>, HomeTarget, string[], string]>([
    ['member with the key', MEMBER, 'activity', ['activity'], '#/tab/activity'],
    ['member with the articles key', MEMBER, 'announcementCategory/0', ['announcementCategory/0'], '#/tab/announcementCategory/0'],
    ['manager with the shop key', MEMBER, 'shopMembers', ['shop_section'], '#/tab/shopMembers'],
    ['guest with the key', GUEST_SESSION, 'shop', ['shop'], '#/tab/shop'],
  ])('opens the target for a %s', async (_case, session, target, keys, location) => {
    const { h, vm } = await home(session);
    // `goTo` reads the list on each call, so setting it after the screen is built is enough.
    h.values.priviledge = keys;
    await vm.goTo(target);
    expect(h.location.hash).toBe(location);
    expect(h.ui.popups).toEqual([]);
  });

  it('refuses member administration on a key named like the target', async () => {
    const { h, vm } = await home(MEMBER);
    h.values.priviledge = ['shopMembers'];
    // Not awaited yet: `goTo` waits for the alert to close, so awaiting it here would never
    // finish.
    const opening = vm.goTo('shopMembers');
    await h.settle();
    expect(h.ui.open[0]).toMatchObject({ title: '錯誤', text: '您不能使用這個功能哦' });
    await h.ui.closeWith('OK');
    await opening;
    expect(h.nav.currentState()?.name).toBe('tab.newhome');
  });

  it('gives a guest without the key the sign-in prompt, which returns here after sign-in', async () => {
    const { h, vm } = await home(GUEST_SESSION);
    // The list holds a key, just not the one for `activity`; for a guest the gate then prompts
    // instead of showing the member's alert.
    h.values.priviledge = ['home'];
    const opening = vm.goTo('activity');
    await h.settle();
    expect(h.ui.open).toEqual([{ kind: 'confirm', title: '注意', text: '請登入會員以使用此功能', buttons: ['暫時不用', '馬上登入'] }]);
    await h.ui.closeWith('馬上登入');
    await opening;
    // The route back is stored as a state name plus its parameters in JSON text, hence '{}' for a
    // screen without any.
    expect(h.stored()).toMatchObject({ loginRedirect: 'tab.newhome', loginRedirectParams: '{}' });
  });
});

describe('banner tap', () => {
  const facebook = 'https://www.facebook.com/dovrane/posts/1';
  // Columns: banner, apps opened, browser pages opened, location. An empty location means that the
  // tap must leave the current one unchanged. The script address contains the word "facebook" and
  // must still open nothing. Screen banners go through a list of names: 'articles' is on it, while
  // a raw state name such as 'tab.shopMemberList' is not.
  it.each<[string, Banner, string[], { url: string; where: string }[], string]>([
    ['an article', { image: 'x', link: '12', link_src: 'inner' }, [], [], '#/tab/articleViewDetail/12'],
    ['a Facebook page with the app', { image: 'x', link: facebook, link_src: 'web' }, [`fb://facewebmodal/f?href=${facebook}`], [], ''],
    [
      'a web page',
      { image: 'x', link: 'https://www.hpa.gov.tw/', link_src: 'web' },
      [],
      [{ url: 'https://www.hpa.gov.tw/', where: 'inApp' }],
      '',
    ],
    ['a banner without a link', { image: 'x', link: '' }, [], [], ''],
    ['a script address', { image: 'x', link: 'javascript:alert("facebook")', link_src: 'web' }, [], [], ''],
    ['a listed screen', { image: 'x', link: 'articles', link_src: 'screen' }, [], [], '#/tab/announcementCategory/0'],
    ['an unlisted screen', { image: 'x', link: 'tab.shopMemberList', link_src: 'screen' }, [], [], ''],
  ])('opens %s', async (_case, banner, appsOpened, browserOpened, location) => {
    // The app is installed for every row, so the rows without an opened app prove that the link
    // decides, not the app's presence.
    const { h, vm } = await home(GUEST_SESSION, (h) => h.ports.apps.installed.add('com.facebook.katana'));
    const before = h.location.hash;
    await vm.openBanner(banner);
    expect(h.ports.apps.opened).toEqual(appsOpened);
    expect(h.ports.browser.opened).toEqual(browserOpened);
    expect(h.location.hash).toBe(location || before);
  });

  it('opens a Facebook page in the in-app browser when the app is missing', async () => {
    // No app is added to the harness here, which is the only difference from the Facebook row
    // above.
    const { h, vm } = await home(GUEST_SESSION);
    await vm.openBanner({ image: 'x', link: facebook, link_src: 'web' });
    expect(h.ports.apps.opened).toEqual([]);
    expect(h.ports.browser.opened).toEqual([{ url: facebook, where: 'inApp' }]);
  });
});

describe('banner carousel', () => {
  it('moves on every 3000 ms and stops at the last banner', async () => {
    // Must come before `home`: the rotation sets its timer when the banners arrive, and a timer
    // set on the real clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { h, vm } = await home(GUEST_SESSION);
    await h.settle();
    expect(vm.slide.value).toBe(0);
    // 2999 ms plus 1 ms pins the step to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(vm.slide.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(vm.slide.value).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(vm.slide.value).toBe(2);
    // No timer is pending at slide 2 of 0 to 2, so the carousel neither wraps round nor keeps
    // ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the banner the user swiped to', async () => {
    vi.useFakeTimers();
    // A fourth banner is needed: with three, slide 2 would be the last and nothing would follow
    // the swipe.
    const { h, vm } = await home(GUEST_SESSION, (h) =>
      h.server.on('getBannerNormal', okReply({ dataList: [...BANNERS, { image: 'https://cdn.test/d.png' }] })),
    );
    await h.settle();
    // 2000 ms of the first wait have passed when the user swipes. Had the old timer survived, it
    // would fire 1000 ms later; instead slide 2 lasts a full 3000 ms and then gives way to 3.
    vi.advanceTimersByTime(2000);
    vm.showSlide(2);
    vi.advanceTimersByTime(2999);
    expect(vm.slide.value).toBe(2);
    vi.advanceTimersByTime(1);
    expect(vm.slide.value).toBe(3);
  });

  it('stops when the screen is left', async () => {
    vi.useFakeTimers();
    const { h, screen, vm } = await home(GUEST_SESSION);
    await h.settle();
    screen.leave();
    // Long enough for both steps, so a rotation that survived leaving would end on slide 2 instead
    // of 0.
    vi.advanceTimersByTime(10000);
    expect(vm.slide.value).toBe(0);
  });
});
