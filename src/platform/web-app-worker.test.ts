/*
 * Exercises registerWebAppWorker against hand-made hosts, so no real browser or service worker is
 * involved. The first group covers when registration happens and when the page reports its loaded
 * files; the second covers how a new build is offered and loaded. The fakes collect listeners in
 * arrays, and a test fires a browser event by calling them. Registration resolves asynchronously,
 * so tests that depend on its outcome wait with vi.waitFor before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOADED_MESSAGE, registerWebAppWorker, type WorkerHost } from './web-app-worker';

const LOADED = ['https://app.test/assets/index-A1.js', 'https://app.test/img/logo.svg'];

/**
 * The default register resolves with a plain {}, which fails the isRegistration check, so these
 * tests never reach the update watching.
 */
function host(readyState: DocumentReadyState, register = vi.fn(async () => ({})), servedBy: 'worker' | 'network' = 'network') {
  const listeners: (() => void)[] = [];
  const changes: (() => void)[] = [];
  const postMessage = vi.fn();
  const workers = {
    register,
    controller: servedBy === 'worker' ? { postMessage } : null,
    addEventListener: (_type: 'controllerchange', listener: () => void) => void changes.push(listener),
  };
  const win: WorkerHost = {
    document: { readyState },
    addEventListener: (_type, listener) => void listeners.push(listener),
    navigator: { serviceWorker: workers },
    loadedFiles: () => LOADED,
  };
  // The controller is set before the listeners run, because the serving callback posts to whatever
  // workers.controller holds at that moment; with null the message would be dropped silently.
  const takeOver = () => {
    workers.controller = { postMessage };
    changes.forEach((l) => l());
  };
  return { win, register, postMessage, takeOver, load: () => listeners.forEach((l) => l()) };
}

afterEach(() => vi.restoreAllMocks());

describe('registerWebAppWorker', () => {
  it('waits for the page to load before registering', () => {
    const { win, register, load } = host('loading');
    registerWebAppWorker(win, false);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('./sw.js');
  });

  it('registers at once on a loaded page, never in the native app', () => {
    const loaded = host('complete');
    registerWebAppWorker(loaded.win, false);
    expect(loaded.register).toHaveBeenCalledTimes(1);
    const native = host('complete');
    registerWebAppWorker(native.win, true);
    expect(native.register).not.toHaveBeenCalled();
  });

  it.each([
    ['a first visit, once the new worker takes the page over', 'network'],
    ['a page the worker already serves, at once', 'worker'],
  ] as const)('tells the worker what the page loaded, and says it serves: %s', (_case, servedBy) => {
    // Passing undefined keeps the default register, so only servedBy varies between the two rows.
    const { win, postMessage, takeOver } = host('complete', undefined, servedBy);
    const onServing = vi.fn();
    registerWebAppWorker(win, false, { onServing });
    if (servedBy === 'network') {
      expect(postMessage).not.toHaveBeenCalled();
      expect(onServing).not.toHaveBeenCalled();
      takeOver();
    }
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: LOADED_MESSAGE, urls: LOADED });
    expect(onServing).toHaveBeenCalledTimes(1);
  });

  it('warns when the browser refuses the worker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { win } = host(
      'complete',
      vi.fn(async () => Promise.reject(new Error('insecure'))),
    );
    registerWebAppWorker(win, false);
    // The rejection is caught in a later microtask, after registerWebAppWorker has returned, hence
    // the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error)));
  });
});

describe('a new build of the web app', () => {
  // A fake build moving through its install states. become changes the state before calling the
  // listeners, since the code under test reads state inside its statechange listener.
  function worker(state = 'installing') {
    const listeners: (() => void)[] = [];
    const w = {
      state,
      postMessage: vi.fn(),
      addEventListener: (_type: 'statechange', listener: () => void) => void listeners.push(listener),
      become(next: string) {
        w.state = next;
        listeners.forEach((l) => l());
      },
    };
    return w;
  }

  // The controller passed in decides the case: an object means an older build serves the page,
  // null means a first visit. Having both waiting and addEventListener, the registration passes
  // isRegistration.
  function withRegistration(controller: { postMessage(message: unknown): void } | null) {
    const found: (() => void)[] = [];
    const changes: (() => void)[] = [];
    const registration = {
      waiting: null as ReturnType<typeof worker> | null,
      installing: null as ReturnType<typeof worker> | null,
      addEventListener: (_type: 'updatefound', listener: () => void) => void found.push(listener),
    };
    const reload = vi.fn();
    const win: WorkerHost = {
      document: { readyState: 'complete' },
      addEventListener: () => undefined,
      navigator: {
        serviceWorker: {
          register: async () => registration,
          controller,
          addEventListener: (_type, listener) => void changes.push(listener),
        },
      },
      loadedFiles: () => [],
      location: { reload },
    };
    return { win, registration, found, changes, reload };
  }

  it('is announced once installed, and loaded only when the user asks: the worker takes over, then the page reloads', async () => {
    const { win, registration, found, changes, reload } = withRegistration({ postMessage: vi.fn() });
    const offers: (() => void)[] = [];
    registerWebAppWorker(win, false, { onUpdate: (load) => offers.push(load) });
    // The updatefound listener is attached only after register resolves; firing the event earlier
    // would reach nobody.
    await vi.waitFor(() => expect(found).toHaveLength(1));
    const next = worker();
    // Must be set before updatefound fires, because the listener reads registration.installing
    // once, at that moment.
    registration.installing = next;
    found.forEach((l) => l());
    expect(offers).toHaveLength(0);
    next.become('installed');
    expect(offers).toHaveLength(1);
    expect(next.postMessage).not.toHaveBeenCalled();

    offers[0]?.();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    // Stands for the new worker taking control. The reload hangs on this event, not on the
    // message, so the page comes back under the new build.
    changes.forEach((l) => l());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('announces a build already waiting, but not the first install of a page without a worker', async () => {
    const waitingNow = withRegistration({ postMessage: vi.fn() });
    waitingNow.registration.waiting = worker('installed');
    const offered = vi.fn();
    registerWebAppWorker(waitingNow.win, false, { onUpdate: offered });
    await vi.waitFor(() => expect(offered).toHaveBeenCalledTimes(1));

    const first = withRegistration(null);
    const none = vi.fn();
    registerWebAppWorker(first.win, false, { onUpdate: none });
    await vi.waitFor(() => expect(first.found).toHaveLength(1));
    const next = worker();
    first.registration.installing = next;
    first.found.forEach((l) => l());
    // Reaches 'installed' as in the update test, but with no controller there is no older build to
    // replace, so nothing is offered.
    next.become('installed');
    expect(none).not.toHaveBeenCalled();
  });
});
