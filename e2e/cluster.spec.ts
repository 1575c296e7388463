// The deployed layout on loopback: nginx in front of two instances on one PostgreSQL database.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { startCluster, type Cluster } from './support/cluster';
import { openMenuEntry, scannerPicture, screenTitle, visibleScreen } from './support/screens';
import { secondPhone } from './support/second-phone';
import { MANAGER, MEMBER, signIn } from './support/session';

const PAY_CARD = '暢饗五十次餐卡';

test.describe.configure({ mode: 'serial' });

let cluster: Cluster;

test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(180_000);
  cluster = await startCluster();
});

test.afterAll(async () => {
  await cluster?.stop();
});

interface Phone {
  page: Page;
  errors: string[];
  /** Requests of the app that failed or that the service answered with a fault. */
  failures: string[];
}

async function phone(browser: Browser, url: string): Promise<Phone> {
  const errors: string[] = [];
  const failures: string[] = [];
  const page = await secondPhone(browser, url, errors);
  page.on('response', (response) => {
    if (response.status() >= 500) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    // A stream the app closes itself (the screen left, the event told) is no failure.
    if (request.url().includes('/api/watch') && request.failure()?.errorText === 'net::ERR_ABORTED') return;
    failures.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`);
  });
  return { page, errors, failures };
}

/** One use of the member's card at the counter; resolves with the balance both phones show. */
async function counterRound(member: Page, manager: Page, beforeScan?: () => Promise<void>): Promise<string> {
  await openMenuEntry(member, '用餐扣點');
  await visibleScreen(member).locator('.eat-card', { hasText: PAY_CARD }).click();
  const code = visibleScreen(member).locator('.member-code-image');
  await expect(code).toHaveJSProperty('complete', true);
  const picture = await code.screenshot();
  await beforeScan?.();

  await openMenuEntry(manager, '店家掃描QRCODE');
  await expect(scannerPicture(manager)).toBeAttached();
  await scannerPicture(manager).setInputFiles({ name: 'member-code.png', mimeType: 'image/png', buffer: picture });
  await expect(screenTitle(manager, '掃描完成')).toBeVisible();
  const note = visibleScreen(manager).locator('.scan-done-balance ion-note');
  await expect(note).toHaveText(/^\d+$/);
  const balance = (await note.textContent())?.trim() ?? '';

  // The member's phone is told by its stream (or its poll) and opens the card with the new balance.
  await expect(screenTitle(member, '我的卡片詳情')).toBeVisible({ timeout: 10_000 });
  await expect(visibleScreen(member).locator('.card-balance')).toHaveText(balance);
  return balance;
}

const noFaults = (phones: Phone[]) => {
  for (const { errors, failures } of phones) {
    expect(failures, 'failed requests').toEqual([]);
    expect(errors, 'console errors').toEqual([]);
  }
};

test('the counter road through the balancer: the stream on one instance is told of a scan on the other', async ({ browser }) => {
  const member = await phone(browser, cluster.balancer);
  const manager = await phone(browser, cluster.balancer);
  await signIn(member.page, MEMBER);
  await signIn(manager.page, MANAGER);

  // The balancer sends each request to the instance with fewer open connections, and the
  // member's open stream is one: the scan goes to the other instance.
  let streamOn: 'a' | 'b' | undefined;
  const balance = await counterRound(member.page, manager.page, async () => {
    await expect.poll(async () => Object.values(await cluster.openStreams()).reduce((sum, open) => sum + open, 0)).toBe(1);
    const open = await cluster.openStreams();
    streamOn = open.a === 1 ? 'a' : 'b';
  });
  expect(Number(balance)).toBeGreaterThan(0);
  const scan = cluster.requests().findLast((request) => request.path === '/api/userPointsManagerSubmit');
  expect(scan?.status).toBe(200);
  const other = streamOn === 'a' ? 'b' : 'a';
  expect(scan?.upstream).toBe(cluster.instances[other].replace('http://', ''));
  // The member was told by the stream across instances: the phone never fell back to polling.
  expect(cluster.requests().filter((request) => request.path.startsWith('/api/chkIsScanned/'))).toEqual([]);

  noFaults([member, manager]);
  await member.page.context().close();
  await manager.page.context().close();
});

test('an instance restarted while two phones keep working fails no request', async ({ browser }) => {
  test.setTimeout(120_000);
  const member = await phone(browser, cluster.balancer);
  const manager = await phone(browser, cluster.balancer);
  await signIn(member.page, MEMBER);
  await signIn(manager.page, MANAGER);
  const logged = cluster.requests().length;

  let balance = Number(await counterRound(member.page, manager.page));
  let restarted = false;
  const restart = cluster.restart('a').then(() => (restarted = true));
  // Rounds while instance a drains, stops and starts again, then one on the restarted pair.
  for (let round = 0; round < 12 && !restarted; round++) {
    const next = Number(await counterRound(member.page, manager.page));
    expect(next).toBe(balance - 1);
    balance = next;
  }
  await restart;
  expect(Number(await counterRound(member.page, manager.page))).toBe(balance - 1);

  noFaults([member, manager]);
  const faults = cluster
    .requests()
    .slice(logged)
    .filter((request) => request.status >= 500);
  expect(faults).toEqual([]);
  await member.page.context().close();
  await manager.page.context().close();
});
