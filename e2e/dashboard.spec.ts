/*
 * Opens member dashboards in the app by each way in: the feed, the menu and a comment, as a member
 * and as a guest. What the page offers depends on who looks: the owner can edit and share, another
 * member can follow, and a guest is asked to sign in. Numbers such as fans and likes are read
 * first and then compared with the change, so the tests do not rely on fixed demo values. Follow
 * and like are undone at the end of their test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { hashOf, MEMBER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';
import { showCard } from './support/feed';

/**
 * Screens left behind stay in the document while hidden, so lookups go through the visible one to
 * avoid matching an older dashboard or feed.
 */
const screen = (page: Page) => page.locator('.nav-entry:visible');
const title = (page: Page, text: string) => page.locator('ion-title').getByText(text, { exact: true });

async function openFeed(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '精選動態' }).click();
  await expect(screen(page).locator('.feed-card').first()).toBeVisible();
}

/** Taps the poster line of the first feed card by that member. */
async function openPoster(page: Page, name: string): Promise<void> {
  // Picks cards whose poster line holds the name; a card that merely mentions the member in its
  // text does not match.
  const card = await showCard(
    page,
    screen(page)
      .locator('.feed-card', { has: page.locator('.feed-poster', { hasText: name }) })
      .first(),
  );
  await card.locator('.feed-poster').click();
  await expect(title(page, '使用者')).toBeVisible();
  // Waits until this member's data has arrived. Callers read numbers right afterwards with
  // textContent, which would not wait for them.
  await expect(screen(page).locator('.dash-name')).toHaveText(name);
  await expectAccessible(page);
}

