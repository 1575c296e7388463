/*
 * Checks whether takesFirstLogin accepts a start, with storage, location hash, user agent and
 * native shell set by the cases, and what handOver carries from the plain form to the screen that
 * follows. The take-over cases draw the form, act on it as a member would, call handOver while
 * root is still empty, then build a screen in root and wait for frames. A case that counts presses
 * must attach its click listener before that wait, or the press is missed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stateHash } from '@/app/nav';
import { drawFirstLogin, takesFirstLogin } from './first-login';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

// Storage, hash, document and the Capacitor global are shared by the whole file; a leftover
// session or native flag would decide the next case's result.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  window.location.hash = '';
  document.body.replaceChildren();
  delete (window as Window & { Capacitor?: unknown }).Capacitor;
});

describe('whether a start draws the plain login form', () => {
  // The last row shows that a user id alone is no session: '0' without a token still counts as
  // signed out.
  it.each([
    ['a signed-out start at the login', {}, ''],
    ['the login location written out', {}, stateHash('login')],
    ['a guest id without a token', { 'CapacitorStorage.user_id': '0' }, ''],
  ])('draws it for %s', (_case, store: Record<string, string>, hash) => {
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    window.location.hash = hash;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
    expect(takesFirstLogin(window)).toBe(true);
  });

  // Each row departs from the accepted Android start in one respect, with an empty store, an empty
  // hash and the Android agent as defaults, so the refusal can be put down to that respect.
  it.each([
    ['a stored session', { store: { 'CapacitorStorage.user_id': '7', 'CapacitorStorage.token': 't' } }],
    ['another screen in the location', { hash: '#/register' }],
    ['an iPhone (Ionic draws its iOS look)', { agent: IPHONE }],
    ['the native shell', { native: true }],
  ])(
    'leaves it to the app with %s',
    (_case, start: { store?: Record<string, string>; hash?: string; agent?: string; native?: boolean }) => {
      for (const [key, value] of Object.entries(start.store ?? {})) localStorage.setItem(key, value);
      window.location.hash = start.hash ?? '';
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(start.agent ?? ANDROID);
      if (start.native) (window as Window & { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      expect(takesFirstLogin(window)).toBe(false);
    },
  );
});

/** What the login screen draws, as far as the take-over reads it. */
function loginScreen(root: HTMLElement): { email: HTMLInputElement; password: HTMLInputElement; submit: HTMLElement; inputs: string[] } {
  // The class names equal the data-then values of the plain form's controls, which is how the
  // counterparts pair up.
  root.innerHTML = `<div class="nav-entry"><div class="ion-page">
    <input class="login-email" type="email"><input class="login-password" type="password">
    <button class="login-submit"></button></div></div>`;
  const find = <E extends Element>(selector: string) => root.querySelector<E>(selector) as E;
  const screen = {
    email: find<HTMLInputElement>('.login-email'),
    password: find<HTMLInputElement>('.login-password'),
    submit: find<HTMLElement>('.login-submit'),
    inputs: [] as string[],
  };
  // Logs every input event with the field's class and value, so a field that was carried over
  // shows up and an untouched one leaves no entry.
  for (const input of [screen.email, screen.password])
    input.addEventListener('input', () => screen.inputs.push(`${input.className}=${input.value}`));
  return screen;
}

/**
 * Resolves in the second animation frame from the call, which gives the hand-over, itself not
 * awaited, time to finish.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('the take-over by the login screen', () => {
  function started() {
    const root = document.createElement('div');
    document.body.append(root);
    const first = drawFirstLogin(document, '0.0.23');
    const [email, password] = [...document.querySelectorAll<HTMLInputElement>('.first-login input')];
    if (!email || !password) throw new Error('no fields drawn');
    return {
      root,
      first,
      email,
      password,
      // Finds a control by its whole text, as a member would, among the elements that name a
      // counterpart.
      button: (name: string) =>
        [...document.querySelectorAll<HTMLElement>('.first-login [data-then]')].find((el) => el.textContent === name),
    };
  }

  it('carries only the fields typed in, the focus and the caret, and presses login once', async () => {
    const { root, first, email, password, button } = started();
    password.value = 'member123';
    // Setting value from script fires no event, so the one that typing would cause is sent by
    // hand.
    password.dispatchEvent(new Event('input'));
    password.focus();
    // Selects characters 3 to 5 of "member123" ("be"); a range shows that both ends are carried,
    // not just a caret position.
    password.setSelectionRange(3, 5);
    button('登入 Login')?.click();
    // The second click stands for an impatient member: the two must reach the screen as one press.
    button('登入 Login')?.click();
    first.handOver(root);
    const screen = loginScreen(root);
    const presses = vi.fn();
    screen.submit.addEventListener('click', presses);
    await frames();
    expect(document.querySelector('.first-login')).toBeNull();
    // E-mail untouched: the screen's form never gets the key, as when nothing is typed there.
    expect(screen.inputs).toEqual(['login-password=member123']);
    expect(email.value).toBe('');
    expect(document.activeElement).toBe(screen.password);
    expect([screen.password.selectionStart, screen.password.selectionEnd]).toEqual([3, 5]);
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('Enter in the password field counts as pressing login', async () => {
    const { root, first, password } = started();
    // Cancelable, so that a handler calling preventDefault() has its usual effect.
    password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    first.handOver(root);
    const screen = loginScreen(root);
    const presses = vi.fn();
    screen.submit.addEventListener('click', presses);
    await frames();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('goes without carrying anything when another screen comes first', async () => {
    const { root, first, email, button } = started();
    email.value = 'member@dovrane.test';
    email.dispatchEvent(new Event('input'));
    button('登入 Login')?.click();
    first.handOver(root);
    // The same wrappers as the login screen but none of its controls, so the typed e-mail and the
    // pending press have nowhere to go and the plain form must still leave.
    root.innerHTML = '<div class="nav-entry"><div class="ion-page"><input class="other"></div></div>';
    await frames();
    expect(document.querySelector('.first-login')).toBeNull();
    expect(root.querySelector<HTMLInputElement>('.other')?.value).toBe('');
  });
});
