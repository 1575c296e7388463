/*
 * Drives the login screen in a browser and judges each outcome by what is visible, by the location
 * hash and by the stored session. Signing in, by button, by Enter or as a guest, must end on the
 * home page, while a refused password must leave the form as typed. Routing follows the action
 * with a delay, so the hash is polled after a sign-in. The last test takes a plain `page` and
 * fills the store itself, to start the app with a session the service refuses.
 */
import { expect, test } from './support/fixtures';
import { fillLoginForm, hashOf, seedStore, stored } from './support/session';
import { expectAccessible } from './support/accessibility';

const hash = hashOf;
const fillForm = fillLoginForm;
/**
 * Compares the path alone, so the host and any query do not matter.
 */
const isRevalidation = (url: string) => new URL(url).pathname === '/api/user_login_isValid';

test.describe('login screen', () => {
  test('shows its texts and the version', async ({ app }) => {
    // The version is written out here, so it has to change together with the one the screen shows.
    for (const text of ['忘記密碼？', '請按此找回密碼', '還沒驗證帳號？', '請按此登入', '0.0.23']) {
      await expect(app.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(app.locator('input.login-email')).toHaveAttribute('placeholder', '請輸入電子郵件');
    await expect(app.locator('input.login-password')).toHaveAttribute('placeholder', '請輸入密碼');
    for (const name of ['登入 Login', '註冊 Sign Up', '訪客登入 Guest']) {
      await expect(app.getByRole('button', { name })).toBeVisible();
    }
    await expectAccessible(app);
  });

  test('Enter in the password field signs in', async ({ app }) => {
    await fillForm(app, 'member@dovrane.test', 'member123');
    await app.locator('input.login-password').press('Enter');
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
  });

  test('a wrong password shows the service text under "錯誤" and keeps what was typed', async ({ app }) => {
    await fillForm(app, 'member@dovrane.test', 'not-the-password');
    await app.getByRole('button', { name: '登入 Login' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('錯誤', { exact: true })).toBeVisible();
    await expect(alert.getByText('電子郵件或密碼錯誤', { exact: true })).toBeVisible();
    await expectAccessible(app);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waits until the closed alert has left the page before the form behind it is read.
    await expect(alert).toHaveCount(0);
    await expect(app.locator('input.login-email')).toHaveValue('member@dovrane.test');
    await expect(app.locator('input.login-password')).toHaveValue('not-the-password');
    expect(hash(app)).toBe('#/');
    expect(await stored(app)).not.toHaveProperty('token');
  });

  test('a member signs in to the home page, and a restart with that session goes straight there', async ({ app }) => {
    await fillForm(app, 'member@dovrane.test', 'member123');
    // Starts listening before the click; a reply that came before the listener would be missed and
    // the wait would time out.
    const homeConfirmed = app.waitForResponse((response) => isRevalidation(response.url()));
    await app.getByRole('button', { name: '登入 Login' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    // Lets the home page's first confirmation arrive before the listener below is attached, or it
    // could be counted among the restart's two.
    await homeConfirmed;
    const session = await stored(app);
    expect(session.token).toMatch(/.+/);
    expect(session.user_id).toMatch(/^[0-9]+$/);

    // The app starts without a location: the login screen confirms the session and moves on,
    // and the home page confirms it once more.
    const confirmed: string[] = [];
    app.on('response', (response) => {
      if (isRevalidation(response.url())) confirmed.push(response.url());
    });
    await app.goto('/');
    await expect.poll(() => confirmed.length).toBe(2);
    await expect(app.locator('.home-grid')).toBeVisible();
    expect(hash(app)).toBe('#/tab/newhome');
    await expectAccessible(app);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect((await stored(app)).token).toBe(session.token);
  });

  test('"訪客登入 Guest" reaches the home page', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    // `toMatchObject` ignores other stored keys. The ids are kept as text, so '0' is expected, not
    // 0.
    expect(await stored(app)).toMatchObject({ user_id: '0', user_name: '訪客', userLevel: '24', userGroup: '0' });
  });
});

test('a stored session the service does not know ends on the login form with the store cleared', async ({ page, consoleErrors }) => {
  // The value is not needed, but a fixture that is not automatic runs only for tests that name it.
  void consoleErrors;
  const seeded = {
    token: 'f'.repeat(64),
    user_id: '2',
    shopID: '1',
    userLevel: '1',
    userGroup: '1',
    user_name: '某人',
    notification: '{"token":"x","model":"m","platform":"Android"}',
    loginRedirect: 'tab.shop',
    loginRedirectParams: '{}',
  };
  // Browser storage belongs to an origin, so the app's page must be open before seeding. The
  // reload then starts the app with the seeded store.
  await page.goto('/');
  await seedStore(page, seeded);
  await page.reload();
  // The badge set-up marks its first run whenever it finishes, which may be after the clearing.
  const sessionKeys = async () => {
    const { autoClearInitialiseV017: _firstRunMark, ...rest } = await stored(page);
    return rest;
  };
  // `toEqual` compares the whole object, so a leftover `token` or `notification` fails it; only
  // the redirect keys survive.
  await expect.poll(sessionKeys).toEqual({ loginRedirect: 'tab.shop', loginRedirectParams: '{}' });
  expect(hash(page)).toBe('#/');
  await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
});
