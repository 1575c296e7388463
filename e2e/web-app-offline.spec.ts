// The installable web app: once loaded, it opens without a connection and says it cannot
// connect; back online it works again, with no reinstall.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { closeAlert } from './support/screens';
import { MEMBER, hashOf, signIn, submitLogin } from './support/session';

// Opening without a connection relies on the service worker, so the pages of these tests must be
// allowed to register one.
test.use({ serviceWorkers: 'allow' });

/** Console errors other than the browser's own lines for requests it could not send. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so call this before the first
  // goto and read it at the end. Uncaught page errors are kept without the filter that console
  // lines go through.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().includes('net::ERR_INTERNET_DISCONNECTED')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The worker is active and has kept every chunk the page has loaded, the popups' code among
 * them (fetched once the first screen is idle): it precaches the shell only, and keeps the
 * rest as the page uses it.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const chunks = () =>
    page.evaluate(async () => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).origin === location.origin && /\/assets\/[^/]+\.(?:js|css)$/.test(name));
      const missing: string[] = [];
      // Kept under the page's own request, whose Origin header the replies vary on.
      for (const chunk of loaded) if (!(await caches.match(chunk, { ignoreVary: true }))) missing.push(new URL(chunk).pathname);
      return { popups: loaded.some((name) => name.includes('/assets/ionic-overlays-')), missing };
    });
  // A loaded machine may take a while to fetch and keep them all.
  await expect.poll(chunks, { timeout: 15_000 }).toEqual({ popups: true, missing: [] });
}

/**
 * After a sign-in, the tabs' chunks are fetched once the shell is idle: going offline while they
 * are on their way would fail them. Waits until they have come and the worker keeps them all.
 */
async function tabsKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        return ['weight', 'diary', 'shop'].every((area) => loaded.some((name) => name.includes(`/assets/${area}-`)));
      }),
    )
    .toBe(true);
  await workerReady(page);
}

/** Exactly one "無法連線", however many requests failed. */
async function closeUnreachable(page: Page): Promise<void> {
  await expect(page.locator('ion-alert').getByText('無法連線', { exact: true })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await closeAlert(page, '無法連線');
}

test.describe('the web app offline', () => {
  test('opens on the login screen without a connection and says it cannot connect; online again it signs in', async ({ page, context }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    const email = page.locator('input.login-email');
    await expect(email).toBeVisible();
    await email.fill(MEMBER.email);
    await expect(email).toHaveValue(MEMBER.email);

    await submitLogin(page, MEMBER.email, MEMBER.password);
    await closeUnreachable(page);
    expect(hashOf(page)).toBe('#/');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(false);
    await page.reload();
    await signIn(page, MEMBER);
    await expect(page.locator('.tab-bar')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a signed-in member starting offline gets the last screen\'s frame and one "無法連線", then a working home page once online', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await signIn(page, MEMBER);
    await tabsKept(page);

    await context.setOffline(true);
    await page.reload();
    await closeUnreachable(page);
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(hashOf(page)).toBe('#/tab/newhome');

    await context.setOffline(false);
    await page.reload();
    await expect(page.getByRole('button', { name: '服務據點' }).first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('started offline, the app says it is offline; back online without a restart, the tabs open', async ({ page, context }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await signIn(page, MEMBER);
    await tabsKept(page);

    await context.setOffline(true);
    await page.reload();
    await closeUnreachable(page);
    await expect(page.locator('.offline-line')).toBeVisible();

    await context.setOffline(false);
    await expect(page.locator('.offline-line')).toHaveCount(0);
    await page.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
    await expect(page.locator('.nav-entry:visible ion-title').getByText('服務據點', { exact: true })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the service worker and the manifest come with no caching, and nothing of the service is kept', async ({ page, request }) => {
    for (const path of ['/sw.js', '/manifest.webmanifest', '/']) {
      const reply = await request.get(path);
      expect(reply.headers()['cache-control'], path).toBe('no-cache');
    }
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { display: string; icons: { sizes: string }[] };
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

    await page.goto('/');
    await signIn(page, MEMBER);
    await workerReady(page);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => /^\/(api|site|uploads)\//.test(path))).toEqual([]);
  });

  test("installs with the login's own files only; the rest is kept as it is used", async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      return name ? (await (await caches.open(name)).keys()).map((entry) => new URL(entry.url).pathname) : [];
    });
    expect(precached).toContain('/index.html');
    const notLinked = precached.filter((path) => !['/index.html', '/manifest.webmanifest'].includes(path) && !html.includes(path.slice(1)));
    expect(notLinked).toEqual([]);

    // The tab shell's code, not part of the install, is kept once a sign-in has used it.
    await signIn(page, MEMBER);
    await workerReady(page);
    const kept = await page.evaluate(async () =>
      (await (await caches.open('app-chunks')).keys()).map((entry) => new URL(entry.url).pathname),
    );
    expect(kept.some((path) => /^\/assets\/TabShell-/.test(path))).toBe(true);
  });
});
