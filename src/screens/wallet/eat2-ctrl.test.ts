/*
 * Runs the card-use screen on a fake clock and follows a code through its life: it is fetched on
 * entry, watched for a scan by polling or by an event stream, renewed before it expires, and left
 * for the card detail once used. `cardUse` registers the replies, starts the screen and lets the
 * first code arrive at time zero; `wait` then moves the clock, so the times in the tests count
 * from entry. The counts of requests sent show when a timer fired and that none fires after the
 * screen is left.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, flush, okReply, type Harness, UNREACHABLE_POPUP } from '../../../test/harness';
import { eat2Ctrl } from './eat2-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '3', userLevel: '2', userGroup: '1' };
/**
 * It names no lifetime, so the default applies unless a test adds `expires_in`. `randomStr` is the
 * key the scan checks send.
 */
const CODE = { QRcode: 'data:image/png;base64,AAAA', randomStr: 'poll-key-1', bgcolor: 'rgb(200,230,201)' };
const notYet = okReply({ status: 0 });
const scanned = okReply({ status: 1 });

/**
 * `setup` runs after the default replies, so it can replace them, and before the screen starts, so
 * the first request already meets its replies. What a test registers after `cardUse` applies to
 * later requests.
 */
async function cardUse(setup?: (h: Harness) => void) {
  const h = await createHarness({ session: MEMBER });
  h.server.on('generateQRcode', okReply(CODE));
  h.server.on('chkIsScanned', notYet);
  h.server.on('getUser_cardDetailNormal', okReply({}));
  setup?.(h);
  const { brightness, keepAwake } = h.ports;
  const screen = h.run(eat2Ctrl, { name: 'tab.eat2', params: { ucID: 12 } });
  await flush();
  return { h, screen, vm: screen.vm, brightness, keepAwake };
}

/** Moves the clock on and lets the replies that fall due run. */
async function wait(ms: number): Promise<void> {
  // The async form also lets promises run between timers. A check that is scheduled by the
  // previous reply therefore still fires within the same span: `wait(3000)` covers three checks.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the card-use code', () => {
  it('asks for a code for the chosen card and the member shop, and shows it on its colour', async () => {
    const { h, vm } = await cardUse();
    expect(h.server.sent('generateQRcode').map((r) => r.body)).toEqual([{ token: 'member-token', id: '7', shopID: '3', ucID: '12' }]);
    expect([vm.qrCode.value, vm.bgcolor.value]).toEqual([CODE.QRcode, CODE.bgcolor]);
    expect(h.ui.log).toEqual([]);
  });

  it("shows the card's name and balance and counts down the time the code has left", async () => {
    const { vm } = await cardUse((h) => {
      h.server.on(
        'getUser_cardDetailNormal',
        okReply({ user_cardDetail: { user_cardData: { ucID: 12, card_name: '暢饗五十次餐卡', balance: 38 } } }),
      );
      h.server.on('generateQRcode', okReply({ ...CODE, expires_in: 120 }));
    });
    expect([vm.cardName.value, vm.balance.value, vm.timeLeft.value]).toEqual(['暢饗五十次餐卡', '38', '2:00']);
    // 120 seconds show as 2:00; 61 seconds later 59 are left.
    await wait(61_000);
    expect(vm.timeLeft.value).toBe('0:59');
  });

  it('keeps the screen bright and awake while the code is shown, and gives both back on leaving', async () => {
    const { screen, brightness, keepAwake } = await cardUse();
    expect([brightness.raised, keepAwake.awake]).toEqual([true, true]);
    screen.leave();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore']);
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it.each([
    ['a refused code keeps the session', '此卡片已停用', false],
    ['an expired session signs out with the two keys', SESSION_EXPIRED_TEXT, true],
  ])('%s', async (_case, text, signedOut) => {
    const { h, brightness } = await cardUse((h) => h.server.on('generateQRcode', errorReply(text)));
    const before = h.stored();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text }]);
    await h.ui.closeWith('OK');
    // Expiry removes the token and user id and leads to '#/'; the other refusal leaves the session
    // as it was.
    expect(h.stored()).toEqual(signedOut ? { shopID: '3', userLevel: '2', userGroup: '1' } : before);
    expect(h.location.hash === '#/').toBe(signedOut);
    // No code was shown, so the brightness was never raised.
    expect(brightness.calls).toEqual([]);
  });
});

