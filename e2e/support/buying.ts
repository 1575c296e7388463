// Steps of the buying road: a product to the cart, checkout, and the result screens.
import { expect, type Page } from '@playwright/test';
import { screenTitle, visibleScreen } from './screens';

/** From the product page: the quantity, the buy or redeem button, and the cart's "前往結帳". */
export async function buy(page: Page, qty: number, button: '馬上購買' | '馬上兌換'): Promise<void> {
  await expect(screenTitle(page, '產品介紹')).toBeVisible();
  for (let i = 0; i < qty; i++) await visibleScreen(page).getByRole('button', { name: '增加數量' }).click();
  await expect(visibleScreen(page).getByRole('spinbutton', { name: '數量' })).toHaveValue(String(qty));
  await visibleScreen(page).getByRole('button', { name: button }).click();
  await expect(screenTitle(page, '結帳清單')).toBeVisible();
  await visibleScreen(page).getByRole('button', { name: '前往結帳' }).click();
  await expect(screenTitle(page, '結帳')).toBeVisible();
  // The profile fills the form once it has arrived.
  await expect(visibleScreen(page).locator('ion-input.checkout-name input')).toHaveValue('林小美');
}

/** The newest order's number on the order list the result screen opens. */
export async function newestOrderNo(page: Page, listTitle: string): Promise<string> {
  await visibleScreen(page).getByRole('button', { name: '查閱訂單' }).click();
  await expect(screenTitle(page, listTitle)).toBeVisible();
  const heading = visibleScreen(page).locator('.order-no').first();
  await expect(heading).toHaveText(/^訂單 SO\d+$/);
  return ((await heading.textContent()) ?? '').replace('訂單 ', '').trim();
}
