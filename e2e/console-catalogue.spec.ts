/*
 * Checks that settings saved in the headquarters console reach the member's phone: a new card
 * type, a shipping fee and a menu privilege. Each test keeps both windows open, saves in the
 * console, waits until the console shows the save, and only then has the phone load the screen
 * concerned. The first two also open the operation log and expect their change in its top row.
 */
import { buy } from './support/buying';
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { screenTitle, visibleScreen } from './support/screens';
import { MEMBER, openMenu, signIn } from './support/session';

/**
 * Used only for the top-up test; the other two sign in as MEMBER.
 */
const APPLICANT = { email: 'zhiwei.chen@dovrane.test', password: 'member123' } as const;
const CARD = '樂活三十次餐卡';

test.describe('headquarters console: cards and checkout settings', () => {
  test("a card type added in the console is offered on the member's top-up screen", async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '卡片類型' }).click();
    await expect(hq.getByRole('heading', { name: '卡片類型' })).toBeVisible();
    // A row that is already there shows the table has loaded, so the accessibility check runs on
    // the filled page and not on an empty one.
    await expect(hq.getByRole('cell', { name: '活力二十次餐卡' })).toBeVisible();
    await expectNoSeriousFindings(hq);
    await hq.getByRole('button', { name: '新增卡片類型' }).click();
    const dialog = hq.getByRole('dialog', { name: '新增卡片類型' });
    await dialog.getByLabel('名稱').fill(CARD);
    await dialog.getByLabel('點數').fill('30');
    await dialog.getByLabel('價格').fill('3600');
    await expectNoSeriousFindings(hq);
    await dialog.getByRole('button', { name: '儲存' }).click();
    // The new row is the sign that the save went through. The phone reads the card types after
    // this point, so it can't miss the new one.
    await expect(hq.getByRole('cell', { name: CARD })).toBeVisible();

    await signIn(phone, APPLICANT);
    await openMenu(phone);
    await visibleScreen(phone).getByText('餐卡管理', { exact: true }).click();
    await expect(screenTitle(phone, '卡片管理')).toBeVisible();
    await visibleScreen(phone).locator('.card-manage-add').click();
    await expect(screenTitle(phone, '續卡')).toBeVisible();
    await expect(visibleScreen(phone).locator('.top-up-type', { hasText: CARD })).toBeVisible();

    await hq.getByRole('menuitem', { name: '操作紀錄' }).click();
    // The newest entry is expected on top, so whatever else is logged after the save would push
    // this one out of the first row.
    await expect(hq.locator('.el-table__body tr.el-table__row').first()).toContainText('新增卡片類型');
  });

  test("a shipping fee changed in the console is what the member's checkout charges", async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '結帳設定' }).click();
    const fee = hq.getByLabel('物流費用', { exact: true });
    // Waits for the stored fee to arrive. Filled in earlier, the 95 could be overwritten when the
    // loaded value lands in the field.
    await expect(fee).toHaveValue(/^[0-9]+$/);
    await expectNoSeriousFindings(hq);
    await fee.fill('95');
    await hq.getByRole('button', { name: '儲存物流費用' }).click();
    // The checkout is opened only after this message, or it could still be priced with the old
    // fee.
    await expect(hq.locator('.el-message').getByText('已儲存物流費用')).toBeVisible();

    await signIn(phone, MEMBER);
    await phone.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
    await visibleScreen(phone).locator('.shop-entry').getByText('朵芙蘭營養站 信義旗艦店').click();
    await visibleScreen(phone).locator('.shop-product').filter({ hasText: '活力沙拉碗' }).getByRole('button', { name: '查看商品' }).click();
    await buy(phone, 1, '馬上購買');
    // 95 is the value typed in the console, shown as an amount; one piece is bought, so the fee
    // stands on its own line unchanged.
    await expect(visibleScreen(phone).locator('.summary-shipping')).toHaveText('NT 95');

    await hq.getByRole('menuitem', { name: '操作紀錄' }).click();
    const newest = hq.locator('.el-table__body tr.el-table__row').first();
    await expect(newest).toContainText('修改結帳設定');
    // The values of a change are hidden until its row is expanded.
    await newest.locator('.el-table__expand-icon').click();
    // Matches part of the text, because the fee is only one piece of the logged details.
    await expect(hq.getByText('"value":"95"', { exact: false })).toBeVisible();
  });

  test("an entry taken from the member level in the privilege list leaves the member's menu", async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    await signIn(phone, MEMBER);
    await openMenu(phone);
    // Shows that the entry is there before the change; without this, its absence at the end would
    // prove nothing. :visible leaves out copies of the menu that are in the page but not
    // displayed.
    await expect(phone.locator('.nav-entry:visible').getByText('我的積分點數', { exact: true })).toBeVisible();

    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '功能權限' }).click();
    const box = hq.getByRole('checkbox', { name: '我的積分點數：一般會員' });
    await expect(box).toBeChecked();
    await expectNoSeriousFindings(hq);
    // The box itself is drawn by its label; the input underneath takes no pointer.
    await hq.locator('label.el-checkbox', { has: box }).click();
    await expect(box).not.toBeChecked();
    await hq.getByRole('button', { name: '儲存我的積分點數' }).click();
    // The reload must come after this message, otherwise the phone might start with the old list
    // and keep the entry.
    await expect(hq.locator('.el-message').getByText('已儲存「我的積分點數」的權限')).toBeVisible();

    // The next start reads the list again.
    await phone.reload();
    // No second sign-in is needed: the session outlives the reload.
    await openMenu(phone);
    // Another entry is awaited first to show that the menu has been drawn; an empty menu would
    // also satisfy the count of zero.
    await expect(phone.locator('.nav-entry:visible').getByText('我的餐卡', { exact: true })).toBeVisible();
    await expect(phone.locator('.nav-entry:visible').getByText('我的積分點數', { exact: true })).toHaveCount(0);
  });
});
