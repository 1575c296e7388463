/*
 * Covers the two ways a member without a shop gets one: choosing it in the directory after
 * sign-in, and choosing it on the registration form. Both tests end on the home page with no alert
 * left and look at the shopID the app has stored. The second creates its own account and needs the
 * code from the outbox before that account can sign in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { codeFromOutbox } from './support/outbox';
import { closeAlert, screenTitle, visibleScreen } from './support/screens';
import { hashOf, signIn, stored } from './support/session';

// 黃淑芬's shop has stopped, so sign-in names no shop for her.
const STOPPED_SHOP_MEMBER = { email: 'shufen.huang@dovrane.test', password: 'member123' } as const;

test('a member whose shop stopped picks a new one in the directory and can use the app', async ({ app: page }) => {
  await signIn(page, STOPPED_SHOP_MEMBER);
  // One locator serves several alerts in turn, because Playwright looks the element up anew at
  // each use.
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('請選擇所屬店家', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: '好的' }).click();
  await expect(screenTitle(page, '服務據點')).toBeVisible();

  const flagship = visibleScreen(page).locator('.shop-row').filter({ hasText: '信義旗艦店' });
  await flagship.getByRole('button', { name: '設為我的店家' }).click();
  await expect(alert.getByText('設為我的店家', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: '確定' }).click();
  await closeAlert(page, '成功');

  // The stored value is polled because closing the alert doesn't prove that it has been written.
  // It is compared as text, so '1' and not 1.
  await expect.poll(async () => (await stored(page)).shopID).toBe('1');
  // The home page now goes on with its own steps instead of the shop popup.
  await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
  await expect(page.locator('.home-grid').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The directory no longer offers the choice.
  await page.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  // An entry must be on screen first: a directory still empty would have no such button and let
  // the next check pass for nothing.
  await expect(visibleScreen(page).locator('.shop-entry').first()).toBeVisible();
  await expect(visibleScreen(page).getByRole('button', { name: '設為我的店家' })).toHaveCount(0);
});

/**
 * The class sits on the Ionic host element, but fill() needs the native input inside it.
 */
const field = (page: Page, name: string) => visibleScreen(page).locator(`ion-input.${name} input`);

test('a newcomer without a referrer picks a shop on registration and signs in straight to the home page', async ({ app: page }) => {
  // The time in the address makes it new on each run, so registration doesn't meet an existing
  // account and the outbox lookup finds this run's mail.
  const email = `no.referrer.${Date.now()}@example.tw`;
  await page.getByRole('button', { name: '註冊 Sign Up' }).click();
  await expect(screenTitle(page, '會員註冊')).toBeVisible();
  await field(page, 'register-name').fill('林可欣');
  await field(page, 'register-email').fill(email);
  await field(page, 'register-password').fill('abcde');
  await field(page, 'register-confirm').fill('abcde');
  await field(page, 'register-dob').fill('1990-06-01');
  await visibleScreen(page).locator('ion-select.register-shop').click();
  await page
    .locator('ion-alert')
    .getByRole('radio', { name: /中山南京店/ })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: '確定' }).click();
  // The shop picker is itself an alert lying over the form; it has to be gone before the button
  // below can take the click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await visibleScreen(page).getByRole('button', { name: '註冊', exact: true }).click();
  await closeAlert(page, '成功');
  await expect(screenTitle(page, '會員驗證')).toBeVisible();
  await field(page, 'verify-code').fill(await codeFromOutbox(page, email));
  await visibleScreen(page).getByRole('button', { name: '驗證', exact: true }).click();
  await closeAlert(page, '成功');
  // Verification doesn't sign the newcomer in, so the test does it with the credentials just
  // registered.
  await signIn(page, { email, password: 'abcde' });
  await expect(page.locator('.home-grid').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The shop was picked by name, so its id isn't known here; the check is only that it isn't '0'.
  expect((await stored(page)).shopID).not.toBe('0');
});
