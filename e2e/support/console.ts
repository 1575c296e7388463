// The headquarters console in tests: each worker's service starts on a database where
// `npm run admin -- add-admin` has made an admin, and the console opens in a desktop window.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { seriousFindings, settled } from './accessibility';
import { expect as baseExpect, test as base } from './fixtures';
import { startService, type RunningService } from './service';

export const ADMIN = { email: 'hq@dovrane.test', name: '總部管理員', password: 'headquarters-2025' } as const;

/** Runs the admin command on a stopped service's database; answers the path of its one-time link. */
export function addAdmin(database: string, email: string, name: string): string {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin-cli.ts', 'add-admin', email, name], {
    env: { ...process.env, DOVRANE_DB: database, DOVRANE_DATABASE_URL: '' },
    encoding: 'utf8',
  });
  const link = /https?:\/\/\S+(\/console\/set-password\?token=[0-9a-f]{64})/.exec(run.stdout)?.[1];
  if (run.status !== 0 || link === undefined) throw new Error(`add-admin failed:\n${run.stdout}\n${run.stderr}`);
  return link;
}

interface ConsoleWorker {
  consoleService: { service: RunningService; adminLink: string };
  /** The path of the admin's one-time link; every test's data reset makes it unused again. */
  adminLink: string;
}

export const test = base.extend<object, ConsoleWorker>({
  consoleService: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'dovrane-console-'));
      const database = join(dir, 'dovrane.db');
      const adminLink = addAdmin(database, ADMIN.email, ADMIN.name);
      const service = await startService({ DOVRANE_DB: database });
      await use({ service, adminLink });
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  service: [async ({ consoleService }, use) => use(consoleService.service), { scope: 'worker' }],
  adminLink: [async ({ consoleService }, use) => use(consoleService.adminLink), { scope: 'worker' }],
});

// The console's pages load a desktop bundle and its sign-in hashes a password: on a loaded
// machine they take longer than a phone screen to show.
export const expect = baseExpect.configure({ timeout: 15_000 });

/** A desktop window of its own, its console errors collected into `errors`. */
export async function consoleWindow(browser: Browser, baseURL: string, errors: string[], path = '/console/'): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 900 }, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  return page;
}

/** Sets the admin's password through the one-time link, then signs in to the console. */
export async function signInAsAdmin(page: Page, adminLink: string): Promise<void> {
  await page.goto(adminLink);
  await page.getByLabel('新密碼（至少 10 個字元）').fill(ADMIN.password);
  await page.getByLabel('確認新密碼').fill(ADMIN.password);
  await page.getByRole('button', { name: '設定密碼' }).click();
  await expect(page.getByRole('heading', { name: '密碼已設定' })).toBeVisible();
  await page.getByRole('link', { name: '登入後台' }).click();
  await page.getByLabel('電子郵件').fill(ADMIN.email);
  await page.getByLabel('密碼', { exact: true }).fill(ADMIN.password);
  await page.getByRole('button', { name: '登入' }).click();
  await expect(page.getByRole('heading', { name: '店家管理' })).toBeVisible();
}

/** No serious or critical axe finding once the console's own popups and messages are gone. */
export async function expectNoSeriousFindings(page: Page): Promise<void> {
  await baseExpect(page.locator('.el-select-dropdown:visible, .el-message, .el-message-box:visible')).toHaveCount(0);
  await settled(page);
  baseExpect(await seriousFindings(page), `accessibility findings on ${page.url()}`).toEqual([]);
}
