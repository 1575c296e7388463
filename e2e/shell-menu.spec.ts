/*
 * Checks the main menu for the three kinds of visitor and how the app moves back from it. Member
 * and manager tests sign in and compare the menu groups they are offered; the member test also
 * logs out and looks at what is left in storage. The guest test narrows the settings reply so that
 * one tab becomes closed to guests. The last test walks back first through the browser and then
 * through the hardware button, and much of the checking is done on the URL hash.
 */
import { expect, pressBack, test } from './support/fixtures';
import { MANAGER, MEMBER, hashOf, openMenu, signIn, stored } from './support/session';
import { expectAccessible } from './support/accessibility';

test.describe('main menu', () => {
  test('a member sees the member entries, the count and their name beside "登出"; logout clears the session', async ({ app }) => {
    await signIn(app, MEMBER);
    // The wait is set up before the menu opens; started afterwards, it could miss the reply and
    // hang until the timeout.
    const count = app.waitForResponse((r) => r.url().includes('/api/getNotifyCount/'));
    await openMenu(app);
    const menu = app.locator('.nav-entry:visible');
    await expect(menu.getByText('分享APP下載連接', { exact: true })).toBeVisible();
    // Other tests of this worker may read messages, so the figure is the service's answer.
    const { result } = (await (await count).json()) as { result: { msg_count: number } };
    // A count above zero makes the badge check below meaningful, since it then compares a real
    // figure.
    expect(result.msg_count).toBeGreaterThan(0);
    await expect(menu.locator('.menu-count')).toHaveText(String(result.msg_count));
    await expect(menu.locator('.menu-logout')).toContainText('林小美');
    // A count of zero passes at once on a menu still being drawn, so the absent groups are checked
    // after entries that must be there.
    await expect(menu.getByText('店家專區', { exact: true })).toHaveCount(0);
    await expect(menu.getByText('店長專區', { exact: true })).toHaveCount(0);
    await expect(menu.getByText('版本 0.0.23', { exact: true })).toBeVisible();
    await expectAccessible(app);

    await menu.locator('.menu-logout').click();
    await expect.poll(() => hashOf(app)).toBe('#/');
    await expect(app.locator('input.login-email')).toHaveValue('');
    await expect(app.locator('input.login-password')).toHaveValue('');
    // Storage is read once, without retries, so it has to come after the hash and the emptied
    // fields show that logout is through.
    const left = Object.keys(await stored(app));
    for (const key of ['token', 'user_id', 'shopID', 'manager_shop', 'manager_shopArray', 'userLevel']) expect(left).not.toContain(key);
    // Logout is selective: the session keys go, while userGroup and user_name stay behind.
    expect(left).toEqual(expect.arrayContaining(['userGroup', 'user_name']));
  });

  test('the manager sees the shop group and the manager group', async ({ app }) => {
    await signIn(app, MANAGER);
    await openMenu(app);
    const menu = app.locator('.nav-entry:visible');
    await expect(menu.getByText('店家專區', { exact: true })).toBeVisible();
    await expect(menu.getByText('店家掃描QRCODE', { exact: true })).toBeVisible();
    await expect(menu.getByText('店長專區', { exact: true })).toBeVisible();
    await expect(menu.getByText('續卡 管理', { exact: true })).toBeVisible();
    await expectAccessible(app);
  });

  test('a guest tab the guest may not open gives the sign-in prompt and stays', async ({ app }) => {
    // The demo lets guests see the weight tab's demonstration; this deployment's list does not.
    await app.route('**/api/getSettingsDetailNormal/**', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { status: string; result: { value: Array<{ page: string }> } };
      // Only the manage_weight entry is dropped; the rest of the service's reply passes through
      // unchanged. The route must be in place before the guest signs in, because it affects only
      // requests sent after it.
      body.result.value = body.result.value.filter((entry) => entry.page !== 'manage_weight');
      await route.fulfill({ response: reply, json: body });
    });
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await app.locator('.tab-bar').getByRole('tab', { name: '體重管理' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('注意', { exact: true })).toBeVisible();
    await expectAccessible(app);
    await alert.getByRole('button', { name: '暫時不用' }).click();
    await expect(alert).toHaveCount(0);
    // The hash is read a single time here, after the alert has gone, so a move caused by closing
    // it would show.
    expect(hashOf(app)).toBe('#/tab/newhome');
  });

  test('the browser back and the back button walk the menu slot history', async ({ app }) => {
    await signIn(app, MEMBER);
    await openMenu(app);
    await app.locator('.nav-entry:visible').getByText('分享APP下載連接', { exact: true }).waitFor();
    // The QR screen asks for the member's detail under the busy overlay, which takes the back button while shown.
    const detail = app.waitForResponse((r) => r.url().includes('/api/getUserDetailNormal/'));
    // Only the hash differs from the current URL, so the page is not reloaded and the menu stays
    // in the history for goBack.
    await app.goto('/#/tab/my_qrcode');
    // Waiting for the reply first matters: the overlay count of zero could otherwise pass before
    // the overlay had even appeared.
    await detail;
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(app);
    await app.goBack();
    await expect.poll(() => hashOf(app)).toBe('#/tab/menu');
    // From the menu, the hardware button brings up the exit prompt instead of moving to an earlier
    // hash.
    await pressBack(app);
    await expect(app.locator('ion-alert').getByText('退出？', { exact: true })).toBeVisible();
  });
});
