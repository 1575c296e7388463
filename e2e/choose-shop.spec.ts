import { expect, test } from './support/fixtures';
import { closeAlert, screenTitle, visibleScreen } from './support/screens';
import { hashOf, signIn, stored } from './support/session';

// 黃淑芬's shop has stopped, so sign-in names no shop for her.
const STOPPED_SHOP_MEMBER = { email: 'shufen.huang@dovrane.test', password: 'member123' } as const;

test('a member whose shop stopped picks a new one in the directory and can use the app', async ({ app: page }) => {
  await signIn(page, STOPPED_SHOP_MEMBER);
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('請選擇所屬店家', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: '好的' }).click();
  await expect(screenTitle(page, '服務據點')).toBeVisible();

  const flagship = visibleScreen(page).locator('.shop-row').filter({ hasText: '信義旗艦店' });
  await flagship.getByRole('button', { name: '設為我的店家' }).click();
  await expect(alert.getByText('設為我的店家', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: '確定' }).click();
  await closeAlert(page, '成功');

  await expect.poll(async () => (await stored(page)).shopID).toBe('1');
  // The home page now goes on with its own steps instead of the shop popup.
  await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
  await expect(page.locator('.home-grid').first()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The directory no longer offers the choice.
  await page.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  await expect(visibleScreen(page).locator('.shop-entry').first()).toBeVisible();
  await expect(visibleScreen(page).getByRole('button', { name: '設為我的店家' })).toHaveCount(0);
});
