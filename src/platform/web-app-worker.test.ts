import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOADED_MESSAGE, registerWebAppWorker, type WorkerHost } from './web-app-worker';

const LOADED = ['https://app.test/assets/index-A1.js', 'https://app.test/img/logo.svg'];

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
    const { win, postMessage, takeOver } = host('complete', undefined, servedBy);
    const onServing = vi.fn();
    registerWebAppWorker(win, false, onServing);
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
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error)));
  });
});
