/*
 * Drives the browser wake lock through a fake host that counts held locks, requests and visibility
 * listeners. Each test builds its own fake, calls keepAwake and allowSleep on the port, and
 * compares the counts. Page hiding and slow grants are played by hand, which fixes the order of
 * events.
 */
import { describe, expect, it } from 'vitest';
import { createWebKeepAwake, type WakeLockHost } from './keep-awake';

/** A browser with the Screen Wake Lock API: counts the locks held; requests can be held back. */
function browser(withApi = true) {
  const listeners = new Set<() => void>();
  const locks = new Set<object>();
  let requests = 0;
  let gate: Promise<void> | null = null;
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => void listeners.delete(listener),
  };
  const wakeLock = {
    async request() {
      requests += 1;
      // The request is counted before this wait, but its lock joins the set only once the gate
      // opens.
      if (gate) await gate;
      const lock = {
        async release() {
          locks.delete(lock);
        },
      };
      locks.add(lock);
      return lock;
    },
  };
  const host = { wakeLock: withApi ? wakeLock : undefined, document: doc } as unknown as WakeLockHost;
  return {
    host,
    get held() {
      return locks.size;
    },
    get requests() {
      return requests;
    },
    get listening() {
      return listeners.size;
    },
    // Call this before keepAwake, since a request reads the gate as it starts. The returned
    // function lets the waiting request go on and later ones pass straight through.
    holdRequests(): () => void {
      let release = () => undefined as void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    /** The page is hidden (the browser drops the lock) and shown again. */
    async hideAndShow(dropLock: () => void) {
      doc.visibilityState = 'hidden';
      dropLock();
      doc.visibilityState = 'visible';
      for (const listener of [...listeners]) listener();
      // The listener does not hand back its promise, so a timer turn gives the new request time to
      // finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    dropAll() {
      locks.clear();
    },
  };
}

describe('keeping the screen awake in a browser', () => {
  it('holds one lock while wanted and lets it go', async () => {
    const b = browser();
    const port = createWebKeepAwake(b.host);
    await port.keepAwake();
    await port.keepAwake();
    // The second keepAwake returns early because the lock is already wanted, hence one request for
    // two calls.
    expect([b.held, b.requests]).toEqual([1, 1]);
    await port.allowSleep();
    expect([b.held, b.listening]).toEqual([0, 0]);
  });

  it('takes the lock again when the page is shown again, and not after letting go', async () => {
    const b = browser();
    const port = createWebKeepAwake(b.host);
    await port.keepAwake();
    await b.hideAndShow(() => b.dropAll());
    // One request came from keepAwake and one from the visibility listener; releasing the dropped
    // lock changes nothing, as the set was already emptied.
    expect([b.held, b.requests]).toEqual([1, 2]);
    await port.allowSleep();
    await b.hideAndShow(() => undefined);
    expect([b.held, b.requests]).toEqual([0, 2]);
  });

  it('lets go of a lock granted after the screen was already left', async () => {
    const b = browser();
    const release = b.holdRequests();
    const port = createWebKeepAwake(b.host);
    const keeping = port.keepAwake();
    // No lock is stored yet, so there is nothing to release here. The cleared wanted flag makes
    // the pending request free its lock as soon as it is granted.
    await port.allowSleep();
    release();
    await keeping;
    expect(b.held).toBe(0);
  });

  it('does nothing where the API is missing', async () => {
    const b = browser(false);
    const port = createWebKeepAwake(b.host);
    await port.keepAwake();
    await port.allowSleep();
    expect([b.requests, b.listening]).toEqual([0, 0]);
  });
});
