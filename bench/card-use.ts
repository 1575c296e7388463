// The counter road: how soon the member's phone shows the card detail after the shop's
// deduction, and how the scan poll holds up under many waiting phones.
import { Agent, request } from 'node:http';
import { chromium } from '@playwright/test';
import { readQrDataUri } from '../server/app';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MANAGER, MEMBER, signIn } from '../e2e/support/session';
import { percentile } from './load';
import { CARD_WITH_POINTS, issuePollKeys, login, postJson, SHOP } from './service-api';

// The card-use code's text is a fixed-length prefix, then what the shop sends as memberID.
export const CODE_PREFIX_LENGTH = 14;
export const POLL_INTERVAL_MS = 1000;

// Resolves with the clock time at which the card detail is the screen on show. Plain text, so
// that the TypeScript runner adds no helpers the page lacks.
export const DETAIL_SHOWN_AT = `new Promise((resolve) => {
  const seen = () => [...document.querySelectorAll('.nav-entry')].some(
    (e) => e.style.display !== 'none' && e.querySelector('ion-title')?.textContent?.trim() === '我的卡片詳情');
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); resolve(Date.now()); }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})`;

export interface Spread {
  readonly runs: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

/** Member on eat2 in Chromium; the shop's deduction sent from here; time until the detail shows. */
export async function measureScanToScreen(base: string, runs: number): Promise<Spread> {
  const manager = await login(base, MANAGER);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', baseURL: base });
    await page.goto('/');
    await signIn(page, MEMBER);
    const delays: number[] = [];
    for (let i = 0; i < runs; i++) {
      const code = page.waitForResponse((r) => r.url().endsWith('/api/generateQRcode'));
      await page.goto(`/#/tab/eat2/${CARD_WITH_POINTS}`);
      const { result } = (await (await code).json()) as { result: { QRcode: string } };
      const memberID = readQrDataUri(result.QRcode).slice(CODE_PREFIX_LENGTH);
      // Watch for the detail from inside the page, so the test driver's own polling adds nothing.
      const shown = page.evaluate<number>(DETAIL_SHOWN_AT);
      // Land the deduction at a random moment of the poll cycle, as a real counter would.
      await new Promise((r) => setTimeout(r, Math.random() * POLL_INTERVAL_MS));
      await postJson(base, 'userPointsManagerSubmit', {
        mode: 'Eat',
        memberID,
        userID: manager.userID,
        token: manager.token,
        shopID: SHOP,
      });
      const replied = Date.now();
      delays.push((await shown) - replied);
    }
    delays.sort((a, b) => a - b);
    return { runs, medianMs: percentile(delays, 50), p95Ms: percentile(delays, 95) };
  } finally {
    await browser.close();
  }
}

export interface PollLoad {
  readonly pollers: number;
  readonly requests: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly errors: number;
}

// Phones that wait a second after each reply: their own loop, since a fixed-rate client
// counts its start-up burst into the latencies.
/**
 * Many phones waiting on their codes, each asking again 1000 ms after its previous reply.
 * Given several instances, the codes are issued on the first and the phones spread over all.
 */
export async function measurePollers(bases: string | readonly string[], pollers: number, seconds: number): Promise<PollLoad> {
  const instances = typeof bases === 'string' ? [bases] : bases;
  const base = instances[0] ?? '';
  const keys = await issuePollKeys(base, await login(base, MEMBER), 20);
  const agent = new Agent({ keepAlive: true, maxSockets: pollers });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const ask = (url: URL) =>
    new Promise<boolean>((resolve) => {
      const req = request(url, { agent }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(res.statusCode === 200 && body.includes('"status":"OK"')));
      });
      req.on('error', () => resolve(false));
      req.end();
    });
  const poller = async (index: number) => {
    const url = new URL(`${instances[index % instances.length] ?? base}/api/chkIsScanned/${keys[index % keys.length] ?? ''}`);
    // Phones start at different moments.
    await new Promise((r) => setTimeout(r, Math.random() * POLL_INTERVAL_MS));
    while (performance.now() < deadline) {
      const t0 = performance.now();
      if (!(await ask(url))) errors++;
      latencies.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, POLL_INTERVAL_MS));
    }
  };
  await Promise.all(Array.from({ length: pollers }, (_, i) => poller(i)));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const elapsed = (performance.now() - started) / 1000;
  return {
    pollers,
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    errors,
  };
}
