/*
 * Covers how the app starts and how it is left. Several start locations, known and unknown, must
 * end on the first screen with the hash "#/", both on a fresh load and when the hash changes in a
 * running app. The remaining tests press the hardware back button there and answer the exit prompt
 * either way.
 */
import { expect, pressBack, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';

test.describe('start-up', () => {
  test('the app loads on the first screen without console errors', async ({ app }) => {
    await expect(app.locator('.nav-entry').first()).toBeVisible();
    expect(new URL(app.url()).hash).toBe('#/');
  });

  for (const location of ['#/tab', '#/login', '#/tab/articleViewDetail', '#/no/such/place']) {
    test(`${location} lands on the first screen`, async ({ page, consoleErrors }) => {
      // Naming consoleErrors in the parameters is what turns the console check on. The app fixture
      // is not used because it would open "/" before the location under test.
      void consoleErrors;
      await page.goto(`/${location}`);
      await expect(page.locator('.nav-entry').first()).toBeVisible();
      // Polled, since the screen may be visible a moment before the hash is rewritten.
      await expect.poll(() => new URL(page.url()).hash).toBe('#/');
    });
  }

  test('an unmatched location set while the login screen is on show gives "#/" again', async ({ app }) => {
    await expect(app.getByRole('button', { name: '登入 Login' })).toBeVisible();
    // Setting the hash moves within the loaded page, so this goes through the running router,
    // unlike the fresh loads above.
    await app.evaluate(() => (window.location.hash = '#/no/such/place'));
    await expect.poll(() => new URL(app.url()).hash).toBe('#/');
    await expect(app.getByRole('button', { name: '登入 Login' })).toBeVisible();
  });

  test('the back button on the first screen asks before leaving; "取消" stays', async ({ app }) => {
    await expect(app.locator('.nav-entry').first()).toBeVisible();
    await pressBack(app);
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('退出？', { exact: true })).toBeVisible();
    await expect(alert.getByText('您确定要退出APP吗？', { exact: true })).toBeVisible();
    await expectAccessible(app);
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    expect(new URL(app.url()).hash).toBe('#/');
    await expect(app.locator('.nav-entry').first()).toBeVisible();
  });

  test('"确定" on the web leaves the app for the public site, since a page cannot end itself', async ({ app }) => {
    await expect(app.locator('.nav-entry').first()).toBeVisible();
    await pressBack(app);
    await app.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await app.waitForURL(/\/site\/app\/download$/);
  });
});