describe('the scan watch', () => {
  it('checks a second after entry and then a second after each reply, never two at once', async () => {
    const { h } = await cardUse();
    const held = h.server.hold('chkIsScanned');
    // 999 and then 1 ms pin the first check to exactly one second after entry.
    await wait(999);
    expect(held.waiting).toBe(0);
    await wait(1);
    expect(h.server.sent('chkIsScanned').map((r) => r.segments)).toEqual([['poll-key-1']]);

    // A slow reply: nothing more goes out while it is awaited.
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    // The next second counts from the reply: the check sent at 1 s is answered at 6 s, and the
    // following one goes out at 7 s.
    await held.release(notYet);
    await wait(999);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    await wait(1);
    expect(h.server.sent('chkIsScanned')).toHaveLength(2);
  });

  it('keeps watching after a refused check, silently', async () => {
    const { h } = await cardUse((h) => h.server.on('chkIsScanned', errorReply('查無此代碼')));
    // Refusals do not stop the watch: checks go out at 1, 2 and 3 s.
    await wait(3000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(3);
    expect(h.ui.popups).toEqual([]);
  });

  it('opens the same card detail once the code was used, and checks no more', async () => {
    const { h } = await cardUse();
    // Two checks find nothing; the third, at 3 s, reports the scan and stays the last.
    await wait(2000);
    h.server.on('chkIsScanned', scanned);
    await wait(1000);
    expect(h.nav.currentState()).toEqual({ name: 'tab.my_card_detail', params: { ucID: '12' } });
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(3);
  });

  it('stops when the screen is left, also with a check still out', async () => {
    const { h, screen } = await cardUse();
    const held = h.server.hold('chkIsScanned');
    await wait(1000);
    screen.leave();
    // The check went out at 1 s and its reply says scanned, but it comes after leaving and must
    // not open the detail.
    await held.release(scanned);
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    expect(h.nav.currentState()?.name).toBe('tab.eat2');
  });

  it('ends on a transport failure, leaving the code on screen', async () => {
    const { h, vm } = await cardUse((h) => h.server.on('chkIsScanned', 'no-reply'));
    // A missing reply, unlike a refusal, ends the watch after the first check, so there is one
    // popup and not one each second.
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    expect(vm.qrCode.value).toBe(CODE.QRcode);
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
  });

  it('sends nothing while the key is unknown, and checks on the second after it arrived', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('chkIsScanned', notYet);
    const held = h.server.hold('generateQRcode');
    h.run(eat2Ctrl, { name: 'tab.eat2', params: { ucID: 12 } });
    await wait(2500);
    expect(h.server.sent('chkIsScanned')).toEqual([]);
    // The checks keep the beat set at entry: with the key arriving at 2.5 s the next beat is at 3
    // s, 500 ms later.
    await held.release(okReply(CODE));
    await wait(499);
    expect(h.server.sent('chkIsScanned')).toEqual([]);
    await wait(1);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
  });

  it('keeps the image empty when no code came, and never checks', async () => {
    const { h, vm } = await cardUse((h) => h.server.on('generateQRcode', 'no-reply'));
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toEqual([]);
    expect(vm.qrCode.value).toBe('');
    expect(h.ui.popups).toEqual([UNREACHABLE_POPUP]);
  });
});

