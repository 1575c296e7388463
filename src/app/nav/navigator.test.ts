/*
 * Tests location matching on its own and then the navigator without any view, using an in-memory
 * location in place of the browser's. Moves are made through the navigator or by setting the hash
 * from outside, and the results are read from the current entry, the mounted list and the location
 * log. Entries are compared by identity, because a kept or rebuilt screen stays the same object
 * while its built flag and build number tell what happened to it.
 */
import { describe, expect, it } from 'vitest';
import { onScopeDispose } from 'vue';
import { matchLocation, buildLocation } from './locations';
import { Navigator, type LocationPort } from './navigator';
import { STATES } from './states';

function fakeLocation(initial = '') {
  let hash = initial;
  const listeners: ((h: string) => void)[] = [];
  const log: string[] = [];
  const port: LocationPort = {
    read: () => hash,
    // Like pushState and replaceState, these writes do not call the listeners; otherwise the
    // navigator would hear its own moves as outside changes.
    push: (h) => {
      hash = h;
      log.push(`push ${h}`);
    },
    replace: (h) => {
      hash = h;
      log.push(`replace ${h}`);
    },
    onChange: (l) => void listeners.push(l),
  };
  // What the browser does when a link, the address bar or its back button sets the hash.
  const set = (h: string) => {
    // The hash changes before the listeners run, because the navigator reads it back to decide
    // whether the location still needs writing.
    hash = h;
    for (const l of listeners) l(h);
  };
  return { port, log, set, hash: () => hash };
}

/**
 * Nothing is open after setup: current stays null until a test calls start() or go(). By default
 * all states count as registered.
 */
function setup(options: { registered?: (name: string) => boolean; initial?: string } = {}) {
  const location = fakeLocation(options.initial);
  const nav = new Navigator({ isRegistered: options.registered ?? (() => true), location: location.port });
  const here = () => nav.current.value?.state.name;
  /** Simulates a screen's entry steps: counts builds per state while its scope lives. */
  const builds = new Map<string, number>();
  const run = () => {
    const entry = nav.current.value;
    // A destroyed entry has no scope, so there is nothing to count for it.
    if (!entry?.scope) return;
    entry.scope.run(() => {
      builds.set(entry.state.name, (builds.get(entry.state.name) ?? 0) + 1);
    });
  };
  return { nav, location, here, builds, run };
}

describe('matching locations', () => {
  // The number of segments must agree: "/tab/articleViewDetail" has two where the pattern needs
  // three, while "/tab/manage_weight//" has four, the last two being empty parameters. The broken
  // escape in the last row cannot be decoded, which counts as no match rather than an error.
  it.each([
    ['#/tab', 'login', {}],
    ['#/login', 'login', {}],
    ['#/chooseShop', 'login', {}],
    ['#', 'login', {}],
    ['', 'login', {}],
    ['#/tab/articleViewDetail', 'login', {}],
    ['#/tab/articleViewDetail/12/extra', 'login', {}],
    ['#/tab/newhome', 'tab.newhome', {}],
    ['#/tab/articleViewDetail/12', 'tab.articleViewDetail', { aID: '12' }],
    ['#/tab/mailboxDetail/7/' + encodeURIComponent('A/B 優惠'), 'tab.mailboxDetail', { nlbuID: '7', msg_title: 'A/B 優惠' }],
    ['#/tab/manage_weight//', 'tab.manage_weight', { target_year: '', target_month: '' }],
    ['#/registerVerify/a%40b.tw', 'registerVerify', { email: 'a@b.tw' }],
    ['#/tab/articleViewDetail/%E0%A4', 'login', {}],
  ])('%s opens %s', (location, name, params) => {
    const match = matchLocation(location, STATES);
    // No match is read as login here because the navigator opens that screen for a null result.
    expect(match?.state.name ?? 'login').toBe(name);
    if (match) expect(match.params).toEqual(params);
  });

  it('builds locations with every value as one encoded segment', () => {
    const state = STATES.find((s) => s.name === 'tab.announcement');
    if (!state) throw new Error('missing state');
    // The title holds characters that would change the path if left raw: "/" would add a segment
    // and "?" would cut off the rest. Matching splits the path before decoding, so the encoded
    // slash stays inside its segment.
    const location = buildLocation(state, { asID: '3', main_group: '0', sortingTitle: '健康/飲食?#' });
    expect(location).toBe('#/tab/announce/3/0/%E5%81%A5%E5%BA%B7%2F%E9%A3%B2%E9%A3%9F%3F%23');
    expect(matchLocation(location, STATES)?.params.sortingTitle).toBe('健康/飲食?#');
  });
});

