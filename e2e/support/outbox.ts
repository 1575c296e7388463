// The demo's outbox page, where mail waits when no SMTP server is set.
import type { Page } from '@playwright/test';

/** The newest verification code for the address, read on the demo's outbox page. */
export async function codeFromOutbox(page: Page, email: string): Promise<string> {
  const outbox = await page.context().newPage();
  await outbox.goto('/site/outbox');
  const mail = outbox
    .locator('article', { has: outbox.locator('.to', { hasText: email }) })
    .filter({ hasText: '驗證密碼是' })
    .first();
  const text = (await mail.locator('pre').textContent()) ?? '';
  await outbox.close();
  return /驗證密碼是：(\d{6})/.exec(text)?.[1] ?? '';
}
