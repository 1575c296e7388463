/*
 * Tests what the console lets an account change and what it refuses. An admin opens a shop and
 * names its manager, and the member's phone and the audit log must both show it; a form posted
 * from a foreign page must leave shop and log untouched; and an editor must be kept from the
 * admins' pages even when going there by address. Each test signs in through its own admin link
 * and counts log entries from the start, so an extra logged action in a test would break its
 * counts.
 */
import type { Page } from '@playwright/test';
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { screenTitle, visibleScreen } from './support/screens';
import { MEMBER, openMenu, signIn } from './support/session';

const SHOP = '朵芙蘭營養站 基隆港口店';

/** Axe's serious and critical findings, once popups have finished opening or closing. */
/** The console's notice of a change that went through. */
const notice = (page: Page, text: string) => page.locator('.el-message').getByText(text, { exact: true });

test.describe('headquarters console: shops and managers', () => {
  test('an admin made by the command opens a shop and makes a member its manager; the member sees both', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    // The page behind the admin link is scanned before it is used, as it cannot be seen again
    // after signing in.
    await expectNoSeriousFindings(hq);
    await signInAsAdmin(hq, adminLink);
    // Signing in leads straight to the shop list, so no menu entry is clicked first.
    await expect(hq.getByRole('cell', { name: '信義旗艦店' }).first()).toBeVisible();
    await expectNoSeriousFindings(hq);

    await hq.getByRole('button', { name: '新增店家' }).click();
    const dialog = hq.getByRole('dialog', { name: '新增店家' });
    await dialog.getByLabel('店名').fill(SHOP);
    await dialog.getByLabel('縣市').click();
    // The dropdown's options are drawn outside the dialog, hence the lookup on the page.
    await hq.getByRole('option', { name: '基隆市' }).click();
    await dialog.getByLabel('地區').fill('中正區');
    await dialog.getByLabel('地址').fill('中正路 1 號');
    await dialog.getByLabel('緯度').fill('25.1316');
    await dialog.getByLabel('經度').fill('121.7445');
    await dialog.getByLabel('電話').fill('02-2422-0000');
    await dialog.getByRole('button', { name: '新增時段' }).click();
    // Adding a time slot creates an empty row, and the labels count these rows from 1.
    await dialog.getByLabel('第 1 列時段').fill('每日');
    await dialog.getByLabel('第 1 列時間').fill('08:00-20:00');
    await dialog.getByLabel('介紹').fill('港口邊的新門市。');
    await expectNoSeriousFindings(hq);
    await dialog.getByRole('button', { name: '儲存' }).click();
    await expect(notice(hq, `已新增「${SHOP}」`)).toBeVisible();

    // The field may be found by its role or by its label. Playwright accepts both matching as long
    // as they meet in one element.
    await hq.getByRole('searchbox').or(hq.getByLabel('搜尋店家')).fill('港口');
    await hq.getByRole('button', { name: '搜尋', exact: true }).click();
    const row = hq.getByRole('row').filter({ hasText: SHOP });
    // One row means that the search found the new shop and that it was stored once.
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: '店長' }).click();
    const managers = hq.getByRole('dialog', { name: `${SHOP}的店長` });
    // A new shop starts without a manager, so the cell expected below can only come from this
    // test's own change.
    await expect(managers.getByText('這家店還沒有店長')).toBeVisible();
    await managers.getByLabel('會員電子郵件').fill(MEMBER.email);
    await managers.getByRole('button', { name: '設為店長' }).click();
    await expect(managers.getByRole('cell', { name: MEMBER.email })).toBeVisible();
    await expectNoSeriousFindings(hq);
    await managers.getByRole('button', { name: 'Close' }).or(managers.getByLabel('關閉')).first().click();

    // The member's phone: the new shop in the city's list, and the manager's menu.
    await signIn(phone, MEMBER);
    await openMenu(phone);
    // The manager's entry appears in the menu of an ordinary demo member who signs in after being
    // named in the console.
    await expect(phone.locator('.nav-entry:visible').getByText('店長專區', { exact: true })).toBeVisible();
    await phone.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
    await visibleScreen(phone).getByRole('button', { name: '搜索縣市別' }).click();
    await visibleScreen(phone).locator('.city-entry').getByText('基隆市', { exact: true }).click();
    await expect(screenTitle(phone, '基隆市店家列表')).toBeVisible();
    await visibleScreen(phone).locator('.shop-entry').getByText(SHOP).click();
    await expect(visibleScreen(phone).getByText('港口邊的新門市。')).toBeVisible();

    // The audit log has each change, newest first, after the command's own account.
    await hq.getByRole('menuitem', { name: '操作紀錄' }).click();
    await expect(hq.getByRole('heading', { name: '操作紀錄' })).toBeVisible();
    const entries = hq.locator('.el-table__body tr.el-table__row');
    // The count is exact: one entry for the account made by the command, one for the shop and one
    // for the manager. Searching shops and opening the dialogs add none.
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toContainText('設為店長');
    await expect(entries.nth(1)).toContainText('新增店家');
    await expect(entries.nth(1)).toContainText('hq@dovrane.test');
    await expect(entries.nth(2)).toContainText('npm run admin');
    await entries.nth(1).locator('.el-table__expand-icon').click();
    // The opened entry shows the change as JSON, so the shop's name is looked for together with
    // its key and quotes.
    await expect(hq.getByText(`"name":"${SHOP}"`, { exact: false })).toBeVisible();
    await expectNoSeriousFindings(hq);
  });

  test('a form posted from another site changes nothing', async ({ browser, baseURL, adminLink, consoleErrors }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    const target = `${baseURL}/console/api/shops/1/visibility`;
    // Playwright answers for this made-up host itself, so nothing leaves the machine. The page
    // counts as another site than the console, and its form asks for shop 1 to be set inactive.
    await hq.context().route('http://elsewhere.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><title>x</title><form method="post" action="${target}"><input name="active" value="false"><button>go</button></form>`,
      }),
    );
    // The new page belongs to the admin's own context and so shares its cookie store. A page in a
    // fresh context would have no session and would prove nothing about a signed-in admin.
    const attacker = await hq.context().newPage();
    await attacker.goto('http://elsewhere.test/');
    // Listening starts before the click, since the answer could otherwise arrive unnoticed.
    const answer = attacker.waitForResponse(target);
    await attacker.getByRole('button', { name: 'go' }).click();
    expect((await answer).status()).toBe(403);

    // Loads the list again, so the shop's state comes from the service and not from what the
    // window already held.
    await hq.reload();
    const flagship = hq.getByRole('row').filter({ hasText: '信義旗艦店' }).first();
    await expect(flagship.getByText('顯示中')).toBeVisible();
    await hq.getByRole('menuitem', { name: '操作紀錄' }).click();
    const entries = hq.locator('.el-table__body tr.el-table__row');
    // The one entry is the creation of the admin's account: the refused post has left no change in
    // the log.
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('新增後台帳號');
  });

  test("an editor made in the console signs in, and the service refuses the admins' pages", async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '後台帳號' }).click();
    await hq.getByLabel('電子郵件').fill('editor@dovrane.test');
    await hq.getByLabel('姓名').fill('內容編輯');
    await hq.getByRole('button', { name: '新增帳號' }).click();
    const link = await hq.getByLabel('設定密碼連結').inputValue();
    await expect(hq.getByRole('cell', { name: 'editor@dovrane.test' })).toBeVisible();
    await expectNoSeriousFindings(hq);

    // The service answers 403 for the pages' data; the console shows its refusal.
    const refusals: string[] = [];
    // The refused requests below make the browser log errors, so this window collects them in a
    // list of its own and keeps them out of the shared consoleErrors.
    const editor = await consoleWindow(browser, baseURL ?? '', refusals, new URL(link).pathname + new URL(link).search);
    await editor.getByLabel('新密碼（至少 10 個字元）').fill('editor-password-1');
    await editor.getByLabel('確認新密碼').fill('editor-password-1');
    await editor.getByRole('button', { name: '設定密碼' }).click();
    await editor.getByRole('link', { name: '登入後台' }).click();
    await editor.getByLabel('電子郵件').fill('editor@dovrane.test');
    await editor.getByLabel('密碼', { exact: true }).fill('editor-password-1');
    await editor.getByRole('button', { name: '登入' }).click();
    await expect(editor.getByRole('heading', { name: '歡迎，內容編輯' })).toBeVisible();
    // The menu hides what an editor may not use. That alone protects nothing, so the loop below
    // goes to the same pages by address.
    await expect(editor.getByRole('menuitem', { name: '店家管理' })).toHaveCount(0);
    await expectNoSeriousFindings(editor);
    for (const page of ['shops', 'audit', 'accounts']) {
      // Only the part after # changes between these addresses, so the loaded app switches pages
      // without a new document.
      await editor.goto(`/console/#/${page}`);
      await expect(editor.getByRole('alert')).toHaveText('您的帳號沒有此功能的權限');
    }
    // With no table cell on the page, no row of the admins' data was drawn next to the refusal.
    await expect(editor.getByRole('cell')).toHaveCount(0);
    // Whatever errors the window logged must be about a 403; an error of another kind fails the
    // test.
    expect(refusals.every((line) => line.includes('403'))).toBe(true);
  });
});
