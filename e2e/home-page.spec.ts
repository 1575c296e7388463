/*
 * Checks the home page for its three kinds of visitor: a member, a manager and a guest. The tests
 * sign in or enter as a guest, wait for the hash `#/tab/newhome`, and then look at the banners,
 * the six buttons, the alerts shown when a function is not open to the visitor, and the ways back
 * from an opened screen. The carousel moves by itself, so tests that depend on a certain banner
 * first wait until it is the active slide.
 */
import { expect, pressBack, test } from './support/fixtures';
import { hashOf as hash, submitLogin as signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

test.describe('home page', () => {
  test('a member signs in and sees the banners and the six buttons', async ({ app }) => {
    // submitLogin goes by the name signIn in these tests. They wait for the home page's hash
    // themselves instead of relying on the call for it.
    await signIn(app, 'member@dovrane.test', 'member123');
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');

    const banners = app.locator('.home-banners .swiper-slide img');
    await expect(banners).toHaveCount(3);
    await expect(banners.first()).toBeVisible();
    // Every banner picture arrived from the service.
    await expect.poll(() => banners.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // The first two banners carry a link, the last is a plain picture.
    await expect(app.locator('.home-banners .home-banner-link')).toHaveCount(2);

    // Exact matching keeps a label from being found inside a longer text elsewhere in the grid.
    for (const name of ['會員管理', '活動專區', '專欄文章', '精選動態', 'LINE 客服', '服務據點']) {
      await expect(app.locator('.home-grid').getByText(name, { exact: true })).toBeVisible();
    }
    // The member's shop has a LINE account, so its button is live.
    await expect(app.getByRole('button', { name: 'LINE 客服' })).toBeVisible();
    await expectAccessible(app);
    // Saves a picture to the path given in HOME_SCREENSHOT. Nothing is compared with it, and
    // without the variable the step is skipped.
    if (process.env.HOME_SCREENSHOT) await app.screenshot({ path: process.env.HOME_SCREENSHOT });
  });

  test("a manager's home page asks for the shop's pending top-ups and members", async ({ app }) => {
    // Both waits are created before signing in, since the home page may send these requests as
    // soon as it opens. `map` starts the two side by side, so their order of arrival does not
    // matter.
    const pending = ['getCardTopupList', 'getUserPendingList'].map((name) =>
      app.waitForResponse((response) => new URL(response.url()).pathname.startsWith(`/api/${name}/`)),
    );
    await signIn(app, 'manager@dovrane.test', 'manager123');
    for (const response of await Promise.all(pending)) {
      // toMatchObject looks at `status` alone; the lists themselves may hold whatever the other
      // tests have left in them.
      expect(await response.json()).toMatchObject({ status: 'OK' });
    }
    expect(hash(app)).toBe('#/tab/newhome');
    await expect(app.locator('.home-grid')).toBeVisible();
    await expectAccessible(app);
  });

  test('the carousel fades to the next banner by itself', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    const active = app.locator('.home-banners .swiper-slide-active');
    // Pins the starting point: the change to the health banner below counts as a step of the
    // carousel only if the protein banner was active before.
    await expect(active.locator('img')).toHaveAttribute('src', /banner-protein/);
    await expectAccessible(app);
    // Nothing is tapped in between. The longer timeout leaves room for the time a banner stands
    // before it fades.
    await expect(active.locator('img')).toHaveAttribute('src', /banner-health/, { timeout: 6000 });
  });

  test('a guest without the key gets the sign-in prompt, and signing in returns to the home page', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');

    await app.getByRole('button', { name: '會員管理' }).click();
    const prompt = app.locator('ion-alert');
    await expect(prompt.getByText('注意', { exact: true })).toBeVisible();
    await expect(prompt.getByText('請登入會員以使用此功能', { exact: true })).toBeVisible();
    await expectAccessible(app);

    // Declining leaves the guest where he was, while "馬上登入" further down leads to the login
    // screen. The prompt is opened once for each answer.
    await prompt.getByRole('button', { name: '暫時不用' }).click();
    await expect(prompt).toHaveCount(0);
    expect(hash(app)).toBe('#/tab/newhome');

    await app.getByRole('button', { name: '會員管理' }).click();
    await app.locator('ion-alert').getByRole('button', { name: '馬上登入' }).click();
    await expect(app.getByRole('button', { name: '登入 Login' })).toBeVisible();
    expect(hash(app)).toBe('#/');

    // The login form is used in the same page, without a reload, so this also covers the change
    // from guest to member within one run of the app.
    await signIn(app, 'member@dovrane.test', 'member123');
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    await expect(app.locator('.home-banners .swiper-slide img')).toHaveCount(3);
  });

  test('a member tapping a button whose key the member lacks gets "您不能使用這個功能哦"', async ({ app }) => {
    await signIn(app, 'member@dovrane.test', 'member123');
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    // The same button that gives a guest the sign-in prompt gives a signed-in member an error with
    // a plain OK, because logging in again would not help.
    await app.getByRole('button', { name: '會員管理' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('錯誤', { exact: true })).toBeVisible();
    await expect(alert.getByText('您不能使用這個功能哦', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(hash(app)).toBe('#/tab/newhome');
  });

  test('a screen opened from a button or a banner has its back button, and both backs return to the home page', async ({ app }) => {
    // Limits the lookups to the shown screen, so a back button or title in a hidden navigation
    // entry is not matched.
    const visible = app.locator('.nav-entry:visible');
    await signIn(app, 'member@dovrane.test', 'member123');
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');

    await app.locator('.home-grid').getByText('專欄文章', { exact: true }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/announcementCategory/0');
    await visible.locator('.nav-back').click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    await expect(app.locator('.home-grid')).toBeVisible();

    // The list is opened a second time because the first visit was ended with the back button on
    // the screen; this one is ended with pressBack.
    await app.locator('.home-grid').getByText('專欄文章', { exact: true }).click();
    await expect(visible.locator('.nav-back')).toBeVisible();
    // The back button waits while the list's loading overlay is up.
    await expect(visible.locator('.category-tile').first()).toBeVisible();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(app);
    await pressBack(app);
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    // One press makes one step: it closes the list and does not go on to raise an alert on the
    // home page.
    await expect(app.locator('ion-alert')).toHaveCount(0);

    // The first banner opens an article; the rebuilt home page starts its carousel on it.
    const active = app.locator('.home-banners .swiper-slide-active');
    // The carousel keeps moving, so the tap on the active slide's link follows directly on the
    // check that the wanted banner is the active one.
    await expect(active.locator('img')).toHaveAttribute('src', /banner-protein/);
    await active.locator('.home-banner-link').click();
    await expect.poll(() => hash(app)).toMatch(/^#\/tab\/articleViewDetail\/\d+$/);
    await expect(visible.locator('.nav-back')).toBeVisible();
    await expect(visible.locator('.article-title')).toBeVisible();
    // As with the list above, the overlay has to be gone before pressBack, or the press would have
    // no effect on the screen.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(app);
    await pressBack(app);
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
  });
});
