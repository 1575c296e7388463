// The web payment road: from the click on "付款" on the checkout page to "付款成功" on the
// member's screen, which learns it from its payment watch.
import { chromium, expect } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MEMBER, signIn } from '../e2e/support/session';
import { POLL_INTERVAL_MS, type Spread } from './card-use';
import { percentile } from './load';

// A shop-1 product sold for money, one unit, for delivery.
const CHECKOUT = '/#/tab/checkout/1/1/1';

// Resolves with the clock time at which "付款成功" is on show. Plain text, so that the
// TypeScript runner adds no helpers the page lacks.
const PAID_SHOWN_AT = `new Promise((resolve) => {
  const seen = () => [...document.querySelectorAll('.nav-entry')].some(
    (e) => e.style.display !== 'none' && e.querySelector('.result-text')?.textContent?.trim() === '付款成功');
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); resolve(Date.now()); }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})`;

export async function measurePaymentToScreen(base: string, runs: number): Promise<Spread> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-TW',
      timezoneId: 'Asia/Taipei',
      baseURL: base,
    });
    const member = await context.newPage();
    await member.goto('/');
    await signIn(member, MEMBER);
    const delays: number[] = [];
    for (let i = 0; i < runs; i++) {
      await member.goto(CHECKOUT);
      // The profile and the prices have arrived.
      await expect(member.locator('.nav-entry:visible ion-input.checkout-name input')).toHaveValue('林小美');
      await expect(member.locator('.nav-entry:visible .summary-final')).toHaveText('NT 360');
      const opened = context.waitForEvent('page');
      await member.locator('.nav-entry:visible').getByRole('button', { name: '確認訂單' }).click();
      const payment = await opened;
      const pay = payment.getByRole('button', { name: '付款' });
      await pay.waitFor();
      const shown = member.evaluate<number>(PAID_SHOWN_AT);
      // Press at a random moment of the watch's cycle, as a member would.
      await new Promise((r) => setTimeout(r, Math.random() * POLL_INTERVAL_MS));
      const clicked = Date.now();
      await pay.click();
      delays.push((await shown) - clicked);
      await payment.close();
    }
    delays.sort((a, b) => a - b);
    return { runs, medianMs: percentile(delays, 50), p95Ms: percentile(delays, 95) };
  } finally {
    await browser.close();
  }
}

export async function reportPaymentToScreen(base: string, runs: number): Promise<void> {
  const payment = await measurePaymentToScreen(base, runs);
  console.log(`\nClick on "付款" → "付款成功" on the member's screen, ${payment.runs} runs:`);
  console.log(
    `  median ${payment.medianMs.toFixed(0)} ms (${(payment.medianMs / POLL_INTERVAL_MS).toFixed(2)} × poll interval)   target ≤ 1.1`,
  );
  console.log(`  p95    ${payment.p95Ms.toFixed(0)} ms (${(payment.p95Ms / POLL_INTERVAL_MS).toFixed(2)} × poll interval)`);
}
