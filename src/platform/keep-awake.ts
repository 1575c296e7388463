// Keeps the screen from dimming and locking while a code is shown at the counter. On the
// phone through the keep-awake plugin; in a browser through the Screen Wake Lock API where
// it exists.

import { Capacitor } from '@capacitor/core';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { PluginRuntime } from '@/platform/screen-brightness';

export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  /** Lets the screen sleep again; nothing when it was not kept awake. */
  allowSleep(): Promise<void>;
}

export function createPluginKeepAwake(plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>): KeepAwakePort {
  return {
    keepAwake: () => plugin.keepAwake(),
    allowSleep: () => plugin.allowSleep(),
  };
}

/** The parts of the browser the wake lock needs. */
export interface WakeLockHost {
  readonly wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

export function createWebKeepAwake(host: WakeLockHost): KeepAwakePort {
  let wanted = false;
  let lock: { release(): Promise<void> } | null = null;
  let acquiring: Promise<void> | null = null;

  async function request(wakeLock: NonNullable<WakeLockHost['wakeLock']>): Promise<void> {
    const acquired = await wakeLock.request('screen');
    // Let go already while the request was out.
    if (!wanted) await acquired.release();
    else lock = acquired;
  }

  // One request at a time, so a page shown again while asking cannot end up with two locks.
  function acquire(): Promise<void> {
    if (!host.wakeLock || lock) return Promise.resolve();
    if (!acquiring) {
      const pending = request(host.wakeLock);
      const done = () => {
        if (acquiring === pending) acquiring = null;
      };
      acquiring = pending;
      pending.then(done, done);
    }
    return acquiring;
  }

  // The browser drops the lock whenever the page is hidden; take it again on return.
  const onVisibility = () => {
    if (!wanted || host.document.visibilityState !== 'visible') return;
    // Releasing a lock the browser already dropped does nothing.
    const dropped = lock;
    lock = null;
    void dropped?.release().catch(() => undefined);
    acquire().catch((err: unknown) => console.warn('screen wake lock refused', err));
  };

  return {
    async keepAwake() {
      if (!host.wakeLock || wanted) return;
      wanted = true;
      host.document.addEventListener('visibilitychange', onVisibility);
      await acquire();
    },
    async allowSleep() {
      if (!wanted) return;
      wanted = false;
      host.document.removeEventListener('visibilitychange', onVisibility);
      const held = lock;
      lock = null;
      await held?.release();
    },
  };
}

export function createKeepAwake(runtime: PluginRuntime = Capacitor): KeepAwakePort {
  if (runtime.isNativePlatform() && runtime.isPluginAvailable('KeepAwake')) return createPluginKeepAwake(KeepAwake);
  return createWebKeepAwake({ wakeLock: navigator.wakeLock, document });
}
