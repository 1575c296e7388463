// Signing in through the real login form, and reading the session store the way it persists.
import { expect, type Page } from '@playwright/test';

// Capacitor Preferences on the web: localStorage under this prefix.
const STORE_PREFIX = 'CapacitorStorage.';

export const MEMBER = { email: 'member@dovrane.test', password: 'member123' } as const;
export const MANAGER = { email: 'manager@dovrane.test', password: 'manager123' } as const;

export function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) keys[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return keys;
  }, STORE_PREFIX);
}

/** Replaces the whole store, as if an earlier run of the app had left these keys. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    ([prefix, entries]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    [STORE_PREFIX, values] as const,
  );
}

export const hashOf = (page: Page): string => new URL(page.url()).hash;

export async function fillLoginForm(page: Page, email: string, password: string): Promise<void> {
  await page.locator('input.login-email').fill(email);
  await page.locator('input.login-password').fill(password);
}

/** Fills the login form and taps "登入 Login"; where it leads is the caller's to check. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await fillLoginForm(page, email, password);
  await page.getByRole('button', { name: '登入 Login' }).click();
}

/** Signs in on the login screen and waits for the home page. */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await submitLogin(page, account.email, account.password);
  await expect.poll(() => hashOf(page)).toBe('#/tab/newhome');
}

/** Opens the main menu from the tab bar. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByRole('tab', { name: '選單' }).click();
  await expect(page.locator('ion-title').getByText('主選單', { exact: true })).toBeVisible();
}
