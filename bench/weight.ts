// The weight diary: the month screen from the tab tap to its drawn chart in Chromium, and the
// month list's latency for a member with five years of daily records.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MEMBER, signIn } from '../e2e/support/session';
import { load, percentile, type LoadResult } from './load';
import { login, postJson } from './service-api';

const DAY = 24 * 3600_000;

export interface ChartFigures {
  readonly runs: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

/** Taps "體重管理" from the home tab, again and again, timing each until its chart is drawn. */
export async function measureMonthScreen(base: string, runs: number): Promise<ChartFigures> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      locale: 'zh-TW',
      timezoneId: 'Asia/Taipei',
      baseURL: base,
    });
    await page.goto('/');
    await signIn(page, MEMBER);
    const times: number[] = [];
    const tab = (name: string) => page.locator('.tab-bar').getByRole('tab', { name });
    // Each entry builds the screen anew; the first also fetches the area's chunk, as a first tap does.
    for (let i = 0; i < runs; i++) {
      await tab('首頁').click();
      await page.locator('.nav-entry:visible .line-chart').waitFor({ state: 'detached' });
      const start = Date.now();
      await tab('體重管理').click();
      // Timed from the test's side, so each figure carries a few milliseconds of its round trips.
      await page.locator('.nav-entry:visible .line-chart:not([data-draws="0"])').waitFor();
      times.push(Date.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    return { runs, medianMs: percentile(sorted, 50), p95Ms: percentile(sorted, 95) };
  } finally {
    await browser.close();
  }
}

export interface MonthListFigures extends LoadResult {
  readonly records: number;
}

/** Five years of daily records for a member who had none, then the month list under load. */
export async function measureMonthList(base: string, connections: number, seconds: number): Promise<MonthListFigures> {
  const { userID, token } = await login(base, { email: 'datong.wang@dovrane.test', password: 'member123' });
  const days = 5 * 365 + 1;
  const today = Date.now();
  const batch = 32;
  for (let start = 0; start < days; start += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, days - start) }, (_, i) => {
        const at = new Date(today - (start + i) * DAY + 8 * 3600_000).toISOString().slice(0, 10);
        return postJson(base, 'body_weightSubmitNormal', {
          userID,
          token,
          target_date: at,
          current_weight: 80 + ((start + i) % 7) / 10,
          current_fat: 25,
        });
      }),
    );
  }
  // A month in the middle of the five years.
  const middle = new Date(today - 900 * DAY);
  const url = `${base}/api/getBodyWeightListByMonth/${userID}/${token}/${middle.getUTCMonth() + 1}/${middle.getUTCFullYear()}`;
  await load(url, 8, 1);
  return { ...(await load(url, connections, seconds)), records: days };
}
