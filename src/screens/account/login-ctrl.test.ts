/*
 * Runs the login controller in the test harness, with scripted server replies and a session store
 * filled beforehand. The tests follow three ways into the app: the login form, guest entry and the
 * re-validation of a stored session. They compare the stored keys, the requests sent, the popups
 * and overlay, and the place navigated to. Re-validation starts while the controller is being
 * built, so its reply has to be set up before `h.run`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { createHarness, errorReply, okReply, UNREACHABLE_POPUP, type Harness } from '../../../test/harness';
import { loginCtrl } from './login-ctrl';

/**
 * Ids arrive as numbers and are stored as strings; `levelID` and `groupID` end up under
 * `userLevel` and `userGroup`. The empty `manager_shop` means that no managed-shop keys are
 * stored.
 */
const REPLY = { token: 'tok-new', user_id: 7, shopID: 1, levelID: 3, groupID: 2, user_name: '王小明', manager_shop: [] as number[] };
/**
 * For level 3 and group 2 only `newhome` matches on both counts; `mailbox` has the level but asks
 * for group 9.
 */
const PRIVILEDGES = [
  { page: 'newhome', title: '首頁', level: ['3'], group: ['2'] },
  { page: 'mailbox', title: '信箱', level: ['3'], group: ['9'] },
];
/**
 * Differs from `REPLY` in every key, and has managed shops, so that anything left over from the
 * old session shows up.
 */
const PREVIOUS = {
  token: 'tok-old',
  user_id: '5',
  shopID: '2',
  userLevel: '1',
  userGroup: '1',
  user_name: '舊',
  manager_shop: '8',
  manager_shopArray: '[8]',
};

/**
 * Builds the screen with a login that succeeds; a test can replace a reply afterwards, since
 * neither of the two is requested before `login()`.
 */
async function loginScreen(session: Record<string, string> = {}) {
  const h = await createHarness({ session });
  h.server.on('login', okReply(REPLY));
  h.server.on('getSettingsDetailNormal', okReply({ value: PRIVILEDGES }));
  // A stored session's re-validation stays unanswered: these tests are about the form.
  h.server.hold('user_login_isValid');
  const screen = h.run(loginCtrl, { name: 'login' });
  await h.settle();
  return { h, vm: screen.vm };
}

const where = (h: Harness) => ({ name: h.nav.current.value?.state.name, params: h.nav.current.value?.params });

