/*
 * Runs the push start-up against the test harness and looks at what it leaves behind: the
 * setNotification request, the stored record, the badge setting and the listener count. The second
 * group emits notifications through the push port and follows them from the popup to the location
 * handed to nav. Those tests must finish start-up first, because the listener is added during
 * registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { createHarness, flush, okReply, UNREACHABLE_POPUP } from '../../../test/harness';
import { createPushStartup } from './push-startup';

/**
 * Hands back `run` instead of running, so a test can still change the ports or the server's
 * replies before start-up reads them.
 */
async function start(session: Record<string, string> = {}, debug = false) {
  const h = await createHarness({ session, settings: debug ? { VITE_DEBUG: 'true' } : {} });
  h.server.on('setNotification', okReply({}));
  const nav = { goLocation: vi.fn<(location: string) => void>() };
  // The mock comes after the spread, so it is the nav that start-up gets.
  const deps = { ...h, nav };
  return { h, nav, run: () => createPushStartup(deps)() };
}

describe('push start-up', () => {
  it('a first start registers without a user id, stores the record and lets the badge clear itself', async () => {
    const { h, run } = await start();
    await run();
    expect(h.values.platform).toBe('Android');
    // With no user id or token in the session the segments end at the model, which start-up joins
    // as manufacturer, hyphen, model.
    expect(h.server.sent('setNotification').map((r) => [r.segments, r.query])).toEqual([
      [['Android', 'fake-registration-id', 'Google-Pixel 7'], { token: '' }],
    ]);
    expect(JSON.parse(h.session.get('notification') ?? '')).toEqual({
      token: 'fake-registration-id',
      model: 'Google-Pixel 7',
      platform: 'Android',
    });
    // The flag was absent, so this counts as the first run: setAutoClear(true) is called, and the
    // flag is written once that succeeds, which makes the next start a later one.
    expect(h.session.get('autoClearInitialiseV017')).toBe('true');
    expect(h.ports.badge.autoClear).toBe(true);
    expect(h.ports.push.listening).toBe(1);
  });

  it('with the debug setting, the debug lines carry the registration reply', async () => {
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void lines.push(line));
    const { run } = await start({}, true);
    await run();
    // Restored before the assertion, so a failed expectation does not leave console.log mocked for
    // later tests.
    spy.mockRestore();
    expect(lines).toContainEqual(['[push]', 'setNotification reply', { ok: true, result: {} }]);
  });

  // The guest's id '0' is non-empty text and comes with a token, so sendRegistration treats it
  // like a member's and adds '0' as the fourth segment.
  it.each([
    ['a member', { user_id: '7', token: 'tok' }, '7'],
    ['a guest', { user_id: '0', token: DEFAULT_GUEST_TOKEN }, '0'],
  ])('a later start of %s registers with the user id and keeps the badge until read', async (_label, session, userID) => {
    const { h, run } = await start({ ...session, autoClearInitialiseV017: 'true' });
    await run();
    expect(h.server.sent('setNotification')[0]?.segments).toEqual(['Android', 'fake-registration-id', 'Google-Pixel 7', userID]);
    // The session's token proves the device is the member's.
    expect(h.server.sent('setNotification')[0]?.query).toEqual({ token: session.token });
    expect(h.ports.badge.autoClear).toBe(false);
  });

  it('without a push service (the web build): no record, no request, the badge still set up', async () => {
    const { h, run } = await start();
    h.ports.device.reported = { platform: 'web', manufacturer: 'Google Inc.', model: 'Linux' };
    // register() rejects with this error, and start-up returns from its registration part before
    // it adds a listener, stores the record or sends the request. The badge part does not depend
    // on it.
    h.ports.push.registration = new Error('push notifications are not available in the browser');
    await run();
    expect(h.values.platform).toBe('web');
    expect(h.server.requests).toEqual([]);
    expect(h.session.has('notification')).toBe(false);
    // The plugin never initialised: no listeners on it.
    expect(h.ports.push.listening).toBe(0);
    expect(h.ports.badge.autoClear).toBe(true);
    expect(h.session.get('autoClearInitialiseV017')).toBe('true');
  });

  it('a registration that gets no reply says "無法連線" and keeps the record', async () => {
    const { h, run } = await start();
    h.server.on('setNotification', 'no-reply');
    // Not awaited, so that the test can look at the popup while it is still open.
    void run();
    await flush();
    expect(h.ui.open).toEqual([UNREACHABLE_POPUP]);
    // The record is stored before the request goes out, so a transport failure cannot lose it.
    expect(h.session.has('notification')).toBe(true);
  });
});

