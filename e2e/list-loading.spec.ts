/*
 * Checks what a list shows between opening and its first reply. holdReplies stalls one endpoint,
 * so the spinner stays long enough to be examined; calling the returned function lets the reply
 * through, and the content must then take the spinner's place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, screenTitle, visibleScreen } from './support/screens';
import { MANAGER, MEMBER, openMenu, signIn } from './support/session';

/** Holds the replies of one endpoint until the test lets them through. */
async function holdReplies(page: Page, endpoint: string): Promise<() => void> {
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function merely gives the variable a value beforehand.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Once the gate is open, later requests to the endpoint pass without delay.
  await page.route(`**/api/${endpoint}/**`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const spinner = (page: Page) => visibleScreen(page).locator('.list-loading ion-spinner, .record-loading ion-spinner');
const emptyText = (page: Page, text = '暫無紀錄') => visibleScreen(page).getByText(text, { exact: true });

test.describe('a list while its first reply is out', () => {
  test("the manager's redeemed orders of today: a spinner in the table, then its empty text", async ({ app: manager }) => {
    await signIn(manager, MANAGER);
    // Installed before the screen is opened, or the first reply could slip past.
    const release = await holdReplies(manager, 'managerGetSales_orderListByDate');
    await openMenuEntry(manager, '兌換紀錄');
    await expect(screenTitle(manager, '訂單紀錄')).toBeVisible();
    await expect(spinner(manager)).toBeVisible();
    // An empty text at this point would claim there are no records before the answer is known.
    await expect(emptyText(manager)).toHaveCount(0);
    release();
    await expect(emptyText(manager)).toBeVisible();
    await expect(spinner(manager)).toHaveCount(0);
  });

  test("the member's mailbox, asked for without the overlay: a spinner, then the messages", async ({ app: member }) => {
    await signIn(member, MEMBER);
    const release = await holdReplies(member, 'getNotifyList');
    await openMenu(member);
    await visibleScreen(member).locator('ion-item', { hasText: '訊息箱' }).click();
    await expect(screenTitle(member, '訊息箱')).toBeVisible();
    await expect(spinner(member)).toBeVisible();
    await expect(emptyText(member, '近7日都沒有訊息')).toHaveCount(0);
    release();
    // The content is awaited first, so the missing spinner afterwards belongs to a filled list.
    await expect(visibleScreen(member).locator('.mailbox-message')).toHaveCount(5);
    await expect(spinner(member)).toHaveCount(0);
  });

  test('the activities, a paged list: a spinner until the first page, then its tiles', async ({ app: member }) => {
    await signIn(member, MEMBER);
    const release = await holdReplies(member, 'getActivityListNormal');
    await member.locator('.home-grid').getByText('活動專區', { exact: true }).click();
    await expect(screenTitle(member, '近期活動')).toBeVisible();
    await expect(spinner(member)).toBeVisible();
    release();
    await expect(visibleScreen(member).locator('.activity-tile')).toHaveCount(7);
    await expect(spinner(member)).toHaveCount(0);
  });
});
