// A second phone for roads where two people meet: its own context with the project's phone
// settings, opened at `path`, its console errors collected.
import type { Browser, Page } from '@playwright/test';

export async function secondPhone(browser: Browser, baseURL: string, errors: string[], path = '/'): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(path);
  return page;
}