describe('received notifications', () => {
  // The bare % becomes %25 here; showNotification decodes once, so the popup shows "100%" again.
  // Sent unencoded, that % would make the decoding throw.
  const message = encodeURIComponent('新文章：健康 100% 飲食');

  // An item that is numerically zero counts as no item: '0' gives '#/tab/articleViewDetail', while
  // '12' is appended. 'home' ignores its item and leads to the mailbox.
  it.each([
    ['articleViewDetail', '12', '#/tab/articleViewDetail/12'],
    ['articleViewDetail', '0', '#/tab/articleViewDetail'],
    ['angelPendingList', '0', '#/tab/angelPendingList'],
    ['memberPendingList', '3', '#/tab/memberPendingList/3'],
    ['shopCardTopUpList', '0', '#/tab/shopCardTopUpList'],
    ['home', '9', '#/tab/mailbox'],
    ['home', '0', '#/tab/mailbox'],
  ])('section %s, item %s: the popup, then %s on "OK"', async (section, itemID, location) => {
    const { h, nav, run } = await start();
    await run();
    h.ports.push.emit({ title: '通知', message, section, itemID });
    await flush();
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '通知', text: '新文章：健康 100% 飲食', buttons: ['OK'] }]);
    // Navigation waits for the alert to be closed, so nothing may have moved while it is open.
    expect(nav.goLocation).not.toHaveBeenCalled();
    await h.ui.closeWith('OK');
    expect(nav.goLocation).toHaveBeenCalledWith(location);
  });

  // The link pattern is anchored at both ends: a hash inside a longer address does not match, and
  // the section 'home' decides instead.
  it.each([
    ['one of the app’s screens', '#/tab/mailboxDetail/9/%E9%96%80', '#/tab/mailboxDetail/9/%E9%96%80'],
    ['an outside address', 'https://example.com/#/tab/mailbox', '#/tab/mailbox'],
    ['a script address', 'javascript:alert(1)//#/tab/x', '#/tab/mailbox'],
  ])('a link to %s: "OK" leads to %s', async (_label, link, location) => {
    const { h, nav, run } = await start();
    await run();
    h.ports.push.emit({ title: '通知', message, section: 'home', itemID: '0', link }, 'tapped');
    await flush();
    await h.ui.closeWith('OK');
    expect(nav.goLocation).toHaveBeenCalledWith(location);
  });

  // Each row stops showNotification at a different check: the message, then the location, then the
  // decoding. '%E6%96' is a three-byte UTF-8 character cut after two bytes, so decodeURIComponent
  // throws.
  it.each([
    ['an empty message', { title: '通知', message: '', section: 'home' }],
    ['an unknown section', { title: '通知', message, section: 'shop' }],
    ['a message that is not valid percent-encoding', { title: '通知', message: '%E6%96', section: 'articleViewDetail', itemID: '1' }],
  ])('%s shows nothing', async (_label, payload) => {
    const { h, nav, run } = await start();
    await run();
    h.ports.push.emit(payload, 'tapped');
    await flush();
    expect(h.ui.popups).toEqual([]);
    expect(nav.goLocation).not.toHaveBeenCalled();
  });
});
