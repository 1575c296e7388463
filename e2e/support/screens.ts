// Finding things on the screen the user sees, and closing its alerts.
import { expect, type Page } from '@playwright/test';
import { openMenu } from './session';

/** The screen on top; covered (kept) screens stay mounted but hidden. */
export const visibleScreen = (page: Page) => page.locator('.nav-entry:visible');

export const screenTitle = (page: Page, title: string) => visibleScreen(page).locator('ion-title').getByText(title, { exact: true });

/** The picture input of the web scanner's overlay. */
export const scannerPicture = (page: Page) => page.locator('.web-qr-scanner input[type="file"][aria-label="選擇QR圖片"]');

/** Opens the main menu and taps the entry with this text. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await visibleScreen(page).getByText(text, { exact: true }).click();
}

/**
 * Waits for the alert showing this text (its title, or its one line), and its message when
 * given; taps OK and waits until it has gone.
 */
export async function closeAlert(page: Page, text: string, message?: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
