// The counter road: how soon the member's phone shows the card detail after the shop's
// deduction, and how the scan poll holds up under many waiting phones.
import { chromium } from '@playwright/test';
import { readQrDataUri } from '../server/app';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MANAGER, MEMBER, signIn } from '../e2e/support/session';
import { load, percentile } from './load';

const CARD_WITH_POINTS = '1';
const SHOP = '1';
// The card-use code's text is a fixed-length prefix, then what the shop sends as memberID.
const CODE_PREFIX_LENGTH = 14;
export const POLL_INTERVAL_MS = 1000;

interface Session {
  readonly userID: string;
  readonly token: string;
}

async function postJson<T>(base: string, name: string, body: object): Promise<T> {
  const reply = await fetch(`${base}/api/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const envelope = (await reply.json()) as { status: string; result: T };
  if (envelope.status !== 'OK') throw new Error(`${name}: ${JSON.stringify(envelope.result)}`);
  return envelope.result;
}

async function login(base: string, account: { email: string; password: string }): Promise<Session> {
  const result = await postJson<{ token: string; user_id: number | string }>(base, 'login', { email: account.email, passw: account.password, mobileNo: '' });
  return { userID: String(result.user_id), token: result.token };
}

// Resolves with the clock time at which the card detail is the screen on show. Plain text, so
// that the TypeScript runner adds no helpers the page lacks.
const DETAIL_SHOWN_AT = `new Promise((resolve) => {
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
      await postJson(base, 'userPointsManagerSubmit', { mode: 'Eat', memberID, userID: manager.userID, token: manager.token, shopID: SHOP });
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

/**
 * Many phones waiting on their codes, each asking once a second. Given several instances, the
 * codes are issued on the first and the phones spread over all.
 */
export async function measurePollers(bases: string | readonly string[], pollers: number, seconds: number): Promise<PollLoad> {
  const instances = typeof bases === 'string' ? [bases] : bases;
  const base = instances[0] ?? '';
  const member = await login(base, MEMBER);
  const issued = await postJson<{ randomStr: string }>(base, 'generateQRcode', { token: member.token, id: member.userID, shopID: SHOP, ucID: CARD_WITH_POINTS });
  const share = Math.ceil(pollers / instances.length);
  const results = await Promise.all(
    instances.map((instance) => load(`${instance}/api/chkIsScanned/${issued.randomStr}`, share, seconds, { perConnectionRate: 1000 / POLL_INTERVAL_MS })),
  );
  // Percentiles of separate runs do not add up; the slowest instance's stands for all.
  return {
    pollers: share * instances.length,
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    perSecond: results.reduce((sum, r) => sum + r.perSecond, 0),
    p50Ms: Math.max(...results.map((r) => r.p50Ms)),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  };
}
