/*
 * Has an admin look up a member, open the record and stop the member's sign-in, while a phone
 * tries to sign in as that member. The console window stays open throughout, since its audit log
 * is read last and must show the searches, the views and the stop in order.
 */
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { MEMBER, submitLogin } from './support/session';

test.describe('headquarters console: members', () => {
  test('an admin finds a member, reads the record, and stops the member signing in; the log has each read', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '會員查詢' }).click();
    await hq.getByLabel('搜尋會員').fill(MEMBER.email);
    await hq.getByRole('button', { name: '搜尋', exact: true }).click();
    const row = hq.getByRole('row').filter({ hasText: MEMBER.email });
    await expect(row).toHaveCount(1);
    await expectNoSeriousFindings(hq);
    await row.getByRole('button', { name: '查看' }).click();
    const dialog = hq.getByRole('dialog', { name: '會員資料：林小美' });
    await expect(dialog.getByText('可登入')).toBeVisible();
    await expectNoSeriousFindings(hq);
    await dialog.getByRole('button', { name: '停用登入' }).click();
    // The confirmation is looked up on the whole page, as it is a box of its own and not part of
    // the member's dialog.
    await hq.getByRole('button', { name: '確定' }).click();
    await expect(dialog.getByText('已停用登入')).toBeVisible();

    // Just submits the form, since this sign-in has to fail. The stopped member sees the message
    // for a wrong address or password.
    await submitLogin(phone, MEMBER.email, MEMBER.password);
    await expect(phone.getByText('電子郵件或密碼錯誤')).toBeVisible();

    await dialog.getByRole('button', { name: 'Close' }).or(dialog.getByLabel('關閉')).first().click();
    await hq.getByRole('menuitem', { name: '操作紀錄' }).click();
    const entries = hq.locator('.el-table__body tr.el-table__row');
    // The newest entry comes first. The test searched and viewed once each before the stop, so the
    // two entries above the stop are reads the console made by itself afterwards; they are logged
    // like the others.
    await expect(entries.nth(0)).toContainText('搜尋會員');
    await expect(entries.nth(1)).toContainText('查看會員資料');
    await expect(entries.nth(2)).toContainText('停用／恢復登入');
    await expect(entries.nth(3)).toContainText('查看會員資料');
    await expect(entries.nth(4)).toContainText('搜尋會員');
  });
});
