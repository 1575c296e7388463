import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, flush, okReply, type Harness } from '../../../test/harness';
import { eat2Ctrl } from './eat2-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '3', userLevel: '2', userGroup: '1' };
const CODE = { QRcode: 'data:image/png;base64,AAAA', randomStr: 'poll-key-1', bgcolor: 'rgb(200,230,201)' };
const notYet = okReply({ status: 0 });
const scanned = okReply({ status: 1 });

async function cardUse(setup?: (h: Harness) => void) {
  const h = await createHarness({ session: MEMBER });
  h.server.on('generateQRcode', okReply(CODE));
  h.server.on('chkIsScanned', notYet);
  setup?.(h);
  const { brightness, keepAwake } = h.ports;
  const screen = h.run(eat2Ctrl, { name: 'tab.eat2', params: { ucID: 12 } });
  await flush();
  return { h, screen, vm: screen.vm, brightness, keepAwake };
}

/** Moves the clock on and lets the replies that fall due run. */
async function wait(ms: number): Promise<void> {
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

  it('keeps the screen bright and awake while the code is shown, and gives both back on leaving', async () => {
    const { screen, brightness, keepAwake } = await cardUse();
    expect([brightness.raised, keepAwake.awake]).toEqual([true, true]);
    screen.leave();
    await flush();
    expect(brightness.calls).toEqual(['raise', 'restore']);
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('signs out with the two keys after a refused code, whatever the text', async () => {
    const { h, brightness } = await cardUse((h) => h.server.on('generateQRcode', errorReply('此卡片已停用')));
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '此卡片已停用' }]);
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual({ shopID: '3', userLevel: '2', userGroup: '1' });
    expect(h.location.hash).toBe('#/');
    expect(brightness.calls).toEqual([]);
  });
});

describe('the scan watch', () => {
  it('checks a second after entry and then a second after each reply, never two at once', async () => {
    const { h } = await cardUse();
    const held = h.server.hold('chkIsScanned');
    await wait(999);
    expect(held.waiting).toBe(0);
    await wait(1);
    expect(h.server.sent('chkIsScanned').map((r) => r.segments)).toEqual([['poll-key-1']]);

    // A slow reply: nothing more goes out while it is awaited.
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    await held.release(notYet);
    await wait(999);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    await wait(1);
    expect(h.server.sent('chkIsScanned')).toHaveLength(2);
  });

  it('keeps watching after a refused check, silently', async () => {
    const { h } = await cardUse((h) => h.server.on('chkIsScanned', errorReply('查無此代碼')));
    await wait(3000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(3);
    expect(h.ui.popups).toEqual([]);
  });

  it('opens the same card detail once the code was used, and checks no more', async () => {
    const { h } = await cardUse();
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
    await held.release(scanned);
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    expect(h.nav.currentState()?.name).toBe('tab.eat2');
  });

  it('ends on a transport failure, leaving the code on screen', async () => {
    const { h, vm } = await cardUse((h) => h.server.on('chkIsScanned', 'no-reply'));
    await wait(5000);
    expect(h.server.sent('chkIsScanned')).toHaveLength(1);
    expect(vm.qrCode.value).toBe(CODE.QRcode);
    expect(h.ui.popups).toEqual([]);
  });

  it('sends nothing while the key is unknown, and checks on the second after it arrived', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('chkIsScanned', notYet);
    const held = h.server.hold('generateQRcode');
    h.run(eat2Ctrl, { name: 'tab.eat2', params: { ucID: 12 } });
    await wait(2500);
    expect(h.server.sent('chkIsScanned')).toEqual([]);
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
    expect(h.ui.popups).toEqual([]);
  });
});
