/*
 * Sends a mailbox message from the console to the members of one shop and checks both sides of
 * that choice on phones. The first phone notes its unread count before the message exists, then
 * must show one more and open the message. A second phone, signed in as a member of another shop,
 * must not have it in its list. The console's send happens in the background, so the test
 * refreshes the table until the row says it was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { visibleScreen } from './support/screens';
import { secondPhone } from './support/second-phone';
import { MEMBER, openMenu, signIn } from './support/session';

const OTHER_SHOP_MEMBER = { email: 'jianhong.lee@dovrane.test', password: 'member123' } as const;
const SHOP_1 = '朵芙蘭營養站 信義旗艦店';
const TITLE = '信義松高分店：週六提早打烊';

/**
 * Looks in the visible screen alone, so an entry on a screen kept hidden behind it is not matched
 * as well.
 */
const mailboxEntry = (page: Page): Locator => visibleScreen(page).locator('ion-item', { hasText: '訊息箱' });

test.describe('headquarters console: mailbox messages', () => {
  test("a message to shop 1 lands in its member's mailbox with the badge, and not in another shop's member's", async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    await signIn(phone, MEMBER);
    await openMenu(phone);
    // The demo member has unread messages, so the badge shows a count once it has loaded.
    await expect(mailboxEntry(phone).locator('.menu-count')).toHaveText(/^[1-9][0-9]*$/);
    // textContent reads once and does not wait for a number, which is why the pattern above has to
    // match first.
    const before = Number(await mailboxEntry(phone).locator('.menu-count').textContent());

    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '會員訊息' }).click();
    await expect(hq.getByRole('heading', { name: '會員訊息' })).toBeVisible();
    await hq.getByRole('button', { name: '新增訊息' }).click();
    const dialog = hq.getByRole('dialog', { name: '新增訊息' });
    await dialog.getByLabel('標題').fill(TITLE);
    await dialog.getByLabel('摘要').fill('本週六 18:00 打烊');
    await dialog.getByLabel('內容').fill('本週六因盤點，18:00 提早打烊。');
    await dialog.getByText('單一店家的會員', { exact: true }).click();
    await dialog.getByRole('combobox', { name: '店家' }).click();
    // The options are looked up on the page, not in the dialog, because the dropdown is drawn
    // outside it.
    await hq.getByRole('option', { name: SHOP_1, exact: true }).click();
    await expectNoSeriousFindings(hq);
    await dialog.getByRole('button', { name: '送出' }).click();
    const row = hq.locator('.el-table__row', { hasText: TITLE });
    await expect(row).toContainText(SHOP_1);
    // The row may still be waiting to go out here; what is ruled out is a message that reached
    // nobody.
    await expect(row).not.toContainText('已送出 0 人');
    // Its send time was now: the next look of the service lands it.
    await expect(async () => {
      // Each pass refreshes the table and gives the row one second. The short limit sends a failed
      // pass back to the button soon, as the row is expected to change through a refresh and not
      // by itself.
      await hq.getByRole('button', { name: '重新整理' }).click();
      await expect(row).toContainText('已送出', { timeout: 1000 });
    }).toPass();
    await expectNoSeriousFindings(hq);

    // The menu reads the count each time it opens.
    await phone.reload();
    await openMenu(phone);
    // Exactly one more than before the send: with 3 unread messages at the start, the badge must
    // read 4.
    await expect(mailboxEntry(phone).locator('.menu-count')).toHaveText(String(before + 1));
    await mailboxEntry(phone).click();
    // The unread mark is checked in the list, before the click below opens the message.
    await expect(visibleScreen(phone).locator('.mailbox-message', { hasText: TITLE })).toHaveClass(/mailbox-unread/);
    await visibleScreen(phone).locator('.mailbox-message', { hasText: TITLE }).click();
    await expect(visibleScreen(phone).locator('ion-title')).toHaveText(TITLE);
    await expect(visibleScreen(phone).getByText('本週六因盤點，18:00 提早打烊。')).toBeVisible();

    // The other member gets a phone of their own, so the first member's sign-in does not carry
    // over.
    const other = await secondPhone(browser, baseURL ?? '', consoleErrors);
    await signIn(other, OTHER_SHOP_MEMBER);
    await openMenu(other);
    await mailboxEntry(other).click();
    await expect(visibleScreen(other).locator('ion-title')).toHaveText('訊息箱');
    // The list has loaded: its messages, or its empty note.
    await expect(visibleScreen(other).locator('.mailbox-message, .mailbox-empty').first()).toBeVisible();
    await expect(visibleScreen(other).locator('.mailbox-message', { hasText: TITLE })).toHaveCount(0);
  });
});
