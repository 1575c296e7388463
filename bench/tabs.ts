// Each tab's first open after sign-in on a 4× slower CPU, from the tap until the tab shows its
// content, beside a minimal Ionic page's second tab (its own chunk, a header and a list), built
// and served here with the same compression. Rounds alternate, each in a fresh browser profile;
// each tap waits until the page is quiet.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MEMBER, signIn } from '../e2e/support/session';
import { formatSpread, spreadOf, type Spread } from './load';
import { serveReference } from './reference-app';

const CPU_SLOWDOWN = 4;

const TABS = [
  { name: '體重管理', shown: '.nav-entry:visible .line-chart:not([data-draws="0"])' },
  { name: '精選動態', shown: '.nav-entry:visible .feed-card' },
  { name: '服務據點', shown: '.nav-entry:visible .shop-entry' },
] as const;

export interface TabFigure {
  readonly name: string;
  readonly openMs: Spread;
  /** From the tap until the tab's first request left. */
  readonly firstRequestMs: Spread;
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Until the page has had no request out for a while and the browser is idle: the previous tab's
 * pictures and late work done, as when a member taps the next tab.
 */
async function settle(page: Page, quietMs = 300): Promise<void> {
  let out = 0;
  let quietSince = Date.now();
  const started = () => void out++;
  const ended = () => {
    out = Math.max(0, out - 1);
    if (out === 0) quietSince = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (out > 0 || Date.now() - quietSince < quietMs) await page.waitForTimeout(50);
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })));
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

async function timeTap(page: Page, tab: string, shown: string): Promise<{ openMs: number; firstRequestMs: number }> {
  let firstRequest = Number.NaN;
  const onRequest = (request: { url(): string }) => {
    if (Number.isNaN(firstRequest) && request.url().includes('/api/')) firstRequest = Date.now();
  };
  page.on('request', onRequest);
  const started = Date.now();
  await page.locator('.tab-bar').getByRole('tab', { name: tab }).click();
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 60_000 });
  const openMs = Date.now() - started;
  page.off('request', onRequest);
  return { openMs, firstRequestMs: firstRequest - started };
}

async function appRound(browser: Browser, serviceUrl: string): Promise<Map<string, { openMs: number; firstRequestMs: number }>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', baseURL: serviceUrl });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, MEMBER);
    await page.locator('.tab-bar').waitFor();
    // The shell fetches the tabs' chunks once idle; a member's first tap comes later than that.
    await page.waitForLoadState('networkidle');
    await slowCpu(page);
    const times = new Map<string, { openMs: number; firstRequestMs: number }>();
    for (const tab of TABS) {
      await settle(page);
      times.set(tab.name, await timeTap(page, tab.name, tab.shown));
    }
    return times;
  } finally {
    await context.close();
  }
}

async function referenceRound(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('.first-tab').waitFor();
    await page.waitForLoadState('networkidle');
    await slowCpu(page);
    await settle(page);
    const started = Date.now();
    await page.getByRole('tab', { name: '第二頁' }).click();
    await page.locator('.second-item').first().waitFor({ state: 'visible' });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

export async function measureTabs(serviceUrl: string, rounds: number): Promise<{ tabs: TabFigure[]; reference: Spread }> {
  const reference = await serveReference('reference-tab');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const app: Map<string, { openMs: number; firstRequestMs: number }>[] = [];
    const yardstick: number[] = [];
    for (let i = 0; i < rounds; i++) {
      app.push(await appRound(browser, serviceUrl));
      yardstick.push(await referenceRound(browser, reference.url));
    }
    const tabs = TABS.map((tab) => ({
      name: tab.name,
      openMs: spreadOf(app.map((round) => round.get(tab.name)?.openMs ?? Number.NaN)),
      firstRequestMs: spreadOf(app.map((round) => round.get(tab.name)?.firstRequestMs ?? Number.NaN)),
    }));
    return { tabs, reference: spreadOf(yardstick) };
  } finally {
    await browser.close();
    await reference.stop();
  }
}

export async function reportTabs(serviceUrl: string, rounds: number): Promise<void> {
  const { tabs, reference } = await measureTabs(serviceUrl, rounds);
  console.log(`\nTab first open after sign-in, ${CPU_SLOWDOWN}× CPU slowdown, ${rounds} alternating rounds (median, lowest–highest):`);
  console.log(`  minimal Ionic tab (own chunk, header, 20 items) ${formatSpread(reference).padStart(18)} ms`);
  for (const tab of tabs)
    console.log(
      `  ${tab.name.padEnd(10)} ${formatSpread(tab.openMs).padStart(18)} ms   ${(tab.openMs.median / reference.median).toFixed(2)} × minimal tab   target ≤ 300 ms   first request after ${formatSpread(tab.firstRequestMs)} ms`,
    );
}