describe('login button', () => {
  it('writes the member keys, reloads the privilege list for the new user under the overlay, and opens the home page', async () => {
    const { h, vm } = await loginScreen(PREVIOUS);
    h.values.priviledge = ['old_key'];
    vm.form.email = 'member@dovrane.test';
    vm.form.passw = 'member123';
    // Replaces the ready reply with one the test releases itself, so the state between the two
    // requests can be seen.
    const privileges = h.server.hold('getSettingsDetailNormal');
    // Not awaited here, as it cannot finish before the privilege list is released.
    const done = vm.login();
    await h.settle();
    // Nothing moves until the new list is in.
    expect(privileges.waiting).toBe(1);
    expect(h.ui.loadingCount).toBe(1);
    expect(h.location.hash).toBe('#/');
    await privileges.release(okReply({ value: PRIVILEDGES }));
    await done;

    expect(h.server.sent('login')[0]?.body).toEqual({ email: 'member@dovrane.test', passw: 'member123', mobileNo: '' });
    expect(h.stored()).toEqual({ token: 'tok-new', user_id: '7', shopID: '1', userLevel: '3', userGroup: '2', user_name: '王小明' });
    // The new id and token are in the request, so the member keys were written before the list was
    // asked for.
    expect(h.server.sent('getSettingsDetailNormal')[0]?.segments).toEqual(['5', '7', 'tok-new']);
    expect(h.values.priviledge).toEqual(['newhome']);
    expect(h.ui.loadingCount).toBe(0);
    // One overlay throughout: it never went away between the two requests.
    expect(h.ui.log.map((event) => event.kind)).toEqual(['showLoading', 'hideLoading']);
    expect(h.ui.popups).toEqual([]);
    // `toEqual` would pass over an `email` that is undefined; what counts here is that no typed
    // address or password is left.
    expect({ ...vm.form }).toEqual({ passw: '', mobileNo: '' });
    expect(h.location.hash).toBe('#/tab/newhome');
  });

  it('sends empty fields as they are, with no e-mail member before the field is typed in', async () => {
    const { h, vm } = await loginScreen();
    await vm.login();
    expect(h.server.sent('login')[0]?.body).toEqual({ passw: '', mobileNo: '' });
  });

  it.each([
    ['an empty list leaves both keys absent', [], {}],
    ['a list keeps it whole and its first id', [4, 9], { manager_shop: '4', manager_shopArray: '[4,9]' }],
  ])('managed shops: %s, whatever the previous session had', async (_label, managed, expected) => {
    // `PREVIOUS` holds shop 8, so a key that was merely not rewritten would fail either case.
    const { h, vm } = await loginScreen(PREVIOUS);
    h.server.on('login', okReply({ ...REPLY, manager_shop: managed }));
    await vm.login();
    const stored = h.stored();
    // The spread overrides the undefined defaults: `[4, 9]` expects '4' and '[4,9]', while the
    // empty list expects both keys to be missing.
    expect({ manager_shop: stored.manager_shop, manager_shopArray: stored.manager_shopArray }).toEqual({
      manager_shop: undefined,
      manager_shopArray: undefined,
      ...expected,
    });
  });

  // The last case stores parameters beside an empty redirect: the empty string counts as no
  // redirect, so home opens without them.
  it.each([
    ['no redirect', {}, { name: 'tab.newhome', params: {} }],
    [
      'a redirect with parameters',
      { loginRedirect: 'tab.shop_detail', loginRedirectParams: '{"shopID":"3"}' },
      { name: 'tab.shop_detail', params: { shopID: '3' } },
    ],
    ['a redirect without stored parameters', { loginRedirect: 'tab.my_card' }, { name: 'tab.my_card', params: {} }],
    ['an empty redirect', { loginRedirect: '', loginRedirectParams: '{"shopID":"3"}' }, { name: 'tab.newhome', params: {} }],
  ])('%s', async (_label, stored: Record<string, string>, expected) => {
    const { h, vm } = await loginScreen(stored);
    await vm.login();
    expect(where(h)).toEqual(expected);
    // Only a redirect that was followed is removed; the empty one skips that branch, hence the
    // condition.
    if (stored.loginRedirect) expect(h.session.has('loginRedirect')).toBe(false);
    // The parameters stay until the next sign-in prompt overwrites them.
    expect(h.session.get('loginRedirectParams')).toBe(stored.loginRedirectParams ?? null);
  });

  it('a refused login shows the service text, keeps what was typed and the stored keys', async () => {
    const { h, vm } = await loginScreen(PREVIOUS);
    h.server.on('login', errorReply('電子郵件或密碼錯誤'));
    vm.form.email = 'member@dovrane.test';
    vm.form.passw = 'wrong';
    h.ui.answerWith('OK');
    await vm.login();

    expect(h.ui.popups).toEqual([{ kind: 'alert', title: '錯誤', text: '電子郵件或密碼錯誤', buttons: ['OK'] }]);
    expect({ ...vm.form }).toEqual({ email: 'member@dovrane.test', passw: 'wrong', mobileNo: '' });
    // The controller returns before writing any key, so the old session survives and no privilege
    // list is requested.
    expect(h.stored()).toEqual(PREVIOUS);
    expect(h.server.sent('getSettingsDetailNormal')).toEqual([]);
    expect(h.ui.loadingCount).toBe(0);
    expect(where(h).name).toBe('login');
  });

  it('no reply: the overlay goes and only "無法連線" is shown', async () => {
    const { h, vm } = await loginScreen();
    h.server.on('login', 'no-reply');
    vm.form.passw = 'x';
    await vm.login();
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
    // `login()` returns before its own `hideLoading` here, so the overlay kept for a success has
    // to be dropped by the request when it fails.
    expect(h.ui.loadingCount).toBe(0);
    expect(vm.form.passw).toBe('x');
    expect(where(h).name).toBe('login');
  });

  // `login()` has no `catch` around the list, so reaching the home page also shows that loading it
  // did not throw.
  it('still completes with an empty privilege list when it cannot be loaded', async () => {
    const { h, vm } = await loginScreen();
    h.server.on('getSettingsDetailNormal', 'no-reply');
    await vm.login();
    expect(h.values.priviledge).toEqual([]);
    expect(h.location.hash).toBe('#/tab/newhome');
  });
});

