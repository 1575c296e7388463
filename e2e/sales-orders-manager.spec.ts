/*
 * Checks what a manager can do with today's sales orders: apply the promotional price, mark an
 * order paid, and start the card that comes with a package. Both tests reach their order through
 * `openOrderOfToday`, which goes from the menu to a day list and on to the order's detail. They
 * rely on orders with fixed numbers being in today's lists, and the first one changes its order
 * for good, so it needs that order in its initial state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenTitle, visibleScreen } from './support/screens';
import { MANAGER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

async function openOrderOfToday(manager: Page, menuEntry: string, soNo: string): Promise<void> {
  await openMenu(manager);
  await visibleScreen(manager).getByText(menuEntry, { exact: true }).click();
  // Both day lists show this counter, so it serves as the sign that the list is there, whatever
  // the number of orders.
  await expect(visibleScreen(manager).locator('.day-count')).toHaveText(/^訂單紀錄 : \d+筆$/);
  await visibleScreen(manager).locator('tr', { hasText: soNo }).getByText('查看', { exact: true }).click();
  await expect(visibleScreen(manager).getByText(`訂單 ${soNo}`, { exact: true })).toBeVisible();
  await expectAccessible(manager);
}

test.describe("the shop's sales orders", () => {
  test("the manager applies the promotional price to one of today's orders once, then sets it paid", async ({ app: manager }) => {
    await signIn(manager, MANAGER);
    await openOrderOfToday(manager, '訂單紀錄', 'SO00000000000107');
    await expect(screenTitle(manager, '訂單明細')).toBeVisible();
    // The starting amount has to be 580, as the later figures follow from it: 580 less the
    // discount of 40 is 540.
    await expect(visibleScreen(manager).locator('.detail-final')).toHaveText('NT 580');
    await expectAccessible(manager);

    await visibleScreen(manager).getByRole('button', { name: '使用優惠價' }).click();
    const confirm = manager.locator('ion-alert');
    await expect(confirm.getByText('您確定要使用優惠價嗎？提交後無法取消使用')).toBeVisible();
    await confirm.getByRole('button', { name: '確定' }).click();
    await expect(visibleScreen(manager).locator('.detail-final')).toHaveText('NT 540');
    await expect(visibleScreen(manager).locator('.detail-discount')).toHaveText('(NT 40)');
    // The button stays in place but is renamed and disabled, so the price cannot be applied a
    // second time.
    await expect(visibleScreen(manager).getByRole('button', { name: '已使用優惠價' })).toBeDisabled();

    // Found by its text within the payment block, because 已付款 also appears in the status heading
    // once the order is paid.
    const paid = visibleScreen(manager).locator('.detail-payment ion-button', { hasText: '已付款' });
    await paid.click();
    await expect(paid).toHaveAttribute('aria-pressed', 'true');
    // The heading follows the status now in place.
    await expect(visibleScreen(manager).getByText('狀態: 已付款', { exact: true })).toBeVisible();
  });

  test("a package order of today's pick-ups shows its card and the redeemed orders list has its own mode", async ({ app: manager }) => {
    await signIn(manager, MANAGER);
    await openOrderOfToday(manager, '到店取貨紀錄查詢', 'SO00000000000106');
    await expect(visibleScreen(manager).getByText('配套卡片: 輕盈十次餐卡', { exact: true })).toBeVisible();
    await expect(visibleScreen(manager).getByRole('button', { name: '查看取貨店面資料' })).toBeVisible();
    await expectAccessible(manager);
    // The card that comes with the package: the card top-up confirmation, for the buyer.
    await visibleScreen(manager).getByRole('button', { name: '建立卡片' }).click();
    await expect(screenTitle(manager, '續卡確認')).toBeVisible();
    await expect(visibleScreen(manager).locator('.confirm-title')).toHaveText('輕盈十次餐卡');
    // The confirmation is the screen the membership flow also uses, so the address is checked too:
    // it carries the values this order passed on.
    await expect(manager).toHaveURL(/#\/tab\/cardTopUpConfirm\/1\/1\/1$/);

    await openMenu(manager);
    await visibleScreen(manager).getByText('兌換紀錄', { exact: true }).click();
    await expect(screenTitle(manager, '訂單紀錄')).toBeVisible();
    await expect(visibleScreen(manager).getByText('暫無紀錄', { exact: true })).toBeVisible();
  });
});
