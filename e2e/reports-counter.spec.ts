import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, screenTitle, visibleScreen } from './support/screens';
import { secondPhone } from './support/second-phone';
import { MANAGER, MEMBER, hashOf, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

/** Today's day of the month in Taiwan, as the chart labels it. */
const todayLabel = () => String(Number(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei', day: 'numeric' }).format(new Date())));

/** The value of the chart under `caption` for `label`, read from the chart's text for screen readers. */
async function chartValue(page: Page, caption: string, label: string): Promise<number> {
  const chart = visibleScreen(page).locator('.report-chart', { hasText: caption });
  const row = chart.locator('.line-chart-values tr', { has: page.locator('th', { hasText: new RegExp(`^${label}$`) }) });
  return Number(await row.locator('td').textContent());
}

test.describe('shop reports', () => {
  test("a deduction at the counter shows in today's card report and in the month's chart", async ({ app: manager, browser, baseURL }) => {
    await signIn(manager, MANAGER);
    await openMenuEntry(manager, '店家報告');
    await expect(screenTitle(manager, '每月報告')).toBeVisible();
    const month = visibleScreen(manager);
    // The month and year of today, and all three charts without a tap.
    await expect(month.getByLabel('年份')).toHaveValue(String(new Date().getFullYear()));
    await expect(month.getByLabel('月份')).toHaveValue(String(new Date().getMonth() + 1));
    for (const caption of ['卡片點數使用', '積分點數使用', '已付款訂單金額']) {
      await expect(month.locator('.report-chart', { hasText: caption }).locator('.line-chart-values tr').first()).toHaveText(/^1/);
      await expectAccessible(manager);
    }
    const today = todayLabel();
    // Today's demo uses so far depend on the hour; the deduction adds one to them.
    const before = await chartValue(manager, '卡片點數使用', today);

    // The member shows a card-use code; the manager scans a picture of it.
    const memberErrors: string[] = [];
    const member = await secondPhone(browser, baseURL ?? '', memberErrors);
    await signIn(member, MEMBER);
    await openMenuEntry(member, '用餐扣點');
    await visibleScreen(member).locator('.eat-card', { hasText: '暢饗五十次餐卡' }).click();
    const code = visibleScreen(member).locator('.member-code-image');
    await expect(code).toHaveJSProperty('complete', true);
    const picture = await code.screenshot();
    await openMenuEntry(manager, '店家掃描QRCODE');
    await manager
      .locator('.web-qr-scanner input[type="file"][aria-label="選擇QR圖片"]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect(screenTitle(manager, '掃描完成')).toBeVisible();

    // Today's card report lists it and counts it.
    await openMenuEntry(manager, '餐卡扣點報告');
    await expect(screenTitle(manager, '卡片扣點紀錄')).toBeVisible();
    const report = visibleScreen(manager);
    const row = report.locator('.daily-row', { hasText: '林小美' });
    await expect(row.locator('td')).toHaveText(['林小美', '用餐扣點', '-', '1', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/]);
    const count = Number((await report.locator('.daily-count').textContent())?.match(/(\d+)筆/)?.[1]);
    await expect(report.locator('.daily-count')).toHaveText(`卡片點數紀錄 : ${count}筆`);
    await expect(report.locator('.daily-row')).toHaveCount(count);
    await expect(report.locator('.daily-total')).toHaveText(`總點數 : ${before + 1}`);
    await expectAccessible(manager);

    // A day without deductions: nothing listed and 0, right after a day that had some.
    await report.getByLabel('選擇日期').fill('2020-01-01');
    await expect(report.getByText('暫無紀錄', { exact: true })).toBeVisible();
    await expect(report.locator('.daily-count')).toHaveText('卡片點數紀錄 : 0筆');
    await expect(report.locator('.daily-total')).toHaveText('總點數 : 0');

    // The month's chart counts it.
    await openMenuEntry(manager, '店家報告');
    await expect.poll(() => chartValue(manager, '卡片點數使用', today)).toBe(before + 1);

    await member.context().close();
    expect(memberErrors, 'member console errors').toEqual([]);
  });

  test("the credit report lists the day's credit deductions; the month report searches another month", async ({ app }) => {
    await signIn(app, MANAGER);
    await openMenuEntry(app, '積分點數扣點報告');
    await expect(screenTitle(app, '積分點數扣點紀錄')).toBeVisible();
    const report = visibleScreen(app);
    await expect(report.locator('.daily-count')).toHaveText(/^積分點數紀錄 : \d+筆$/);
    await expect(report.locator('th')).toHaveText(['用戶', '活動', '+/-', '點數', '日期']);
    await expectAccessible(app);

    await openMenuEntry(app, '店家報告');
    const month = visibleScreen(app);
    await month.getByLabel('年份').fill('2020');
    await month.getByLabel('月份').selectOption({ label: '二月' });
    await month.getByRole('button', { name: '搜尋' }).click();
    // February 2020 had 29 days, none with a deduction.
    const rows = month.locator('.report-chart', { hasText: '卡片點數使用' }).locator('.line-chart-values tr');
    await expect(rows).toHaveCount(29);
    await expect(rows.last()).toHaveText('290');
    expect(hashOf(app)).toMatch(/^#\/tab\/shopMonthlyReport\/\d+$/);
  });
});
