// The diary feed keeps only the cards near the view in the page: a card further down is
// reached by scrolling, as a member would.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { visibleScreen } from './screens';

export const feedContent = (page: Page) => visibleScreen(page).locator('ion-content').first();

export async function scrollFeedBy(page: Page, screens: number): Promise<void> {
  await feedContent(page).evaluate(async (el, by) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollBy(0, by * scroller.clientHeight);
  }, screens);
}

/** Scrolls until `card` is in the list, and brings it into view. */
export async function showCard(page: Page, card: Locator, down = true): Promise<Locator> {
  await expect(async () => {
    if ((await card.count()) > 0) return;
    await scrollFeedBy(page, down ? 0.8 : -0.8);
    throw new Error('card not yet in the list');
  }).toPass({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}
