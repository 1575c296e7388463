// The login screen on a slow phone: Chromium's Slow 4G network and 4× CPU slowdown through
// CDP, timed from navigation until the e-mail input is visible and accepts text. A first visit
// starts from an empty browser profile; a repeat visit comes from the service worker's cache.
import { chromium, type BrowserContext, type Page, type Response } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

// DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

export interface ThrottledLogin {
  readonly runs: number;
  readonly firstVisitMs: readonly number[];
  readonly repeatVisitMs: readonly number[];
  /** Bytes a first visit moved until the login was usable, and until the worker was ready and the page idle. */
  readonly firstVisitKb: { readonly untilUsable: readonly number[]; readonly untilIdle: readonly number[] };
}

/** Counts the bytes of every reply the context receives, the service worker's included. */
function countBytes(context: BrowserContext): { kb: () => number; stop: () => void } {
  let bytes = 0;
  const onResponse = (response: Response) => {
    void response
      .request()
      .sizes()
      .then((sizes) => (bytes += sizes.responseBodySize + sizes.responseHeadersSize))
      .catch(() => undefined);
  };
  context.on('response', onResponse);
  return { kb: () => bytes / 1024, stop: () => context.off('response', onResponse) };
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
  const untilUsable: number[] = [];
  const untilIdle: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(options);
      const bytes = countBytes(context);
      const { ms, page } = await timeLogin(context, serviceUrl);
      firstVisitMs.push(ms);
      untilUsable.push(bytes.kb());
      // The worker has cached the shell before the repeat visits start.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.waitForLoadState('networkidle');
      untilIdle.push(bytes.kb());
      bytes.stop();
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
  return { runs, firstVisitMs, repeatVisitMs, firstVisitKb: { untilUsable, untilIdle } };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function reportThrottledLogin(serviceUrl: string): Promise<void> {
  const login = await measureThrottledLogin(serviceUrl, Number(process.env.BENCH_LOGIN_RUNS ?? 5));
  console.log(`\nLogin screen usable on Slow 4G with ${CPU_SLOWDOWN}× CPU slowdown, median of ${login.runs} runs:`);
  console.log(`  first visit  ${median(login.firstVisitMs).toFixed(0)} ms (runs: ${login.firstVisitMs.join(', ')})   target < 1500`);
  console.log(`  repeat visit ${median(login.repeatVisitMs).toFixed(0)} ms (runs: ${login.repeatVisitMs.join(', ')})   target < 500`);
  const kb = (values: readonly number[]) => `${median(values).toFixed(0)} KB (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(`  first visit's bytes until the login is usable ${kb(login.firstVisitKb.untilUsable)}`);
  console.log(`  and until the worker is installed and the page idle ${kb(login.firstVisitKb.untilIdle)}`);
}
