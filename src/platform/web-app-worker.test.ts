/*
 * Checks when the service worker is registered, using a small host object instead of the real
 * window. `host` collects the load listeners, and its `load` function plays the page's load event
 * by calling them. The outcome is read from the `register` mock and, for a refusal, from the
 * console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerWebAppWorker, type WorkerHost } from './web-app-worker';

function host(readyState: DocumentReadyState, register = vi.fn(async () => ({}))) {
  const listeners: (() => void)[] = [];
  const win: WorkerHost = {
    document: { readyState },
    // `void` drops the number `push` returns. The event type and the `once` option are not
    // imitated, so a test should call `load` once.
    addEventListener: (_type, listener) => void listeners.push(listener),
    navigator: { serviceWorker: { register } },
  };
  return { win, register, load: () => listeners.forEach((l) => l()) };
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

  it('warns when the browser refuses the worker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { win } = host(
      'complete',
      vi.fn(async () => Promise.reject(new Error('insecure'))),
    );
    registerWebAppWorker(win, false);
    // Registration gives the caller nothing to await, so the test polls until the rejection has
    // been logged.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error)));
  });
});
