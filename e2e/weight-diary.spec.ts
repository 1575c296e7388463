/*
 * Checks the weight tab as a member with a diary, a guest and a member without any weight see it.
 * The first test follows one entry from today's row through the form and back, and expects the
 * same number in the row, the summary and the chart's values. The others read what the tab shows
 * for another month, for a guest and where values are absent. Each enters the app first, then goes
 * through openWeightTab, and looks into the screen in view.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { hashOf, MEMBER, signIn } from './support/session';

/**
 * Limited to the visible entry, so hidden ones cannot match. It is looked up at each use and
 * follows the app from the tab to the form and back.
 */
const screen = (page: Page) => page.locator('.nav-entry:visible');

/**
 * Needs the tab bar, so a sign-in or guest entry comes first. Waiting for the title makes sure
 * that screen() means the weight tab afterwards.
 */
async function openWeightTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '體重管理' }).click();
  await expect(page.locator('ion-title').getByText('體重管理', { exact: true })).toBeVisible();
}

/** The browser's today in Taiwan, as the day rows label it ("12/24"). */
async function todayLabel(page: Page): Promise<string> {
  // Uses the browser's clock but a fixed time zone: at 17:00 UTC on 23 December it is 01:00 on the
  // 24th in Taipei, which gives 12/24.
  return page.evaluate(() => {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Taipei', month: 'numeric', day: 'numeric' }).formatToParts(new Date());
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('month')}/${part('day')}`;
  });
}

test.describe('weight diary', () => {
  test("a member records today's weight and sees it on the chart, in the summary and in today's row", async ({ app }) => {
    await signIn(app, MEMBER);
    await openWeightTab(app);
    const today = screen(app).locator('.weight-day.currentdate');
    await expect(today).toHaveCount(1);
    await expect(today.locator('.weight-date')).toContainText(await todayLabel(app));
    // The demo diary fills the days before today.
    await expect(screen(app).locator('.weight-kg', { hasText: 'KG' }).first()).toBeVisible();

    await today.locator('.weight-kg').click();
    await expect(app.locator('ion-title').getByText('管理體重', { exact: true })).toBeVisible();
    const weight = screen(app).locator('.weight-entry-weight input');
    const fat = screen(app).locator('.weight-entry-fat input');
    await weight.fill('58.8');
    // 58.8 - 1 = 57.8. As the saved number differs from the typed one, the checks below also prove
    // that the button's change was submitted.
    await screen(app).locator('.weight-entry-weight').getByRole('button', { name: '減 1' }).click();
    await expect(weight).toHaveValue('57.8');
    await fat.fill('25.5');
    await screen(app).getByRole('button', { name: '提交', exact: true }).click();

    await expect(app.locator('ion-title').getByText('體重管理', { exact: true })).toBeVisible();
    await expect(screen(app).locator('.nav-back')).toHaveCount(0);
    const row = screen(app).locator('.weight-day.currentdate');
    await expect(row.locator('.weight-kg')).toHaveText('57.8KG');
    await expect(row.locator('.weight-fat')).toHaveText('25.5%');
    await expect(screen(app).locator('.summary-weight td').nth(1)).toHaveText('57.8KG');
    // A canvas has no text to read, so the number is taken from the chart's table of values. The
    // anchors keep 1/2 from matching 11/2 or 1/21.
    const chartRow = screen(app).locator('.line-chart-values tr', {
      has: app.locator('th', { hasText: new RegExp(`^${await todayLabel(app)}$`) }),
    });
    await expect(chartRow.locator('td')).toHaveText('57.8');
    await expect(screen(app).locator('.line-chart canvas')).toBeVisible();
  });

  test('a member moves to another month and another year', async ({ app }) => {
    await signIn(app, MEMBER);
    await openWeightTab(app);
    await expect(screen(app).locator('.weight-day').first()).toBeVisible();
    await screen(app).locator('.month-line').click();
    // Anchored because 十二 (December) contains 二 as well.
    await screen(app).locator('.month-choice', { hasText: /^二$/ }).click();
    await expect(screen(app).locator('.month-name')).toHaveText('二月');
    await expect(screen(app).locator('.month-panel')).toHaveCount(0);
    await expect(screen(app).locator('.weight-day').first().locator('.weight-date')).toContainText('2/1');
    // Only the year changes here. The 29 rows expected next also show that February stayed chosen.
    await screen(app).locator('.year-select').selectOption('2024');
    // February of a leap year.
    await expect(screen(app).locator('.weight-day')).toHaveCount(29);
    // Means something only after the rows have been counted, since a page still empty would pass
    // too.
    await expect(screen(app).locator('.weight-day .weight-kg', { hasText: 'KG' })).toHaveCount(0);
  });

  test("a guest's weight tab shows the demonstration and leads to the sign-in", async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await openWeightTab(app);
    await expect(screen(app).getByText('身高: 165CM')).toBeVisible();
    // The list fixes the number and order of the cells. The third is the gap between the first
    // two: 62 - 50 = 12, and below 30 - 19 = 11.
    await expect(screen(app).locator('.summary-weight td')).toHaveText(['50.00KG', '62.00KG', '12.00KG']);
    await expect(screen(app).locator('.summary-fat td')).toHaveText(['19%', '30%', '11%']);
    await expect(screen(app).locator('.line-chart')).toHaveCount(0);
    await expect(screen(app).locator('.weight-day')).toHaveCount(0);
    await screen(app).getByRole('link', { name: '登入會員' }).click();
    await expect(app.getByRole('button', { name: '登入 Login' })).toBeVisible();
  });

  test('a member without records sees no unit without its value', async ({ app }) => {
    // 黃淑芬 has a height and ideal values but not a single weight.
    await signIn(app, { email: 'shufen.huang@dovrane.test', password: 'member123' });
    // This member is met by an alert after signing in. It has to be closed, and the screen it
    // leads to awaited, before the tab is clicked.
    await app.locator('ion-alert').getByRole('button', { name: '好的' }).click();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app.locator('ion-title').getByText('服務據點', { exact: true })).toBeVisible();
    await openWeightTab(app);
    await expect(screen(app).getByText('身高: 155CM')).toBeVisible();
    // Only the first cell has a value; a lone % in the others, or a lone KG in the row below,
    // fails the test.
    await expect(screen(app).locator('.summary-fat td')).toHaveText(['26%', '', '']);
    await expect(screen(app).locator('.summary-weight td')).toHaveText(['54KG', '', '']);
  });
});
