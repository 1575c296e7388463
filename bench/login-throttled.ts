// The login screen on a slow phone: Chromium's Slow 4G network and 4× CPU slowdown through
// CDP, timed from navigation until an e-mail input is visible and accepts text (the plain form
// drawn before Ionic, or the login screen itself), and until the login screen has taken over.
// A first visit starts from an empty browser profile; a repeat visit comes from the service
// worker's cache. Beside it, in alternating rounds, a bare Vue login form served with the same
// compression (its repeat visit comes from the browser's own cache).
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { formatSpread, spreadOf, type Spread } from './load';
import { serveReference } from './reference-app';

// DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;
const GOALS = { firstVisitMs: 1500, repeatVisitMs: 400 } as const;

export interface ThrottledLogin {
  readonly runs: number;
  readonly firstVisitMs: Spread;
  readonly repeatVisitMs: Spread;
  /** Until the login screen drawn by Ionic has taken over from the plain form. */
  readonly shellFirstVisitMs: Spread;
  readonly shellRepeatVisitMs: Spread;
  /** Bytes a first visit moved until the login was usable, and until the worker was ready and the page idle. */
  readonly firstVisitKb: { readonly untilUsable: Spread; readonly untilIdle: Spread };
  readonly bareForm: { readonly firstVisitMs: Spread; readonly repeatVisitMs: Spread };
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

async function timeLogin(
  context: BrowserContext,
  url: string,
  ionic: boolean,
  onUsable: () => void = () => undefined,
): Promise<{ ms: number; shellMs: number; page: Page }> {
  const page = await context.newPage();
  await throttle(context, page);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const email = page.locator('input[type="email"]:visible').first();
  await email.waitFor({ state: 'visible', timeout: 60_000 });
  // Usable means it takes text, not merely drawn.
  while (!(await email.isEditable())) await page.waitForTimeout(10);
  const ms = Date.now() - started;
  onUsable();
  await email.fill('member@dovrane.test');
  if (!ionic) return { ms, shellMs: ms, page };
  await page.locator('ion-button.login-submit.hydrated').waitFor({ timeout: 60_000 });
  await page.locator('.first-login').waitFor({ state: 'detached', timeout: 60_000 });
  return { ms, shellMs: Date.now() - started, page };
}

interface Round {
  firstMs: number;
  repeatMs: number;
  shellFirstMs: number;
  shellRepeatMs: number;
  usableKb: number;
  idleKb: number;
}

async function appRound(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', serviceWorkers: 'allow' });
  try {
    const bytes = countBytes(context);
    let usableKb = 0;
    const first = await timeLogin(context, url, true, () => (usableKb = bytes.kb()));
    // The worker has cached the shell before the repeat visits start.
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.page.waitForLoadState('networkidle');
    const idleKb = bytes.kb();
    bytes.stop();
    await first.page.close();
    const repeat = await timeLogin(context, url, true);
    const controlled = await repeat.page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the repeat visit did not come from the service worker');
    return { firstMs: first.ms, repeatMs: repeat.ms, shellFirstMs: first.shellMs, shellRepeatMs: repeat.shellMs, usableKb, idleKb };
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, url: string): Promise<{ firstMs: number; repeatMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
  try {
    const first = await timeLogin(context, url, false);
    await first.page.waitForLoadState('networkidle');
    await first.page.close();
    const repeat = await timeLogin(context, url, false);
    return { firstMs: first.ms, repeatMs: repeat.ms };
  } finally {
    await context.close();
  }
}

export async function measureThrottledLogin(serviceUrl: string, runs = 5): Promise<ThrottledLogin> {
  const reference = await serveReference('reference-login');
  const browser = await chromium.launch(chromiumLaunchOptions());
  const app: Round[] = [];
  const bare: { firstMs: number; repeatMs: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push(await appRound(browser, serviceUrl));
      bare.push(await bareRound(browser, reference.url));
    }
  } finally {
    await browser.close();
    await reference.stop();
  }
  const of = <T>(rounds: readonly T[], pick: (round: T) => number) => spreadOf(rounds.map(pick));
  return {
    runs,
    firstVisitMs: of(app, (r) => r.firstMs),
    repeatVisitMs: of(app, (r) => r.repeatMs),
    shellFirstVisitMs: of(app, (r) => r.shellFirstMs),
    shellRepeatVisitMs: of(app, (r) => r.shellRepeatMs),
    firstVisitKb: { untilUsable: of(app, (r) => r.usableKb), untilIdle: of(app, (r) => r.idleKb) },
    bareForm: { firstVisitMs: of(bare, (r) => r.firstMs), repeatVisitMs: of(bare, (r) => r.repeatMs) },
  };
}

export async function reportThrottledLogin(serviceUrl: string): Promise<void> {
  const login = await measureThrottledLogin(serviceUrl, Number(process.env.BENCH_LOGIN_RUNS ?? 5));
  const { bareForm } = login;
  const ratio = (a: Spread, b: Spread) => (a.median / b.median).toFixed(2);
  const holds = (s: Spread, goal: number) => (s.median <= goal ? 'holds' : 'missed');
  console.log(
    `\nLogin screen usable on Slow 4G with ${CPU_SLOWDOWN}× CPU slowdown, ${login.runs} alternating rounds (median, lowest–highest):`,
  );
  console.log(
    `  bare Vue form     first visit ${formatSpread(bareForm.firstVisitMs)} ms   repeat ${formatSpread(bareForm.repeatVisitMs)} ms`,
  );
  console.log(
    `  first visit       ${formatSpread(login.firstVisitMs)} ms   ${ratio(login.firstVisitMs, bareForm.firstVisitMs)} × bare form   target ≤ ${GOALS.firstVisitMs}: ${holds(login.firstVisitMs, GOALS.firstVisitMs)}`,
  );
  console.log(
    `  repeat visit      ${formatSpread(login.repeatVisitMs)} ms   ${ratio(login.repeatVisitMs, bareForm.repeatVisitMs)} × bare form   target ≤ ${GOALS.repeatVisitMs}: ${holds(login.repeatVisitMs, GOALS.repeatVisitMs)}`,
  );
  console.log(
    `  Ionic's login screen in (took over)   first visit ${formatSpread(login.shellFirstVisitMs)} ms   repeat ${formatSpread(login.shellRepeatVisitMs)} ms`,
  );
  console.log(`  first visit's bytes until the login is usable ${formatSpread(login.firstVisitKb.untilUsable)} KB`);
  console.log(`  and until the worker is installed and the page idle ${formatSpread(login.firstVisitKb.untilIdle)} KB`);
}