test.describe('member dashboards', () => {
  test("a member opens another member's dashboard from the feed, follows, and likes a post there", async ({ app }) => {
    await signIn(app, MEMBER);
    await openFeed(app);
    await openPoster(app, '陳志明');
    // Kept as text, since it is used twice: as a number for the expected increase, and as it
    // stands for the value after unfollowing.
    const fans = await screen(app).locator('.dash-fans').textContent();
    await expect(screen(app).locator('.dash-posts')).toHaveText(/^[1-9][0-9]*$/);
    // The edit button belongs to the owner's view, so it must be missing on somebody else's
    // dashboard.
    await expect(screen(app).getByRole('button', { name: '修改信息' })).toHaveCount(0);

    await screen(app).getByRole('button', { name: '追蹤', exact: true }).click();
    await expect(screen(app).getByRole('button', { name: '取消追蹤' })).toBeVisible();
    // The new fan is counted at once.
    await expect(screen(app).locator('.dash-fans')).toHaveText(String(Number(fans) + 1));

    const post = screen(app).locator('.dash-post').first();
    const heart = post.locator('.dash-like');
    const likes = Number(await heart.locator('.dash-like-count').textContent());
    // The member may or may not have liked this post already, so the expected change follows from
    // the state found: a count of 5 goes to 4 if it was liked and to 6 if it was not.
    const wasLiked = (await heart.getAttribute('aria-pressed')) === 'true';
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', String(!wasLiked));
    await expect(heart.locator('.dash-like-count')).toHaveText(String(likes + (wasLiked ? -1 : 1)));

    // Opened again, the dashboard counts the new fan; unfollowing leaves the demo as it was.
    await app.goBack();
    // Going back returns to the feed, from which the dashboard is opened again. The raised count
    // below therefore holds beyond the screen where the button was pressed.
    await openPoster(app, '陳志明');
    await expect(screen(app).locator('.dash-fans')).toHaveText(String(Number(fans) + 1));
    await screen(app).getByRole('button', { name: '取消追蹤' }).click();
    await expect(screen(app).getByRole('button', { name: '追蹤', exact: true })).toBeVisible();
    await expect(screen(app).locator('.dash-fans')).toHaveText(fans ?? '');
    // A second tap on the same heart takes the like back to the state it was found in, so the demo
    // data is left unchanged.
    await screen(app).locator('.dash-post').first().locator('.dash-like').click();
    await expect(screen(app).locator('.dash-post').first().locator('.dash-like')).toHaveAttribute('aria-pressed', String(wasLiked));

    await screen(app).locator('.dash-post').first().locator('.dash-post-picture').click();
    await expect(screen(app).locator('.detail-title')).toBeVisible();
    await expect.poll(() => hashOf(app)).toMatch(/^#\/tab\/home_postvideo_detail\//);
  });

  test('a member opens their own dashboard from the menu and a comment writer from a post', async ({ app }) => {
    await signIn(app, MEMBER);
    await openMenu(app);
    await screen(app).getByText('我的健康日記', { exact: true }).click();
    await expect(title(app, '使用者')).toBeVisible();
    await expect(screen(app).locator('.dash-name')).toHaveText('林小美');
    await expect(screen(app).getByRole('button', { name: '修改信息' })).toBeVisible();
    // Nobody can follow themselves: the owner's view has the edit button in place of the follow
    // button.
    await expect(screen(app).getByRole('button', { name: '追蹤', exact: true })).toHaveCount(0);
    // The pattern accepts 1 to 99, so a progress of 0 or 100 would fail.
    await expect(screen(app).locator('.weight-bar')).toHaveAttribute('aria-valuenow', /^[1-9][0-9]?$/);
    await expect(screen(app).locator('.weight-initial')).toHaveText('63.5kg');
    await expectAccessible(app);

    await screen(app).getByRole('button', { name: '分享狀態' }).click();
    const modal = app.locator('ion-modal.write-post');
    // With nothing written yet the post cannot be submitted, and the test leaves the form by
    // cancelling, so no post is added to the demo.
    await expect(modal.getByRole('button', { name: '提交' })).toBeDisabled();
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(modal).toBeHidden();

    // The first post has comments; a comment's writer opens that member's dashboard in this tab.
    await screen(app).locator('.dash-post').first().locator('.dash-comments').click();
    await expect(screen(app).locator('.detail-comments ion-item').first()).toBeVisible();
    // One member may have written several comments, hence the first; each would lead to the same
    // dashboard.
    const writer = screen(app).locator('.detail-comments ion-item').filter({ hasText: '王大同' }).first();
    await writer.click();
    await expect(screen(app).locator('.dash-name')).toHaveText('王大同');
    // The hash is compared letter for letter, with the route spelled as the app spells it and the
    // member's number at the end.
    await expect.poll(() => hashOf(app)).toBe('#/tab/profile_dashbord/3');
    // This member has posts and no weight record: no progress at all.
    await expect(screen(app).locator('.weight-bar')).toHaveAttribute('aria-valuenow', '0');
    await expect(screen(app).locator('.dash-post').first()).toBeVisible();
    await expectAccessible(app);
  });

  test('"修改信息" on one\'s own dashboard opens the profile form', async ({ app }) => {
    await signIn(app, MEMBER);
    await openMenu(app);
    await screen(app).getByText('我的健康日記', { exact: true }).click();
    await screen(app).getByRole('button', { name: '修改信息' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/profile/own/0');
    // The dashboard must no longer be the visible screen, which the changed address alone would
    // not show.
    await expect(screen(app).locator('.dash-name')).toHaveCount(0);
  });

  test("a guest reads a member's dashboard from the feed and is asked to sign in to follow", async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    // The guest's start page has to be reached first, or the tab clicked next might not be there
    // yet.
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await openFeed(app);
    await openPoster(app, '王大同');
    await expect(screen(app).locator('.dash-post').first()).toBeVisible();
    // The button is offered to guests too; it is the tap that brings up the request to sign in.
    await screen(app).getByRole('button', { name: '追蹤', exact: true }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('請登入會員以使用此功能')).toBeVisible();
    await alert.getByRole('button', { name: '暫時不用' }).click();
    // The alert fades out before it is removed, so its absence is awaited before the page below is
    // looked at.
    await expect(alert).toHaveCount(0);
    // The button still says follow and not unfollow, so declining to sign in has changed nothing.
    await expect(screen(app).getByRole('button', { name: '追蹤', exact: true })).toBeVisible();
  });
});
