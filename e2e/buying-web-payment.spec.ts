/*
 * Pays for orders on the web checkout page, which opens as a second window beside the app, and
 * checks what the app shows for each way that window can end: paid, cancelled, or closed with
 * nothing done. Each test puts a product in the checkout, confirms through the shared helper and
 * then acts in the payment window. The app's own page is not reloaded afterwards, so its result
 * has to appear by itself. The redemption test also compares the member's points before and after.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { buy, newestOrderNo } from './support/buying';
import { visibleScreen } from './support/screens';
import { MEMBER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

/** The checkout page the app opens in its browser: in the web build, a new window. */
async function confirmAndOpenPaymentPage(member: Page): Promise<Page> {
  // The wait starts before the click and is awaited after it; a window that opened before anyone
  // listened would be missed and the test would hang until its timeout.
  const opened = member.context().waitForEvent('page');
  await visibleScreen(member).getByRole('button', { name: '確認訂單' }).click();
  const page = await opened;
  // The address check that follows reads the URL once, without retrying, so the page must have
  // settled first. The visible button is the sign of that.
  await expect(page.getByRole('button', { name: '付款' })).toBeVisible();
  // The address no longer carries the session token.
  expect(page.url()).toMatch(/\/site\/checkout\/pay\/[0-9a-f]{64}$/);
  return page;
}

/**
 * Goes through the menu and leaves the app on the points screen, so a caller has to navigate again
 * before buying.
 */
async function creditBalance(member: Page): Promise<number> {
  await openMenu(member);
  await visibleScreen(member).getByText('我的積分點數', { exact: true }).click();
  const box = visibleScreen(member).locator('.credit-box');
  // textContent() does not wait for the number to load, so this expectation does. Stripping all
  // non-digits then turns "當前積點 ： 500" into 500.
  await expect(box).toHaveText(/當前積點 ： \d+/);
  return Number(((await box.textContent()) ?? '').replace(/\D/g, ''));
}

test.describe('paying on the web checkout page', () => {
  test('a delivery order paid on the sandbox page shows "付款成功" by itself', async ({ app: member }) => {
    await signIn(member, MEMBER);
    await member.evaluate(() => (location.hash = '#/tab/product_detail/1/1'));
    await buy(member, 1, '馬上購買');
    await expect(visibleScreen(member).locator('.summary-final')).toHaveText('NT 360');
    await expectAccessible(member);
    const payment = await confirmAndOpenPaymentPage(member);
    // The same amount as in the app's summary: what is charged must equal what the member agreed
    // to.
    await expect(payment.getByText('NT 360', { exact: true })).toBeVisible();
    await payment.getByRole('button', { name: '付款' }).click();
    await expect(payment.getByText('付款成功', { exact: true })).toBeVisible();

    await expect(visibleScreen(member).getByText('付款成功', { exact: true })).toBeVisible();
    await expectAccessible(member);
    const soNo = await newestOrderNo(member, '訂購列表');
    await expect(visibleScreen(member).locator('.order-block', { hasText: soNo })).toContainText('已付金額: NT 360');
    await payment.close();
  });

  test('a cancelled payment of a redemption shows "付款失敗" and gives the points back', async ({ app: member }) => {
    await signIn(member, MEMBER);
    // Read before the purchase, as the final comparison is relative and doesn't depend on how many
    // points the member starts with.
    const before = await creditBalance(member);
    await member.evaluate(() => (location.hash = '#/tab/product_detail/8/1'));
    await buy(member, 1, '馬上兌換');
    await expect(visibleScreen(member).locator('.summary-credit')).toHaveText('120');
    await expect(visibleScreen(member).locator('.summary-final')).toHaveText('NT 180');
    const payment = await confirmAndOpenPaymentPage(member);
    await payment.getByRole('button', { name: '取消' }).click();
    await expect(payment.getByText('付款已取消', { exact: true })).toBeVisible();

    await expect(visibleScreen(member).getByText('付款失敗', { exact: true })).toBeVisible();
    // The number itself isn't needed. Redemptions are looked up under 兌換列表, while purchases are
    // under 訂購列表.
    await newestOrderNo(member, '兌換列表');
    await payment.close();
    // The redemption cost 120 points besides the NT 180. Starting from 500, points that were not
    // returned would read 380 here instead of 500.
    expect(await creditBalance(member)).toBe(before);
  });

  test('a payment page closed without paying leaves the order to pay again or to cancel', async ({ app: member }) => {
    await signIn(member, MEMBER);
    await member.evaluate(() => (location.hash = '#/tab/product_detail/1/1'));
    await buy(member, 1, '馬上購買');
    const payment = await confirmAndOpenPaymentPage(member);
    await payment.close();

    const screen = visibleScreen(member);
    await expect(screen.locator('.checkout-unpaid-text')).toContainText('尚未付款');
    // Paying again opens another window, so a new listener is needed, again set up ahead of the
    // click.
    const opened = member.context().waitForEvent('page');
    await screen.getByRole('button', { name: '繼續付款' }).click();
    const again = await opened;
    await expect(again.getByRole('button', { name: '付款' })).toBeVisible();
    await again.close();
    await visibleScreen(member).getByRole('button', { name: '查看訂單' }).click();

    const detail = visibleScreen(member);
    await expect(detail.getByText('狀態: 未付款')).toBeVisible();
    await expect(detail.getByRole('button', { name: '繼續付款' })).toBeVisible();
    await expectAccessible(member);
    await detail.getByRole('button', { name: '取消訂單' }).click();
    // Two alerts follow each other: the first asks whether to cancel, the second reports the
    // result and must be closed to reach the screen below.
    await member.locator('ion-alert').getByRole('button', { name: '確定取消' }).click();
    await member.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(visibleScreen(member).getByText('狀態: 已取消')).toBeVisible();
    // Checked only once the cancelled state is visible; a screen still loading has no button
    // either and would pass too early.
    await expect(visibleScreen(member).getByRole('button', { name: '取消訂單' })).toHaveCount(0);
  });
});
