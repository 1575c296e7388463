// The other phones of a road that takes two (a member and a manager, or a member's spare).
import type { Browser, Page } from '@playwright/test';

/**
 * Another phone: its own context with the project's phone settings, opened at `path`, its
 * console errors collected into `errors` for the test to check.
 */
export async function anotherPhone(browser: Browser, baseURL: string, errors: string[], path = '/'): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  return page;
}