describe('guest entry', () => {
  it('writes the guest keys, leaves the others and sends nothing', async () => {
    // There is no token, so building the screen sends no re-validation and the empty request list
    // below speaks for the guest entry alone.
    const { h, vm } = await loginScreen({ shopID: '2', notification: '{"token":"p"}' });
    vm.enterAsGuest();
    expect(h.stored()).toEqual({
      shopID: '2',
      notification: '{"token":"p"}',
      user_id: '0',
      token: DEFAULT_GUEST_TOKEN,
      user_name: '訪客',
      userLevel: '24',
      userGroup: '0',
    });
    expect(h.server.requests).toEqual([]);
    expect(h.location.hash).toBe('#/tab/newhome');
  });
});

describe('re-validation of a stored session', () => {
  const REDIRECT = { loginRedirect: 'tab.shop_detail', loginRedirectParams: '{"shopID":"3"}' };

  it('is not asked for without a stored user id and token', async () => {
    // A user id alone is not enough: the controller needs both values before it sends anything.
    const { h } = await loginScreen({ user_id: '7' });
    expect(h.server.requests).toEqual([]);
  });

  it('confirmed: the member keys are written and the home page opens, the redirect left alone', async () => {
    // Does not use `loginScreen`, which leaves this very request unanswered.
    const h = await createHarness({ session: { ...PREVIOUS, ...REDIRECT } });
    h.server.on('user_login_isValid', okReply({ ...REPLY, token: 'tok-old', user_id: 5 }));
    const { vm } = h.run(loginCtrl, { name: 'login' });
    await vm.revalidation;
    expect(h.server.sent('user_login_isValid')[0]?.body).toEqual({ userID: '5', token: 'tok-old' });
    // No overlay and no popup: a confirmed session passes without a sign to the user.
    expect(h.ui.log).toEqual([]);
    // The managed-shop keys of the old session are gone because the reply lists none. The redirect
    // stays, as only `login()` reads and removes it.
    expect(h.stored()).toEqual({
      token: 'tok-old',
      user_id: '5',
      shopID: '1',
      userLevel: '3',
      userGroup: '2',
      user_name: '王小明',
      ...REDIRECT,
    });
    expect(h.location.hash).toBe('#/tab/newhome');
  });

  it.each([
    ['a member session', PREVIOUS],
    ['a guest session', { user_id: '0', token: DEFAULT_GUEST_TOKEN, userLevel: '24', userGroup: '0', user_name: '訪客' }],
  ])('refused for %s: the whole store goes but the redirect, silently, and the form stays', async (_label, session) => {
    // The two extra keys show that the clearing goes beyond the member keys; just the redirect
    // pair outlives it.
    const h = await createHarness({ session: { ...session, ...REDIRECT, notification: '{"token":"p"}', autoClearInitialiseV017: 'true' } });
    h.server.on('user_login_isValid', errorReply('登入已過期, 請重新登入'));
    const { vm } = h.run(loginCtrl, { name: 'login' });
    await vm.revalidation;
    expect(h.stored()).toEqual(REDIRECT);
    expect(h.ui.log).toEqual([]);
    expect(where(h).name).toBe('login');
  });

  // Only a refusal by the service clears the store. A missing reply says nothing about the
  // session, so it is kept, and unlike a refusal it does show a popup.
  it('no reply leaves the store as it was', async () => {
    const h = await createHarness({ session: PREVIOUS });
    h.server.on('user_login_isValid', 'no-reply');
    const { vm } = h.run(loginCtrl, { name: 'login' });
    await vm.revalidation;
    expect(h.stored()).toEqual(PREVIOUS);
    expect(where(h).name).toBe('login');
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
  });
});

it('building the screen removes the back entry of its history', async () => {
  const h = await createHarness();
  // Leaves an entry to go back to, which building the login controller must then remove.
  h.nav.go('register');
  h.run(loginCtrl, { name: 'login' });
  expect(h.nav.canGoBack()).toBe(false);
});
