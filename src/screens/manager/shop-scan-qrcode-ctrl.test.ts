/*
 * Runs the card scanning controller with a scanner the test answers by hand, and follows a scan
 * from the device becoming ready to the deduction request and the screen that comes next. The
 * scanScreen helper leaves the scanner open and waiting; a test then answers, cancels or fails it
 * and settles. The endings differ in where the user lands, what stays of the session and whether a
 * way back remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, okReply, type Harness } from '../../../test/harness';
import { shopScanQRcodeCtrl } from './shop-scan-qrcode-ctrl';

const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '3', userGroup: '2' };
/**
 * Exactly 14 characters long, the length that is cut from the scanned text.
 */
const PREFIX = 'DOVRANE:CARD1:';

/** The manager opens the scanner from the menu. */
async function scanScreen(session: Record<string, string> = MANAGER, setup?: (h: Harness) => void) {
  const h = await createHarness({ session });
  h.server.on('userPointsManagerSubmit', okReply({ memberID: 5, ucID: 11 }));
  setup?.(h);
  // Gives the screen something to go back to, so that a later check for no way back means the
  // history was really cleared.
  h.nav.go('tab.menu');
  const screen = h.run(shopScanQRcodeCtrl, { name: 'tab.shopScanQRcode', params: { type: '0' } });
  await h.settle();
  return { h, screen };
}

/**
 * Puts the state and the back flag into one object, so a single comparison covers both.
 */
const current = (h: Harness) => ({ ...h.nav.currentState(), back: h.nav.canGoBack() });

describe('scanning a card-use code', () => {
  it('opens the scanner once the device is ready', async () => {
    const h = await createHarness({ session: MANAGER });
    // Set before the controller runs, so that it finds the device not ready and has to wait.
    const ready = h.ports.device.holdReady();
    h.run(shopScanQRcodeCtrl, { name: 'tab.shopScanQRcode', params: { type: '0' } });
    await h.settle();
    expect(h.ports.scanner.scans).toBe(0);
    ready();
    await h.settle();
    expect(h.ports.scanner.scans).toBe(1);
  });

  // A text of 14 characters or fewer leaves an empty member code, and that is still sent: 'short'
  // has 5 characters, so nothing remains after the cut.
  it.each([
    [`${PREFIX}9f2c4e7a1b3d5f60`, '9f2c4e7a1b3d5f60'],
    // The prefix is never compared: whatever the first 14 characters are, they go.
    ['XXXXXXXXXXXXXXmember-code', 'member-code'],
    [PREFIX, ''],
    ['short', ''],
  ])('%j sends the member code %j', async (text, memberCode) => {
    const { h } = await scanScreen();
    h.ports.scanner.answerText(text);
    await h.settle();
    expect(h.server.sent('userPointsManagerSubmit').map((r) => r.body)).toEqual([
      { mode: 'Eat', memberID: memberCode, userID: '2', token: 'manager-token', shopID: '1' },
    ]);
  });

  // The managed shop wins whenever its text is not empty, so '0' is used as it stands, while an
  // empty or absent value falls back to shopID.
  it.each([
    [{ manager_shop: '4', shopID: '1' }, '4'],
    [{ manager_shop: '0', shopID: '1' }, '0'],
    [{ manager_shop: '', shopID: '1' }, '1'],
    [{ shopID: '1' }, '1'],
  ])('deducts for the shop of %j: %s', async (shops, shop) => {
    // Both shop keys are taken out first. Otherwise the last row would still carry manager_shop
    // '1', and its expected '1' would prove nothing.
    const { manager_shop: _m, shopID: _s, ...rest } = MANAGER;
    const { h } = await scanScreen({ ...rest, ...shops });
    h.ports.scanner.answerText(`${PREFIX}abc`);
    await h.settle();
    expect(h.server.sent('userPointsManagerSubmit')[0]?.body).toMatchObject({ shopID: shop });
  });

  it('shows the result of an accepted code with no way back to the scanner', async () => {
    const { h } = await scanScreen();
    h.ports.scanner.answerText(`${PREFIX}abc`);
    await h.settle();
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    expect(current(h)).toEqual({ name: 'tab.shopScanQrcodeDone', params: { userID: '5', ucID: '11' }, back: false });
  });

  // An empty scan is treated like a cancelled one, unlike a text that holds only the prefix, which
  // does send a request.
  it.each([
    ['cancelled', (h: Harness) => h.ports.scanner.answerCancelled()],
    ['an empty text', (h: Harness) => h.ports.scanner.answerText('')],
  ])('goes home without a request when the scan is %s', async (_case, answer) => {
    const { h } = await scanScreen();
    answer(h);
    await h.settle();
    expect(h.server.requests).toEqual([]);
    expect(current(h)).toEqual({ name: 'tab.newhome', params: {}, back: false });
  });

  it('shows a refused code and then goes home, still signed in', async () => {
    const { h } = await scanScreen(MANAGER, (h) => h.server.on('userPointsManagerSubmit', errorReply('此QRCode已使用過')));
    h.ports.scanner.answerText(`${PREFIX}abc`);
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text: '此QRCode已使用過' }]);
    // The screen changes only after the alert has been closed.
    expect(h.nav.currentState()?.name).toBe('tab.shopScanQRcode');
    await h.ui.closeWith('OK');
    expect(current(h)).toEqual({ name: 'tab.newhome', params: {}, back: false });
    expect(h.stored()).toEqual(MANAGER);
  });

  it('clears the session and opens the login screen on an expired session', async () => {
    const { h } = await scanScreen(MANAGER, (h) => h.server.on('userPointsManagerSubmit', errorReply('登入已過期, 請重新登入')));
    h.ports.scanner.answerText(`${PREFIX}abc`);
    await h.settle();
    await h.ui.closeWith('OK');
    // Unlike an ordinary refusal, this text clears the shop and level keys as well as the sign-in;
    // only userGroup stays.
    expect(h.stored()).toEqual({ userGroup: '2' });
    expect(h.nav.currentState()?.name).toBe('login');
  });

  // The last column lists the popup titles expected: none for a scanner failure, and the
  // connection popup when no reply comes.
  it.each([
    ['the scanner fails', (h: Harness) => h.ports.scanner.fail(), []],
    [
      'the deduction gets no reply',
      (h: Harness) => {
        h.server.on('userPointsManagerSubmit', 'no-reply');
        h.ports.scanner.answerText(`${PREFIX}abc`);
      },
      ['無法連線'],
    ],
  ])('stays on the empty screen without a message of its own when %s', async (_case, act, titles) => {
    // Silenced during this test and restored at its end; no expectation depends on it.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { h } = await scanScreen();
    act(h);
    await h.settle();
    expect(h.ui.popups.map((p) => p.title)).toEqual(titles);
    expect(h.ui.loadingCount).toBe(0);
    expect(h.nav.currentState()?.name).toBe('tab.shopScanQRcode');
    warned.mockRestore();
  });

  it('ignores a scan that ends after the screen was left', async () => {
    const { h, screen } = await scanScreen();
    // The scan is still open when the screen goes, so its answer comes too late and must not cause
    // a deduction.
    screen.leave();
    h.ports.scanner.answerText(`${PREFIX}abc`);
    await h.settle();
    expect(h.server.requests).toEqual([]);
  });
});
