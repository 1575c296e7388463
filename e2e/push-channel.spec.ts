// The push channel end to end: each waiting road with the service's stream, with the stream
// blocked, and with it refused because the member holds as many as allowed elsewhere; in the
// last two the poll takes over and the member sees the same.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { buy } from './support/buying';
import { openMenuEntry, screenTitle, visibleScreen } from './support/screens';
import { secondPhone } from './support/second-phone';
import { MANAGER, MEMBER, hashOf, signIn } from './support/session';

type Channel = 'channel' | 'blocked' | 'refused';

const ROADS: Record<Channel, string> = {
  channel: 'told by the stream',
  blocked: 'stream blocked, the poll takes over',
  refused: 'stream refused, the poll takes over',
};

/** Counts the member's stream and poll requests; with `blocked`, the stream never gets through. */
async function watchTraffic(page: Page, channel: Channel, streamName: string, pollName: string) {
  if (channel === 'refused') await holdStreams(page);
  const seen = { streams: 0, polls: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(`/api/${streamName}/`)) seen.streams += 1;
    if (path.startsWith(`/api/${pollName}/`)) seen.polls += 1;
  });
  if (channel === 'blocked') await page.route(`**/api/${streamName}/**`, (route) => route.abort('connectionrefused'));
  return seen;
}

/** The blocked or refused stream's failed request is the only console line it leaves. */
function dropFailedStreamErrors(errors: string[]): void {
  for (let i = errors.length - 1; i >= 0; i--)
    if (/net::ERR_CONNECTION_REFUSED|text\/event-stream/.test(errors[i] ?? '')) errors.splice(i, 1);
}

/** Streams held from outside the page: the reply is kept, or a collected one would close its connection. */
interface HeldStream {
  readonly controller: AbortController;
  readonly reply: Response;
}

const held = new WeakMap<Page, Promise<HeldStream[]>>();

/** The member's five streams from another device, on a code of their own: the phone's is the sixth. */
async function holdStreams(page: Page): Promise<void> {
  const base = new URL(page.url()).origin;
  const post = async <T>(name: string, body: object): Promise<T> => {
    const reply = await fetch(`${base}/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await reply.json()) as { result: T }).result;
  };
  const streams = (async () => {
    const session = await post<{ token: string; user_id: number }>('login', { email: MEMBER.email, passw: MEMBER.password, mobileNo: '' });
    const code = await post<{ randomStr: string }>('generateQRcode', {
      token: session.token,
      id: String(session.user_id),
      shopID: '1',
      ucID: '1',
    });
    const streams: HeldStream[] = [];
    for (let i = 0; i < 5; i++) {
      const controller = new AbortController();
      const reply = await fetch(`${base}/api/watchIsScanned/${session.user_id}/${session.token}/${code.randomStr}`, {
        signal: controller.signal,
      });
      expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
      streams.push({ controller, reply });
    }
    return streams;
  })();
  held.set(page, streams);
  await streams;
}

// Let go even when a test failed, so the next test on this service starts with no stream held.
test.afterEach(async ({ page }) => {
  for (const stream of (await held.get(page)) ?? []) stream.controller.abort();
});

/**
 * The caller owns `errors` and the page's context: it closes the context at the end and then
 * expects the list to be empty.
 */
async function managerPhone(browser: Browser, baseURL: string, errors: string[]): Promise<Page> {
  const page = await secondPhone(browser, baseURL, errors);
  await signIn(page, MANAGER);
  return page;
}

for (const channel of ['channel', 'blocked', 'refused'] as const) {
  test(`counter road, ${ROADS[channel]}: the member's phone opens the card with the new balance`, async ({
    app: member,
    browser,
    baseURL,
    consoleErrors,
  }) => {
    const traffic = await watchTraffic(member, channel, 'watchIsScanned', 'chkIsScanned');
    const managerErrors: string[] = [];
    const manager = await managerPhone(browser, baseURL ?? '', managerErrors);

    await signIn(member, MEMBER);
    await openMenuEntry(member, '用餐扣點');
    await visibleScreen(member).locator('.eat-card', { hasText: '暢饗五十次餐卡' }).click();
    await expect.poll(() => hashOf(member)).toMatch(/^#\/tab\/eat2\/\d+$/);
    const code = visibleScreen(member).locator('.member-code-image');
    await expect(code).toHaveJSProperty('complete', true);
    const picture = await code.screenshot();
    await expect.poll(() => traffic.streams).toBe(1);
    if (channel !== 'channel') await expect.poll(() => traffic.polls).toBeGreaterThan(0);

    await openMenuEntry(manager, '店家掃描QRCODE');
    await manager
      .locator('.web-qr-scanner input[type="file"][aria-label="選擇QR圖片"]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect(visibleScreen(manager).locator('.scan-done-balance ion-note')).toHaveText('37');

    await expect(screenTitle(member, '我的卡片詳情')).toBeVisible();
    await expect(visibleScreen(member).locator('.card-balance')).toHaveText('37');
    await expect(visibleScreen(member).locator('.card-activity-row').first().locator('td').nth(3)).toHaveText('37');
    // With the stream open the phone never polled; blocked, it polled as it always did.
    if (channel === 'channel') expect(traffic.polls).toBe(0);
    else expect(traffic.polls).toBeGreaterThan(0);
    // The detail opened once: one step back is the code screen, built again.
    await visibleScreen(member).locator('.nav-back').click();
    await expect(visibleScreen(member).getByText('請將您的QRCODE展示給店長，以進行扣點', { exact: true })).toBeVisible();

    await manager.context().close();
    expect(managerErrors, 'manager console errors').toEqual([]);
    if (channel !== 'channel') dropFailedStreamErrors(consoleErrors);
  });
}

for (const channel of ['channel', 'blocked', 'refused'] as const) {
  test(`payment road, ${ROADS[channel]}: "付款成功" once the web page took the payment`, async ({ app: member, consoleErrors }) => {
    const traffic = await watchTraffic(member, channel, 'watchPaymentStatus', 'checkPaymentStatus');
    await signIn(member, MEMBER);
    await member.evaluate(() => (location.hash = '#/tab/product_detail/1/1'));
    await buy(member, 1, '馬上購買');
    const opened = member.context().waitForEvent('page');
    await visibleScreen(member).getByRole('button', { name: '確認訂單' }).click();
    const payment = await opened;
    await expect(payment.getByRole('button', { name: '付款' })).toBeVisible();
    await expect.poll(() => traffic.streams).toBe(1);
    if (channel !== 'channel') await expect.poll(() => traffic.polls).toBeGreaterThan(0);

    await payment.getByRole('button', { name: '付款' }).click();
    await expect(payment.getByText('付款成功', { exact: true })).toBeVisible();
    await expect(visibleScreen(member).getByText('付款成功', { exact: true })).toBeVisible();
    await expect(screenTitle(member, '結帳')).toBeVisible();
    if (channel === 'channel') expect(traffic.polls).toBe(0);
    else expect(traffic.polls).toBeGreaterThan(0);
    // Shown once: the order list is one tap away, with the order paid.
    await visibleScreen(member).getByRole('button', { name: '查閱訂單' }).click();
    await expect(screenTitle(member, '訂購列表')).toBeVisible();
    await expect(visibleScreen(member).locator('.order-block').first()).toContainText('已付金額: NT 360');
    await payment.close();
    if (channel !== 'channel') dropFailedStreamErrors(consoleErrors);
  });
}