describe('navigator', () => {
  it('falls back to the login screen for unregistered states and replaces the location', () => {
    const { nav, here, location } = setup({ registered: (n) => n === 'login', initial: '#/tab/newhome' });
    nav.start();
    expect(here()).toBe('login');
    // The location matched a state, but an unregistered one, so it is replaced by the login
    // location rather than left behind as a browser history step.
    expect(location.log).toEqual(['replace #/']);
    nav.go('tab.newhome');
    expect(here()).toBe('login');
  });

  it('opens a state of another slot in that slot and keeps each slot history apart', () => {
    const { nav, here } = setup();
    nav.go('tab.newhome');
    nav.go('tab.shop_detail', { shopID: 4 });
    expect(nav.current.value?.history).toBe('shop');
    // The shop slot holds just this one entry, and the home page in the other slot does not count
    // as a back target unless backAcross is given.
    expect(nav.canGoBack()).toBe(false);
    nav.go('tab.product_detail', { pID: 1, shopID: 4 });
    expect(nav.canGoBack()).toBe(true);
    nav.go('tab.menu');
    expect(here()).toBe('tab.menu');
    nav.go('tab.shop_detail', { shopID: 4 });
    expect(nav.current.value?.history).toBe('shop');
  });

  it('keeps a cached screen while covered and shows it again without rebuilding', () => {
    const { nav, run, builds } = setup();
    nav.go('tab.menu');
    nav.go('tab.mailbox');
    run();
    const mailbox = nav.current.value;
    nav.go('tab.mailboxDetail', { nlbuID: 1, msg_title: 'x' });
    run();
    nav.back();
    // The covered entry was never destroyed, so going back finds it still built and leaves its
    // scope alone.
    expect(nav.current.value).toBe(mailbox);
    expect(mailbox?.built).toBe(true);
    expect(builds.get('tab.mailbox')).toBe(1);
    expect(nav.mounted.value).toContain(mailbox);
  });

  it('destroys a rebuilt screen when covered and builds it again on return', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.myshop');
    const first = nav.current.value;
    const disposed: string[] = [];
    // The callback fires when the entry's scope is stopped, which makes the moment of destruction
    // visible.
    first?.scope?.run(() => onScopeDispose(() => disposed.push('myshop')));
    nav.go('tab.cardRequest');
    expect(disposed).toEqual(['myshop']);
    // The entry stays in the history with its scope gone; only its build is lost. Returning gives
    // the same object a new scope and raises build from 1 to 2.
    expect(first?.built).toBe(false);
    nav.back();
    expect(nav.current.value).toBe(first);
    expect(first?.built).toBe(true);
    expect(first?.build).toBe(2);
  });

  it('reuses a kept screen opened again with the same parameters from the screen it was opened from', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.my_card');
    nav.go('tab.my_card_detail', { ucID: 5 });
    const detail = nav.current.value;
    nav.back();
    // Going back set the detail aside as the slot's forward entry, and equal parameters take it up
    // again. With ucID 6 they differ, so that entry is destroyed and a new one made.
    nav.go('tab.my_card_detail', { ucID: 5 });
    expect(nav.current.value).toBe(detail);
    nav.back();
    nav.go('tab.my_card_detail', { ucID: 6 });
    expect(nav.current.value).not.toBe(detail);
    expect(detail?.built).toBe(false);
  });

  it('opens without back: the screen becomes the first of its history', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.mailbox');
    const mailbox = nav.current.value;
    nav.go('tab.newhome');
    // The menu slot still holds [menu, mailbox] from before. With noBack the kept mailbox is found
    // there and reused, and the menu below it is destroyed.
    nav.go('tab.mailbox', {}, { noBack: true });
    expect(nav.current.value).toBe(mailbox);
    expect(nav.canGoBack()).toBe(false);
  });

  it('reload rebuilds the current state; without it the same state is left alone', () => {
    const { nav } = setup();
    nav.go('tab.home', {}, { noBack: true });
    const feed = nav.current.value;
    nav.go('tab.home', {}, { noBack: true });
    expect(nav.current.value).toBe(feed);
    nav.go('tab.newhome', {}, { noBack: true });
    const home = nav.current.value;
    // Without reload the current entry would simply be left alone, as in the feed case above. With
    // it a new entry is made, and noBack removes the old one from the slot.
    nav.go('tab.newhome', {}, { noBack: true, reload: true });
    expect(nav.current.value).not.toBe(home);
    expect(home?.built).toBe(false);
    expect(nav.canGoBack()).toBe(false);
  });

  it('removes the back entry and clears histories', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.mailbox');
    nav.go('tab.my_card');
    // The history goes from [menu, mailbox, my_card] to [menu, my_card], so one step back lands on
    // the menu.
    nav.removeBackEntry();
    nav.back();
    expect(nav.current.value?.state.name).toBe('tab.menu');
    nav.go('tab.shop');
    nav.go('tab.home');
    nav.clearHistories();
    // Forward entries count as mounted while they are built, so clearing has to drop them as well
    // as the histories.
    expect(nav.mounted.value.map((e) => e.state.name)).toEqual(['tab.home']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('returnToState goes back to the newest screen of the state and rebuilds it', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.cardRequest');
    const list = nav.current.value;
    nav.go('tab.cardRequestDetail', { ctID: 9 });
    // The history is [menu, cardRequest, cardRequestDetail]. The detail is removed and the list
    // built a second time as the same entry, with the menu still below it as the back target.
    nav.returnToState('tab.cardRequest');
    expect(nav.current.value).toBe(list);
    expect(list?.build).toBe(2);
    expect(nav.canGoBack()).toBe(true);
    // This slot holds no such screen, so the call falls back to opening the state anew.
    nav.returnToState('tab.shopMemberList');
    expect(nav.current.value?.state.name).toBe('tab.shopMemberList');
  });

  it('crossing between the sign-in screens and the tab shell starts anew', () => {
    const { nav } = setup();
    nav.go('login');
    const login = nav.current.value;
    const shell = nav.shellBuild.value;
    nav.go('tab.newhome');
    // Entering the shell from outside raises the number by one; moves between tabs leave it as it
    // is.
    expect(nav.shellBuild.value).toBe(shell + 1);
    nav.go('tab.home');
    const feed = nav.current.value;
    nav.goLocation('#/');
    // The crossing empties the histories of both sides first, so the login screen is a new entry
    // and the feed is gone.
    expect(nav.current.value).not.toBe(login);
    expect(feed?.built).toBe(false);
    expect(nav.mounted.value.map((e) => e.state.name)).toEqual(['login']);
  });

  it('releases a back override when its screen is destroyed', () => {
    const { nav } = setup();
    nav.go('tab.menu');
    nav.go('tab.shopMemberList');
    const entry = nav.current.value;
    const calls: string[] = [];
    entry?.scope?.run(() => {
      if (entry) entry.backOverride = () => calls.push('override');
    });
    nav.backOrOverride();
    expect(calls).toEqual(['override']);
    expect(nav.current.value).toBe(entry);
    nav.back();
    expect(entry?.backOverride).toBeNull();
    // The menu is now the only entry and has no override, so this back press does nothing at all.
    nav.backOrOverride();
    expect(calls).toEqual(['override']);
  });

  it('keeps the location hash in step both ways', () => {
    const { nav, location, here } = setup();
    nav.go('tab.menu');
    nav.go('tab.mailboxDetail', { nlbuID: 2, msg_title: '新/品' });
    expect(location.hash()).toBe('#/tab/mailboxDetail/2/%E6%96%B0%2F%E5%93%81');
    // The hash equals the location of the entry below, so it is taken as the browser's back and
    // the detail is popped, not covered by a second menu.
    location.set('#/tab/menu');
    expect(here()).toBe('tab.menu');
    expect(nav.canGoBack()).toBe(false);
    location.set('#/tab/articleViewDetail/3');
    expect(here()).toBe('tab.articleViewDetail');
    expect(nav.current.value?.params).toEqual({ aID: '3' });
    location.set('#/nowhere');
    expect(here()).toBe('login');
    expect(location.hash()).toBe('#/');
  });

  it('an unmatched location set while the login screen is on show is replaced by "#/"', () => {
    const { nav, location, here } = setup();
    nav.start();
    expect(here()).toBe('login');
    // The login screen is already current, so no entry is opened; only the hash is corrected.
    location.set('#/nowhere');
    expect(here()).toBe('login');
    expect(location.hash()).toBe('#/');
    location.set('#/tab/articleViewDetail/1/2');
    expect(location.hash()).toBe('#/');
  });

  it('a screen of another slot opened with a back target across slots goes back to it, by either back', () => {
    const { nav, location, here } = setup();
    nav.go('tab.newhome');
    const home = nav.current.value;
    nav.goLocation('#/tab/mailbox', { backAcross: true });
    // The mailbox is alone in the menu slot, so its back button rests wholly on the remembered
    // home entry.
    const mailbox = nav.current.value;
    expect(mailbox?.history).toBe('menu');
    expect(mailbox && nav.hasBackTarget(mailbox)).toBe(true);
    expect(nav.canGoBack()).toBe(true);
    // Deeper in the same slot, then back twice: the mailbox, then the home page.
    nav.go('tab.mailboxDetail', { nlbuID: 2, msg_title: 't' });
    nav.back();
    expect(here()).toBe('tab.mailbox');
    // The slot has no earlier entry left, so the mailbox is popped and the home entry, still on
    // top of its own slot, is shown again.
    nav.back();
    expect(here()).toBe('tab.newhome');
    expect(nav.current.value).toBe(home);
    expect(location.hash()).toBe('#/tab/newhome');
    expect(nav.canGoBack()).toBe(false);

    // The browser's back goes the same way.
    nav.goLocation('#/tab/articleViewDetail/1', { backAcross: true });
    location.set('#/tab/newhome');
    expect(here()).toBe('tab.newhome');

    // Without the option (the tab bar), the slot starts without a back button.
    nav.goLocation('#/tab/mailbox');
    expect(nav.canGoBack()).toBe(false);
  });

  it('a back target across slots lapses once that slot shows another screen', () => {
    const { nav } = setup();
    nav.go('tab.newhome');
    nav.goLocation('#/tab/mailbox', { backAcross: true });
    nav.go('tab.shop');
    // The reload puts a new home entry on top of that slot. The mailbox remembers the old one,
    // which no longer qualifies as a back target.
    nav.go('tab.newhome', {}, { noBack: true, reload: true });
    nav.go('tab.mailbox', {}, { noBack: true });
    expect(nav.canGoBack()).toBe(false);
  });
});
