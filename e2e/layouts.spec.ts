// Landscape phones and tablets: what the member needs is on screen without scrolling.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, visibleScreen } from './support/screens';
import { MANAGER, MEMBER, hashOf, signIn } from './support/session';

/**
 * Checks that each displayed match lies wholly inside the viewport without scrolling. The selector
 * should be limited to the visible screen, as other screens may remain in the page.
 */
async function expectInView(page: Page, selector: string): Promise<void> {
  const viewport = page.viewportSize();
  const boxes = await page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
  // With no match the loop below would check nothing and pass, so an empty result has to fail
  // here.
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.top, selector).toBeGreaterThanOrEqual(0);
    expect(box.left, selector).toBeGreaterThanOrEqual(0);
    // If there is no fixed viewport the limit becomes 0, so the check fails instead of passing
    // unnoticed.
    expect(box.bottom, selector).toBeLessThanOrEqual(viewport?.height ?? 0);
    expect(box.right, selector).toBeLessThanOrEqual(viewport?.width ?? 0);
  }
}

for (const size of [
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test("the home page's banner and buttons fit", async ({ app }) => {
      await signIn(app, MEMBER);
      await expect(visibleScreen(app).locator('.home-banner').first()).toBeVisible();
      await expect(visibleScreen(app).locator('.home-button')).toHaveCount(6);
      await expectInView(app, '.nav-entry:visible .home-banners');
      await expectInView(app, '.nav-entry:visible .home-button');
    });

    test('the card-use code is shown whole', async ({ app }) => {
      await signIn(app, MEMBER);
      await openMenuEntry(app, '用餐扣點');
      await visibleScreen(app).getByText('暢饗五十次餐卡', { exact: true }).click();
      await expect.poll(() => hashOf(app)).toMatch(/^#\/tab\/eat2\//);
      const code = visibleScreen(app).locator('.member-code-image');
      await expect(code).toBeVisible();
      // The code can only be judged once its image has finished loading, since its box may change
      // size until then.
      await expect.poll(() => code.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
      await expectInView(app, '.nav-entry:visible .member-code-image');
    });
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`the manager's order tables at ${size.width} px`, () => {
    test.use({ viewport: size });

    for (const entry of ['訂單紀錄', '到店取貨紀錄查詢']) {
      test(`${entry}: the table fits and a tap anywhere on a row opens its order`, async ({ app }) => {
        await signIn(app, MANAGER);
        await openMenuEntry(app, entry);
        const row = visibleScreen(app).locator('.day-row').first();
        await expect(row).toBeVisible();
        await expectInView(app, '.nav-entry:visible .record-table');
        // Checked apart from the table, so that the control that opens an order is itself within
        // reach on a narrow screen.
        await expectInView(app, '.nav-entry:visible .day-open');
        // The second cell holds the order number, kept before the tap to recognise the order that
        // opens.
        const soNo = (await row.locator('td').nth(1).textContent())?.trim() ?? '';
        // Taps the third cell, an ordinary part of the row, to show that the tap is not limited to
        // one control.
        await row.locator('td').nth(2).click();
        await expect(visibleScreen(app).getByText(`訂單 ${soNo}`, { exact: true })).toBeVisible();
      });
    }
  });
}
