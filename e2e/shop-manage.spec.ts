// The manager edits the shop's description and a product's price; a member then sees both.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { MANAGER, MEMBER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

const screen = (page: Page) => page.locator('.nav-entry:visible');
const screenTitle = (page: Page, title: string) => screen(page).locator('ion-title').getByText(title, { exact: true });

/** Closes the alert with this title and waits until it has gone. */
async function closeAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await screen(page).getByText(text, { exact: true }).click();
}

async function secondPhone(browser: Browser, baseURL: string, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  return page;
}

test('what the manager saves of the shop and a product is what a member sees', async ({ app: manager, browser, baseURL }) => {
  test.setTimeout(60_000);
  await signIn(manager, MANAGER);

  // The shop's description, with a line break and markup that must stay text.
  await openMenuEntry(manager, '我的店家資訊');
  await expect(screenTitle(manager, '店家資訊')).toBeVisible();
  const description = screen(manager).locator('ion-textarea.shop-description textarea');
  await expect(description).toHaveValue(/朵芙蘭信義旗艦店/);
  await expectAccessible(manager);
  await description.fill('今日起延長營業到晚上九點\n<b>歡迎光臨</b>');
  await screen(manager).getByRole('button', { name: '確定修改' }).click();
  await expect(manager.getByText('資料已成功修改')).toBeVisible();
  await closeAlert(manager, '成功');

  // A product's price: a bad price is refused first, then a good one saved.
  await openMenuEntry(manager, '店家產品 管理');
  await expect(screenTitle(manager, '商店產品列表')).toBeVisible();
  await expect(screen(manager).locator('.my-product').first()).toBeVisible();
  await expectAccessible(manager);
  await screen(manager).locator('.my-product').getByText('活力沙拉碗').click();
  await expect(screenTitle(manager, '編輯產品')).toBeVisible();
  const price = screen(manager).locator('ion-input').filter({ hasText: '價格' }).first().locator('input');
  await expect(price).toHaveValue('200');
  await expectAccessible(manager);
  await price.fill('二百');
  await screen(manager).getByRole('button', { name: '儲存' }).click();
  await closeAlert(manager, '價錢格式無效。請重新輸入。');
  await price.fill('220');
  await screen(manager).getByRole('button', { name: '儲存' }).click();
  await closeAlert(manager, '成功儲存');
  await expect(screenTitle(manager, '商店產品列表')).toBeVisible();
  await expect(screen(manager).locator('.my-product').filter({ hasText: '活力沙拉碗' })).toContainText('NT 220');

  const memberErrors: string[] = [];
  const member = await secondPhone(browser, baseURL ?? '', memberErrors);
  await signIn(member, MEMBER);
  await member.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  await screen(member).locator('.shop-entry').getByText('朵芙蘭營養站 信義旗艦店').click();
  const text = screen(member).locator('.shop-description');
  await expect(text).toHaveText(/^今日起延長營業到晚上九點\s*<b>歡迎光臨<\/b>$/);
  await expect(text.locator('br')).toHaveCount(1);
  await expect(text.locator('b')).toHaveCount(0);
  await expect(screen(member).locator('.shop-product').filter({ hasText: '活力沙拉碗' })).toContainText('NT 220');
  expect(memberErrors).toEqual([]);
  await member.context().close();
});
