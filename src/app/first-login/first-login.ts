// The first screen of a signed-out start on the web: the login form in plain elements, drawn
// before Ionic and the rest of the shell have arrived. A member can type at once; once the
// app's own login screen is drawn it takes over, with what was typed, the focus and any
// button pressed meanwhile (pressed once there, through its own handlers).
import { hasStoredSession, isNativeShell } from '@/platform/web-session';
import { buildFirstLoginForm } from './first-login-form';

export interface FirstLogin {
  /** Hands over to the first screen the app draws in `root`, and goes. */
  handOver(root: HTMLElement): void;
}

// The locations that open the login screen; any other goes to its own screen. Written out
// because the state table is not loaded yet; the tests hold them to stateHash('login').
// eslint-disable-next-line no-restricted-syntax
const LOGIN_LOCATIONS = new Set(['', '#', '#/']);

// Ionic gives iPhones and iPads its iOS look, which this copy does not draw.
function ionicIosLook(win: Window): boolean {
  const agent = win.navigator.userAgent;
  return /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && win.navigator.maxTouchPoints > 1);
}

/** Whether this start opens the login screen of a signed-out member in a browser. */
export function takesFirstLogin(win: Window): boolean {
  if (isNativeShell(win) || ionicIosLook(win) || !LOGIN_LOCATIONS.has(win.location.hash)) return false;
  try {
    return !hasStoredSession(win.localStorage);
  } catch {
    // No readable storage: the app's own start decides.
    return false;
  }
}

type Field = HTMLInputElement | HTMLButtonElement | HTMLAnchorElement;

// Until Ionic has rendered them, the screen's components show nothing of what they hold.
const MOST_FRAMES = 120;
function ionicDrawn(page: Element): boolean {
  return [...page.querySelectorAll('*')].every((el) => !el.localName.startsWith('ion-') || el.classList.contains('hydrated'));
}

/**
 * For the few frames both forms are in the page, this one is only a picture: its texts drawn
 * from attributes and hidden from assistive technology, so that each text and control is found
 * once in the document (the screen's). Taps and typing still land here until the take-over.
 */
function leaveAsPicture(root: HTMLElement): void {
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const only = el.childNodes.length === 1 ? el.firstChild : null;
    if (only?.nodeType !== Node.TEXT_NODE) continue;
    el.dataset.text = only.textContent ?? '';
    only.remove();
  }
  root.setAttribute('aria-hidden', 'true');
  root.classList.add('first-login-leaving');
}

function counterpart(page: Element, node: Element | null): HTMLElement | null {
  const then = node instanceof HTMLElement ? node.dataset.then : undefined;
  return then ? page.querySelector<HTMLElement>(`.${then}`) : null;
}

function carrySelection(from: HTMLInputElement, to: HTMLElement): void {
  // E-mail fields have no selection to read or set.
  if (!(to instanceof HTMLInputElement) || from.selectionStart === null || from.selectionEnd === null) return;
  to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined);
}

/** `onPress` runs after each tap on one of the form's controls (and Enter in the password field). */
export function drawFirstLogin(doc: Document, version: string, onPress: () => void = () => undefined): FirstLogin {
  const form = buildFirstLoginForm(doc, version);
  const typed = new Set<HTMLInputElement>();
  // The last control pressed before the app arrived: done once, when it has.
  let pressed: Field | null = null;

  for (const input of [form.email, form.password]) input.addEventListener('input', () => typed.add(input));
  form.password.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    pressed = form.root.querySelector<HTMLButtonElement>('[data-then="login-submit"]');
    onPress();
  });
  const press = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest<Field>('button[data-then], a[data-then]') : null;
    if (!target) return;
    pressed = target;
    onPress();
  };
  form.root.addEventListener('click', press);
  for (const link of form.root.querySelectorAll('a[data-then]'))
    link.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') press(event);
    });
  doc.body.append(form.root);

  function takeOver(page: Element): void {
    const focused = doc.activeElement;
    form.root.remove();
    for (const input of [form.email, form.password]) {
      const own = counterpart(page, input);
      if (!(own instanceof HTMLInputElement)) continue;
      if (typed.has(input)) {
        own.value = input.value;
        own.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (focused === input) {
        own.focus();
        carrySelection(input, own);
      }
    }
    if (focused !== form.email && focused !== form.password) counterpart(page, focused)?.focus();
    counterpart(page, pressed)?.click();
  }

  return {
    handOver(root) {
      const observer = new MutationObserver(() => {
        const page = root.querySelector('.nav-entry .ion-page');
        if (!page) return;
        observer.disconnect();
        // Another screen first (the location changed meanwhile): what was typed here was for the login.
        if (!page.querySelector('.login-submit')) {
          form.root.remove();
          return;
        }
        leaveAsPicture(form.root);
        let frames = 0;
        const whenDrawn = () => {
          if (ionicDrawn(page) || ++frames > MOST_FRAMES) takeOver(page);
          else requestAnimationFrame(whenDrawn);
        };
        requestAnimationFrame(whenDrawn);
      });
      observer.observe(root, { childList: true, subtree: true });
    },
  };
}
