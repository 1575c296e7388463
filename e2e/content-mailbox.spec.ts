/*
 * Checks the mailbox from both sides: a member whose unread count falls as messages are opened,
 * and a guest who gets a prompt and an empty list. The member's test follows one number through
 * the menu entry, the marks in the list and the menu again, so its steps depend on each other. The
 * guest's test also watches the network, to show that the list is not requested without a sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { visibleScreen } from './support/screens';
import { MEMBER, hashOf, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

const hash = hashOf;

/** The unread count on the menu's mailbox entry. */
const menuCount = (page: Page): Locator => visibleScreen(page).locator('ion-item', { hasText: '訊息箱' }).locator('.menu-count');

test.describe('mailbox', () => {
  test('a member reads an article message and a message with "/" in its title; the menu count falls', async ({ app }) => {
    await signIn(app, MEMBER);

    // Four of the demo member's messages of the last seven days are unread.
    await openMenu(app);
    await expect(menuCount(app)).toHaveText('4');
    // The starting point for the later sums; each message read for the first time takes one off.
    const before = 4;
    await visibleScreen(app).locator('ion-item', { hasText: '訊息箱' }).click();
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('訊息箱');
    await expect(visibleScreen(app).getByText('*7日前的訊息都會自動刪除', { exact: true })).toBeVisible();

    const messages = visibleScreen(app).locator('.mailbox-message');
    // Messages older than seven days are not listed.
    await expect(messages).toHaveCount(5);
    await expect(visibleScreen(app).locator('.mailbox-unread')).toHaveCount(before);
    // Checked after the list has reached its five messages, so the absence is not just a list
    // still loading.
    await expect(messages.filter({ hasText: '端午節禮盒預購開跑' })).toHaveCount(0);
    await expect(messages.first().locator('.mailbox-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expectAccessible(app);

    const notice = messages.filter({ hasText: '門市公告：6/15 端午節營業時間調整' });
    await expect(notice).toHaveClass(/mailbox-unread/);
    await notice.click();
    // The title contains "6/15". A slash also separates the parts of a route, so the heading must
    // show that the title came through whole.
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('門市公告：6/15 端午節營業時間調整');
    await expect(visibleScreen(app).getByText('09:00-17:00', { exact: true })).toBeVisible();
    await expect(visibleScreen(app).locator('.message-image')).toBeVisible();
    await expectAccessible(app);

    await visibleScreen(app).locator('.nav-back').click();
    await expect(notice).not.toHaveClass(/mailbox-unread/);
    // Back on the list, one mark fewer: 4 becomes 3.
    await expect(visibleScreen(app).locator('.mailbox-unread')).toHaveCount(before - 1);

    const aboutArticle = messages.filter({ hasText: '新品上市：高蛋白燕麥飲' });
    // Whether this message is unread is looked up, not assumed, and it must be read before the tap
    // that would change it. The menu then shows 4 - 1 - 1 = 2 if it was unread, or 4 - 1 - 0 = 3
    // if not.
    const articleUnread = (await aboutArticle.getAttribute('class'))?.includes('mailbox-unread') ? 1 : 0;
    await aboutArticle.click();
    await expect.poll(() => hash(app)).toBe('#/tab/articleViewDetail/1');
    await expect(visibleScreen(app).locator('.article-title')).toHaveText('新品上市：高蛋白燕麥飲');

    await openMenu(app);
    await expect(menuCount(app)).toHaveText(String(before - 1 - articleUnread));
  });

  test('a guest opening the mailbox gets the sign-in prompt and the empty-list line', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/newhome');
    // Starts watching before the mailbox is opened and is awaited at the end. A request for the
    // list makes it true; 1.5 seconds without one make it false. Handling the timeout here keeps
    // it from failing the test as an error.
    const listAsked = app
      .waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/getNotifyList/'), { timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
    await app.evaluate(() => {
      window.location.hash = '#/tab/mailbox';
    });

    const prompt = app.locator('ion-alert');
    await expect(prompt.getByText('注意', { exact: true })).toBeVisible();
    await expect(prompt.getByText('請登入會員以使用此功能', { exact: true })).toBeVisible();
    await prompt.getByRole('button', { name: '暫時不用' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(visibleScreen(app).getByText('近7日都沒有訊息', { exact: true })).toBeVisible();
    await expectAccessible(app);
    // Declining the prompt leaves the guest on the mailbox instead of sending them elsewhere.
    expect(hash(app)).toBe('#/tab/mailbox');
    expect(await listAsked).toBe(false);
  });
});
