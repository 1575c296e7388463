/*
 * Takes one day's sales record through its whole life as the manager: read it, add a product,
 * save, open it again, remove a product, save. Edits pass through two stacked dialogs: confirming
 * the price dialog updates the entry dialog's running totals, and saving the entry dialog updates
 * the day's table. It is a single test whose steps build on each other, from the demo record of
 * 860 for 5 units to one salad row of 550.5 for 3. The dialog's totals are whole numbers, while
 * the day's table keeps the fraction.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenTitle, visibleScreen } from './support/screens';
import { MANAGER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

/**
 * Goes through the menu each time, so the second call leaves the sales screen and comes back to
 * it, which shows that the saved record is found again.
 */
async function openSales(page: Page): Promise<void> {
  await openMenu(page);
  await visibleScreen(page).getByText('每日銷售記錄', { exact: true }).click();
  await expect(screenTitle(page, '每日銷售紀錄')).toBeVisible();
}

test.describe('daily product sales', () => {
  test("the manager records today's sales with running totals and finds them again", async ({ app }) => {
    await signIn(app, MANAGER);
    await openSales(app);
    const day = visibleScreen(app);
    // Today's demo record: the shake at 180 x 3 and 160 x 2.
    await expect(day.locator('.sale-row td')).toHaveText(['1', '高蛋白營養奶昔', '5', '860']);
    await expect(day.locator('.sale-total td')).toHaveText(['總金額/NT', '860']);
    await expectAccessible(app);

    await day.locator('.sale-edit').click();
    // Locators are looked up anew at each use, so `entry`, and `row` and `prices` below, still
    // work when the dialogs are opened a second time.
    const entry = app.locator('ion-modal.sale-entry-modal');
    await expect(entry.locator('.entry-totals')).toHaveText('總銷售金額: NT860 | 總銷售數量: 5');
    // The package's detail names the shake too, so rows are found by their title.
    const row = (title: string) => entry.locator('.entry-row', { has: app.locator('.entry-title', { hasText: new RegExp(`^${title}$`) }) });
    const shake = row('高蛋白營養奶昔');
    await expect(shake.locator('.entry-pair')).toHaveText(['NT180 x 3', 'NT160 x 2']);

    // The search narrows the table; "輸入" edits the product it stands by.
    await entry.locator('.entry-search input').fill('沙拉');
    // Waits until the search has taken effect before a button in the narrowed table is pressed.
    await expect(entry.locator('.entry-row')).toHaveCount(1);
    await row('活力沙拉碗').getByRole('button', { name: '輸入' }).click();
    const prices = app.locator('ion-modal.price-modal');
    await expect(prices.locator('.price-product')).toHaveText('活力沙拉碗 | NT200');
    await expectAccessible(app);
    // Three pairs are added: one at the product's own price, which is filled in as 200, one at a
    // changed price, and one left without a quantity.
    await prices.getByRole('button', { name: '新增價格' }).click();
    await prices.getByRole('button', { name: '新增價格' }).click();
    await prices.getByRole('button', { name: '新增價格' }).click();
    const rows = prices.locator('.price-row');
    await expect(rows.first().getByLabel('價格')).toHaveValue('200');
    await rows.nth(0).getByLabel('數量').fill('2');
    await rows.nth(1).getByLabel('價格').fill('150.5');
    await rows.nth(1).getByLabel('數量').fill('1');
    // The third pair stays at quantity 0 and is dropped. A fraction of a unit is refused first.
    await rows.nth(0).getByLabel('數量').fill('1.5');
    // With 1.5 as a quantity the confirm only raises the alert. The price dialog stays open with
    // its rows, so correcting the one field and confirming again is enough.
    await prices.getByRole('button', { name: '確認' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('數量必須為1以上的整數', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the dialog beneath it is used again.
    await expect(alert).toHaveCount(0);
    await rows.nth(0).getByLabel('數量').fill('2');
    await prices.getByRole('button', { name: '確認' }).click();
    await expect(prices).toBeHidden();

    const salad = row('活力沙拉碗');
    // Two pairs, not three: the one with quantity 0 was left out. The search is still on here, yet
    // the totals checked next include the hidden shake's 860 and 5 units.
    await expect(salad.locator('.entry-pair')).toHaveText(['NT200 x 2', 'NT150.5 x 1']);
    // Whole numbers in the running totals: 860 + 400 + 150.
    await expect(entry.locator('.entry-totals')).toHaveText('總銷售金額: NT1410 | 總銷售數量: 8');
    await entry.locator('.entry-search input').fill('');
    await expect(row('高蛋白營養奶昔')).toBeVisible();

    await entry.getByRole('button', { name: '儲存' }).click();
    await expect(entry).toBeHidden();
    // The service's figures: the fraction counts in its subtotal.
    await expect(day.locator('.sale-row')).toHaveCount(2);
    // Quantity 2 + 1 = 3, and 2 x 200 + 1 x 150.5 = 550.5. With the shake's 860 the day comes to
    // 1410.5, where the dialog showed 1410.
    await expect(day.locator('.sale-row').nth(1).locator('td')).toHaveText(['2', '活力沙拉碗', '3', '550.5']);
    await expect(day.locator('.sale-total td')).toHaveText(['總金額/NT', '1410.5']);

    // Found again on a new visit, and edited: the shake's pairs all removed.
    await openSales(app);
    await expect(visibleScreen(app).locator('.sale-row')).toHaveCount(2);
    await visibleScreen(app).locator('.sale-edit').click();
    await row('高蛋白營養奶昔').getByRole('button', { name: '輸入' }).click();
    // Pressing the first remove button twice clears both pairs, because the second pair moves up
    // once the first is gone.
    await prices.getByRole('button', { name: '移除' }).first().click();
    await prices.getByRole('button', { name: '移除' }).first().click();
    await expect(prices.locator('.price-row')).toHaveCount(0);
    // Confirming with no pairs left is accepted and takes the product out of the record: after
    // saving, the salad is the only row and is numbered 1.
    await prices.getByRole('button', { name: '確認' }).click();
    await expect(entry.locator('.entry-totals')).toHaveText('總銷售金額: NT550 | 總銷售數量: 3');
    await entry.getByRole('button', { name: '儲存' }).click();
    await expect(entry).toBeHidden();
    await expect(visibleScreen(app).locator('.sale-row td')).toHaveText(['1', '活力沙拉碗', '3', '550.5']);

    // Another day has none.
    await visibleScreen(app).getByLabel('選擇日期').fill('2020-01-01');
    await expect(visibleScreen(app).getByText('暫無紀錄', { exact: true })).toBeVisible();
  });
});