describe('renewing the code', () => {
  const renewed = { QRcode: 'data:image/png;base64,BBBB', randomStr: 'poll-key-2', bgcolor: 'rgb(1,2,3)' };

  it('asks for a new code shortly before the lifetime the reply gives, and watches both keys until the old one expires', async () => {
    const { h, vm } = await cardUse((h) => h.server.on('generateQRcode', okReply({ ...CODE, expires_in: 120 })));
    // A lifetime of 120 s is renewed at 105 s, 15 s ahead of its end.
    await wait(104_000);
    expect(h.server.sent('generateQRcode')).toHaveLength(1);
    h.server.on('generateQRcode', okReply({ ...renewed, expires_in: 120 }));
    await wait(1000);
    expect(h.server.sent('generateQRcode')).toHaveLength(2);
    expect([vm.qrCode.value, vm.bgcolor.value]).toEqual([renewed.QRcode, renewed.bgcolor]);

    const keysAsked = () => h.server.sent('chkIsScanned').map((r) => r.segments[0]);
    const before = keysAsked().length;
    await wait(2000);
    // In each round the new key is asked first, then the old one, whose code can still be scanned
    // until 120 s.
    expect(keysAsked().slice(before)).toEqual(['poll-key-2', 'poll-key-1', 'poll-key-2', 'poll-key-1']);
    // Past the old code's lifetime only the new key is asked.
    await wait(15_000);
    // The clock is at 122 s here, past the end of the first code.
    const later = keysAsked().length;
    await wait(2000);
    expect(keysAsked().slice(later)).toEqual(['poll-key-2', 'poll-key-2']);
  });

  it('a scan of the code shown just before the renewal still opens the detail', async () => {
    const { h } = await cardUse((h) => h.server.on('generateQRcode', okReply({ ...CODE, expires_in: 60 })));
    h.server.on('generateQRcode', okReply({ ...renewed, expires_in: 60 }));
    // A 60 s code is renewed at 48 s, so at 49 s both codes count; below, only the old key reports
    // a scan.
    await wait(49_000);
    expect(h.server.sent('generateQRcode')).toHaveLength(2);
    h.server.on('chkIsScanned', (request) => okReply({ status: request.segments[0] === 'poll-key-1' ? 1 : 0 }));
    await wait(1000);
    expect(h.nav.currentState()).toEqual({ name: 'tab.my_card_detail', params: { ucID: '12' } });
  });

  // Both renewals come 15 s ahead: 300 - 15 = 285 s by default, 120 - 15 = 105 s with the setting
  // of 2 minutes.
  it.each([
    ["the service's five minutes by default", {}, 285_000],
    ['the app setting', { VITE_CARD_CODE_MINUTES: '2' }, 105_000],
  ])('without a lifetime in the reply, renews by %s', async (_case, settings, renewAt) => {
    const h = await createHarness({ session: MEMBER, settings });
    h.server.on('generateQRcode', okReply(CODE));
    h.server.on('chkIsScanned', notYet);
    h.run(eat2Ctrl, { name: 'tab.eat2', params: { ucID: 12 } });
    await flush();
    await wait(renewAt - 1000);
    expect(h.server.sent('generateQRcode')).toHaveLength(1);
    await wait(1000);
    expect(h.server.sent('generateQRcode')).toHaveLength(2);
  });

  it('tries a renewal that got no reply again while the code on show still counts', async () => {
    const { h, vm } = await cardUse((h) => h.server.on('generateQRcode', okReply({ ...CODE, expires_in: 60 })));
    h.server.on('generateQRcode', 'no-reply');
    // The renewal due at 48 s gets no reply, nor does the retry at 51 s; the one at 54 s succeeds,
    // still before the code ends at 60 s.
    await wait(48_000);
    expect(h.server.sent('generateQRcode')).toHaveLength(2);
    await wait(3000);
    expect(h.server.sent('generateQRcode')).toHaveLength(3);
    h.server.on('generateQRcode', okReply({ ...renewed, expires_in: 60 }));
    await wait(3000);
    expect(h.server.sent('generateQRcode')).toHaveLength(4);
    expect(vm.qrCode.value).toBe(renewed.QRcode);
    // No reply for the first code: nothing to renew, nothing tried again.
    const first = await cardUse((h) => h.server.on('generateQRcode', 'no-reply'));
    await wait(60_000);
    expect(first.h.server.sent('generateQRcode')).toHaveLength(1);
  });

  it('asks for no code after the screen is left', async () => {
    const { h, screen } = await cardUse();
    screen.leave();
    // Ten minutes, twice the default lifetime, so a renewal timer left running would show.
    await wait(600_000);
    expect(h.server.sent('generateQRcode')).toHaveLength(1);
  });
});

