/*
 * Plays a payment at the counter with two pages at once: the member's page shows a code, a
 * screenshot of it goes into the manager's scanner, and both sides must then show the same lower
 * balance. The first test is one long chain in which every step builds on the state before it: 38
 * points become 37, the used picture is refused, and a new one brings 36. The other tests cover a
 * card at 0 and a guest, who gets the sign-in alert at the wallet locations.
 */
import { expect, test } from './support/fixtures';
import { secondPhone } from './support/second-phone';
import { openMenuEntry, scannerPicture, screenTitle, visibleScreen } from './support/screens';
import { expectAccessible } from './support/accessibility';
import { MANAGER, MEMBER, hashOf, signIn } from './support/session';

const PAY_CARD = '暢饗五十次餐卡';
const EMPTY_CARD = '輕盈十次餐卡';

test.describe('card use at the counter', () => {
  test('the member shows the code, the manager scans a picture of it, both phones show the deduction; a second scan is refused', async ({
    app: member,
    browser,
    baseURL,
  }) => {
    // Handed to secondPhone and compared with an empty list on the test's last line, so it must
    // stay the same array throughout.
    const managerErrors: string[] = [];
    const manager = await secondPhone(browser, baseURL ?? '', managerErrors);

    // Member: the card to pay with.
    await signIn(member, MEMBER);
    await openMenuEntry(member, '用餐扣點');
    await expect(screenTitle(member, '消費')).toBeVisible();
    await expect(visibleScreen(member).getByText('請選擇扣點卡片', { exact: true })).toBeVisible();
    // The demo card holds 38 points at the start of every test.
    const payCard = visibleScreen(member).locator('.eat-card', { hasText: PAY_CARD });
    await expect(payCard).toContainText('點數餘額：38');
    await expectAccessible(member);
    // One use costs one point: 38 - 1 = 37. The manager's result, the member's detail and the
    // activity row are all held to this text.
    const after = '37';
    await payCard.click();
    await expect.poll(() => hashOf(member)).toMatch(/^#\/tab\/eat2\/\d+$/);
    // A locator is looked up at each use, not here, so it serves again after the member has gone
    // to the detail and back.
    const codeScreen = visibleScreen(member);
    await expect(codeScreen.getByText('請將您的QRCODE展示給店長，以進行扣點', { exact: true })).toBeVisible();
    const code = codeScreen.locator('.member-code-image');
    await expect(code).toBeVisible();
    // Visible does not mean loaded. Without this wait the screenshot below could catch the image
    // box before the code is drawn.
    await expect(code).toHaveJSProperty('complete', true);
    // A colour with transparency reads as rgba(...), so the pattern demands an opaque background
    // of whatever colour.
    await expect(codeScreen.locator('.eat2-content')).toHaveCSS('background-color', /^rgb\(\d+, \d+, \d+\)$/);
    await expect(codeScreen.locator('.eat2-card-name')).toHaveText(PAY_CARD);
    await expect(codeScreen.locator('.eat2-balance')).toHaveText('38');
    // The time is running, so only its form is fixed: 4:05 passes, 4:5 does not.
    await expect(codeScreen.locator('.eat2-time-left')).toHaveText(/^QR Code 有效時間剩餘 \d+:\d{2}$/);
    const picture = await code.screenshot();
    await expectAccessible(member);

    // Manager: the scanner from the menu, given the picture of the member's screen.
    await signIn(manager, MANAGER);
    await openMenuEntry(manager, '店家掃描QRCODE');
    await expect(screenTitle(manager, '掃描QRcode')).toBeAttached();
    // Attached, not visible: setInputFiles also works on a file input that is hidden.
    await expect(scannerPicture(manager)).toBeAttached();
    await expectAccessible(manager);
    await scannerPicture(manager).setInputFiles({ name: 'member-code.png', mimeType: 'image/png', buffer: picture });

    await expect(screenTitle(manager, '掃描完成')).toBeVisible();
    const result = visibleScreen(manager);
    await expect(result.locator('.scan-done-name')).toHaveText('林小美');
    // The day is not compared with today, and both 2024-2-5 and 2024-02-05 would pass.
    await expect(result.locator('.scan-done-consumed')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} 消費點數：1$/);
    await expect(result.locator('.scan-done-balance')).toContainText('用餐點數餘額');
    await expect(result.locator('.scan-done-balance ion-note')).toHaveText(after);
    // With no way back from the result, the manager goes on through .scan-done-next, used further
    // down.
    await expect(result.locator('.nav-back')).toHaveCount(0);
    await expectAccessible(manager);

    // Member: the phone opens the card's detail on its own.
    await expect(screenTitle(member, '我的卡片詳情')).toBeVisible();
    const detail = visibleScreen(member);
    await expect(detail.locator('.card-name')).toHaveText(PAY_CARD);
    await expect(detail.locator('.card-balance')).toHaveText(after);
    await expect(detail.getByText('卡片活動', { exact: true })).toBeVisible();
    // The deduction is expected as the first row of the activities. Cells count from 0: the kind
    // of change, the points, then the balance after it.
    const deduction = detail.locator('.card-activity-row').first().locator('td');
    await expect(deduction.nth(1)).toHaveText('減少');
    await expect(deduction.nth(2)).toHaveText('1');
    await expect(deduction.nth(3)).toHaveText(after);
    await expectAccessible(member);

    // Manager: the same picture again is refused and deducts nothing.
    await result.locator('.scan-done-next').click();
    // The very bytes scanned before, so the code is the only reason for a different outcome.
    await scannerPicture(manager).setInputFiles({ name: 'member-code.png', mimeType: 'image/png', buffer: picture });
    const alert = manager.locator('ion-alert');
    await expect(alert.getByText('錯誤', { exact: true })).toBeVisible();
    await expect(alert.getByText('此QRCode已使用過', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the alert leads home, not back to the scanner, which is why the menu is opened again
    // for the next scan.
    await expect.poll(() => hashOf(manager)).toBe('#/tab/newhome');

    // A second use from the code screen again: the detail shows the new balance, not the kept one.
    await detail.locator('.nav-back').click();
    await expect(codeScreen.getByText('請將您的QRCODE展示給店長，以進行扣點', { exact: true })).toBeVisible();
    const again = visibleScreen(member).locator('.member-code-image');
    await expect(again).toHaveJSProperty('complete', true);
    // The first picture is spent, so the code now on the screen has to be captured anew.
    const secondPicture = await again.screenshot();
    await openMenuEntry(manager, '店家掃描QRCODE');
    await scannerPicture(manager).setInputFiles({ name: 'member-code-2.png', mimeType: 'image/png', buffer: secondPicture });
    await expect(screenTitle(manager, '掃描完成')).toBeVisible();
    // 37 - 1 = 36. Had the refused scan deducted a point as well, this would read 35.
    await expect(visibleScreen(manager).locator('.scan-done-balance ion-note')).toHaveText('36');
    await expect(screenTitle(member, '我的卡片詳情')).toBeVisible();
    await expect(visibleScreen(member).locator('.card-balance')).toHaveText('36');

    await openMenuEntry(member, '我的餐卡');
    const cards = visibleScreen(member).locator('.my-card-row', { hasText: PAY_CARD });
    await expect(cards.locator('td').nth(2)).toHaveText('36');
    await expectAccessible(member);

    await manager.context().close();
    expect(managerErrors, 'manager console errors').toEqual([]);
  });

  test('a card at 0 cannot be chosen and the screen stays on "消費"', async ({ app }) => {
    await signIn(app, MEMBER);
    await openMenuEntry(app, '用餐扣點');
    await visibleScreen(app).locator('.eat-card', { hasText: EMPTY_CARD }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('余额不足，请选择其它卡牌', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screenTitle(app, '消費')).toBeVisible();
    // Read once, without polling: the location must still be the choice of cards, with no move to
    // #/tab/eat2.
    expect(hashOf(app)).toBe('#/tab/eat');
  });
});

test.describe('wallet screens for a guest', () => {
  test('each one asks the guest to sign in', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    for (const location of ['#/tab/my_qrcode', '#/tab/my_card', '#/tab/my_credit', '#/tab/eat', '#/tab/eat2/1']) {
      // Changing the hash moves the app without a reload or the menu. The location is passed as an
      // argument because the function runs in the browser and cannot see the loop's variable.
      await app.evaluate((hash) => (window.location.hash = hash), location);
      const alert = app.locator('ion-alert');
      await expect(alert.getByText('請登入會員以使用此功能', { exact: true }), location).toBeVisible();
      await alert.getByRole('button', { name: '暫時不用' }).click();
      // The old alert must be gone before the next round, or that round could take it for its own.
      await expect(alert).toHaveCount(0);
      expect(hashOf(app)).toBe(location);
    }
  });
});
