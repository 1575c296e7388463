/*
 * Checks the session store on both of its levels, the in-memory map that screens read and the
 * backend behind it. `store` fills a memory backend and loads a session from it; the tests then
 * clear or write keys. Backend writes are queued, so a test awaits `flushed` before looking at the
 * backend or reloading from it.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore, memoryBackend } from './session';

/**
 * Holds a value for every `SessionKey`, so a clearing that removes too much or too little shows
 * up.
 */
const FULL = {
  token: 't',
  user_id: '7',
  shopID: '1',
  userLevel: '1',
  userGroup: '2',
  user_name: '林小美',
  manager_shop: '1',
  manager_shopArray: '[1]',
  loginRedirect: 'tab.shop_detail',
  loginRedirectParams: '{"shopID":"3"}',
  notification: '{"token":"r"}',
  autoClearInitialiseV017: 'true',
};

async function store(initial: Record<string, string>) {
  const backend = memoryBackend(initial);
  const session = new SessionStore(backend);
  await session.load();
  return { session, backend };
}

describe('session store', () => {
  // `clearSession` removes six of the twelve keys, `twoKeySignOut` two, and `clearAll` ten.
  it.each([
    ['clearSession', ['userGroup', 'user_name', 'loginRedirect', 'loginRedirectParams', 'notification', 'autoClearInitialiseV017']],
    ['twoKeySignOut', Object.keys(FULL).filter((k) => k !== 'token' && k !== 'user_id')],
    ['clearAll', ['loginRedirect', 'loginRedirectParams']],
  ] as const)('%s keeps exactly %j, on the device too', async (operation, kept) => {
    const { session, backend } = await store(FULL);
    session[operation]();
    await session.flushed();
    expect(Object.keys(session.snapshot()).sort()).toEqual([...kept].sort());
    expect([...backend.data.keys()].sort()).toEqual([...kept].sort());
  });

  it('whole-store clearing writes back no empty redirect key', async () => {
    // An empty redirect is falsy, so `clearAll` does not set it again after emptying the store.
    const { session } = await store({ ...FULL, loginRedirect: '' });
    session.clearAll();
    expect(session.snapshot()).toEqual({ loginRedirectParams: FULL.loginRedirectParams });
  });

  it('stores every value as text and survives a reload', async () => {
    const { session, backend } = await store({});
    session.set('user_id', 0);
    session.set('autoClearInitialiseV017', true);
    await session.flushed();
    // A second store on the same backend sees only what was really persisted, not the first one's
    // memory.
    const again = new SessionStore(backend);
    await again.load();
    expect(again.get('user_id')).toBe('0');
    expect(again.get('autoClearInitialiseV017')).toBe('true');
  });

  it('a second clearing after the keys are gone changes nothing', async () => {
    const { session } = await store(FULL);
    session.clearSession();
    const after = session.snapshot();
    session.clearSession();
    expect(session.snapshot()).toEqual(after);
  });
});