describe('the push channel', () => {
  // The path ends in user id, token and key. With the key last, streams can be told apart by their
  // final segment, as the renewal test does with `pop()`.
  const STREAM = 'http://app.test/api/watchIsScanned/7/member-token/poll-key-1';

  it("opens the code's stream with the session, asks nothing while it is open, and opens the detail on its event", async () => {
    const { h } = await cardUse();
    const stream = h.ports.eventStreams.find('poll-key-1');
    expect(stream.url).toBe(STREAM);
    // Opened before the first check is due at 1 s. A stream that is not open leaves the polling
    // running, as in the groups above.
    stream.open();
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toEqual([]);
    stream.send({ status: 1, ucID: 12, balance: 4 });
    // Checked without a wait: the event opens the detail at once.
    expect(h.nav.currentState()).toEqual({ name: 'tab.my_card_detail', params: { ucID: '12' } });
    expect(stream.closed).toBe(true);
  });

  it('polls as before once the stream dropped, and opens the detail once', async () => {
    const { h } = await cardUse();
    const stream = h.ports.eventStreams.find('poll-key-1');
    stream.open();
    await wait(3000);
    // Checks resume within a second of the drop, and the one at 4 s reports the scan.
    stream.drop();
    h.server.on('chkIsScanned', scanned);
    await wait(1000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    expect(h.nav.currentState()?.name).toBe('tab.my_card_detail');
    const history = h.nav.current.value;
    await wait(5000);
    // `toBe` compares the history entry itself, so opening the same detail a second time would be
    // noticed.
    expect(h.nav.current.value).toBe(history);
  });

  it('keeps the stream of the code shown before a renewal until that code expires', async () => {
    const renewed = { QRcode: 'data:image/png;base64,BBBB', randomStr: 'poll-key-2', bgcolor: 'rgb(1,2,3)' };
    const { h } = await cardUse((h) => h.server.on('generateQRcode', okReply({ ...CODE, expires_in: 60 })));
    const streams = h.ports.eventStreams;
    streams.find('poll-key-1').open();
    h.server.on('generateQRcode', okReply({ ...renewed, expires_in: 60 }));
    await wait(48_000);
    streams.find('poll-key-2').open();
    expect(streams.live.map((s) => s.url.split('/').pop())).toEqual(['poll-key-1', 'poll-key-2']);
    // 48 + 12 = 60 s, the end of the first code, whose stream closes while the new one stays.
    await wait(12_000);
    expect(streams.live.map((s) => s.url.split('/').pop())).toEqual(['poll-key-2']);
    // The old code's stream was open all along: it was never polled.
    expect(h.server.sent('chkIsScanned').filter((r) => r.segments[0] === 'poll-key-1')).toEqual([]);
  });

  it('closes the stream when the screen is left', async () => {
    const { h, screen } = await cardUse();
    h.ports.eventStreams.find('poll-key-1').open();
    screen.leave();
    expect(h.ports.eventStreams.live).toEqual([]);
  });
});

describe('after the scan', () => {
  it('opens the card detail anew even when a kept detail of the same card is in the history', async () => {
    const { h } = await cardUse((h) => h.server.on('chkIsScanned', scanned));
    await wait(1000);
    const first = h.nav.current.value;
    expect(first?.state.name).toBe('tab.my_card_detail');
    // Back to the code screen, which is built again for the next use.
    h.nav.back();
    expect(h.nav.currentState()?.name).toBe('tab.eat2');
    // No state is passed: going back has already made the code screen current.
    h.run(eat2Ctrl);
    await flush();
    await wait(1000);
    const second = h.nav.current.value;
    expect(second?.state.name).toBe('tab.my_card_detail');
    // Both entries name the same card, so identity is what tells a new detail from the kept one.
    expect(second).not.toBe(first);
  });
});
