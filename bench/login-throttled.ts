// The login screen on a slow phone: Chromium's Slow 4G network and 4× CPU slowdown through
// CDP, timed from navigation until the e-mail input is visible and accepts text. A first visit
// starts from an empty browser profile; a repeat visit comes from the service worker's cache.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

// DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

export interface ThrottledLogin {
  readonly runs: number;
  readonly firstVisitMs: readonly number[];
  readonly repeatVisitMs: readonly number[];
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function timeLogin(context: BrowserContext, url: string): Promise<{ ms: number; page: Page }> {
  const page = await context.newPage();
  await throttle(context, page);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const email = page.locator('input.login-email');
  await email.waitFor({ state: 'visible', timeout: 60_000 });
  // Usable means it takes text, not merely drawn.
  while (!(await email.isEditable())) await page.waitForTimeout(10);
  const ms = Date.now() - started;
  await email.fill('member@dovrane.test');
  return { ms, page };
}

export async function measureThrottledLogin(serviceUrl: string, runs = 5): Promise<ThrottledLogin> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const options = { viewport: { width: 390, height: 844 }, locale: 'zh-TW', serviceWorkers: 'allow' as const };
  const firstVisitMs: number[] = [];
  const repeatVisitMs: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(options);
      const { ms, page } = await timeLogin(context, serviceUrl);
      firstVisitMs.push(ms);
      // The worker has cached the shell before the repeat visits start.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.close();
      const repeat = await timeLogin(context, serviceUrl);
      const controlled = await repeat.page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the repeat visit did not come from the service worker');
      repeatVisitMs.push(repeat.ms);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { runs, firstVisitMs, repeatVisitMs };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function reportThrottledLogin(serviceUrl: string): Promise<void> {
  const login = await measureThrottledLogin(serviceUrl, Number(process.env.BENCH_LOGIN_RUNS ?? 5));
  console.log(`\nLogin screen usable on Slow 4G with ${CPU_SLOWDOWN}× CPU slowdown, median of ${login.runs} runs:`);
  console.log(`  first visit  ${median(login.firstVisitMs).toFixed(0)} ms (runs: ${login.firstVisitMs.join(', ')})   target < 1500`);
  console.log(`  repeat visit ${median(login.repeatVisitMs).toFixed(0)} ms (runs: ${login.repeatVisitMs.join(', ')})   target < 500`);
}
