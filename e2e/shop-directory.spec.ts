/*
 * Walks through the shop directory as a guest: by city, by name, and through the map screen when
 * no map can be shown. Each test enters through `enterAsGuest`, which ends on the 服務據點 tab, and
 * goes from a list to a shop page or a fallback list. The expected counts and texts belong to the
 * demo shops, so a change to those shops has to be matched here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenTitle, visibleScreen } from './support/screens';
import { expectAccessible } from './support/accessibility';

async function enterAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: '訪客登入 Guest' }).click();
  // Looked up inside the tab bar, because the same words are also the title of the screen it
  // opens.
  await page.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  await expect(screenTitle(page, '服務據點')).toBeVisible();
}

test.describe('finding a shop as a guest', () => {
  test('by city: the city list, its shops, and the shop page with products, redeemables and branches', async ({ app: page }) => {
    await enterAsGuest(page);
    await expect(visibleScreen(page).locator('.shop-entry').first()).toContainText('信義旗艦店');
    await expectAccessible(page);
    await visibleScreen(page).getByRole('button', { name: '搜索縣市別' }).click();
    await expect(screenTitle(page, '請選擇縣市別')).toBeVisible();
    await expect(visibleScreen(page).locator('.city-entry').first()).toBeVisible();
    await expectAccessible(page);
    await visibleScreen(page).locator('.city-entry').getByText('基隆市', { exact: true }).click();
    await expect(screenTitle(page, '基隆市店家列表')).toBeVisible();
    // The city has exactly one shop, so a list that ignored the chosen city would show more
    // entries and fail.
    await expect(visibleScreen(page).locator('.shop-entry')).toHaveCount(1);
    await expectAccessible(page);
    await visibleScreen(page).locator('.shop-entry').getByText('朵芙蘭營養站 基隆仁愛店').click();
    await expect(screenTitle(page, '商店')).toBeVisible();
    await expect(visibleScreen(page).getByText('港邊的小門市，提供外帶營養餐。')).toBeVisible();
    await expect(visibleScreen(page).getByText('-- 暫無產品 --')).toHaveCount(0);
    // No products, no branches, no redeemables here.
    await expect(visibleScreen(page).locator('.empty-box')).toHaveCount(2);
    await expectAccessible(page);
  });

  test('by name: each keystroke searches, and the flagship page shows its tabs, an empty group, redeemables and branches', async ({
    app: page,
  }) => {
    await enterAsGuest(page);
    await visibleScreen(page).getByRole('button', { name: '搜索店名' }).click();
    await expect(screenTitle(page, '搜索店名')).toBeVisible();
    // `fill` replaces the whole text, so the three searches are independent: 信義 finds 3 shops, the
    // unknown name none, and 信義旗艦 one. No button is pressed; the changed text alone starts the
    // search.
    await visibleScreen(page).getByPlaceholder('請輸入店名').fill('信義');
    await expect(visibleScreen(page).locator('.shop-entry')).toHaveCount(3);
    await expectAccessible(page);
    await visibleScreen(page).getByPlaceholder('請輸入店名').fill('沒有這家店');
    await expect(visibleScreen(page).getByText('查無符合的店家', { exact: true })).toBeVisible();
    await visibleScreen(page).getByPlaceholder('請輸入店名').fill('信義旗艦');
    // Waits for the empty note to go, which shows that the result of the previous search has been
    // replaced.
    await expect(visibleScreen(page).getByText('查無符合的店家', { exact: true })).toHaveCount(0);
    await expect(visibleScreen(page).locator('.shop-entry')).toHaveCount(1);
    await visibleScreen(page).locator('.shop-entry').click();

    const page1 = visibleScreen(page);
    await expect(page1.locator('.shop-name')).toHaveText(/朵芙蘭營養站 信義旗艦店/);
    await expect(page1.locator('.shop-phone')).toHaveText('02-2720-1688 / 0912-345-678');
    await expect(page1.locator('.opening-hour')).toHaveCount(7);
    await expect(page1.locator('.shop-product').first()).toContainText('高蛋白營養奶昔');
    await expect(page1.getByText('-- 暫無產品 --')).toBeVisible();
    await page1.locator('ion-segment-button', { hasText: '健康飲品' }).click();
    // Choosing another group replaces the products listed, so the one entry is the drink and the
    // shake seen before is gone.
    await expect(page1.locator('.shop-product')).toHaveCount(1);
    await expect(page1.locator('.shop-product')).toContainText('綠茶纖暢飲');
    await expect(page1.locator('.redeem-product')).toHaveCount(2);
    await expect(page1.locator('.redeem-product').first()).toContainText('120 積分點數');
    await expect(page1.locator('.branch-entry')).toHaveCount(2);
    await expectAccessible(page);

    // Guests may look at the map but not share or navigate.
    await page1.getByRole('button', { name: '分享店家' }).click();
    // Searched in the whole page and not in `page1`, so the prompt is found even when it lies
    // outside the shop's screen.
    await expect(page.getByText('請登入會員以使用此功能')).toBeVisible();
    // The prompt has to be dismissed first, or it could cover the map button tapped next.
    await page.getByRole('button', { name: '暫時不用' }).click();
    await page1.getByRole('button', { name: '店家地圖' }).click();
    await expect(page1.getByText('地圖無法顯示')).toBeVisible();

    await page1.locator('.branch-entry').first().click();
    // A branch opens the same kind of shop page, so the name is what tells the branch from the
    // flagship.
    await expect(visibleScreen(page).locator('.shop-name')).toHaveText(/信義松高分店/);
  });

  test('without a map key the map screen lists the shops under its note', async ({ app: page }) => {
    await enterAsGuest(page);
    await visibleScreen(page).getByRole('button', { name: '查看地圖' }).click();
    await expect(visibleScreen(page).getByText('地圖無法顯示，以下依距離列出附近的店家')).toBeVisible();
    // The fallback is more than a note: at least one shop must be listed beneath it.
    await expect(visibleScreen(page).locator('.nearby-shop').first()).toContainText('朵芙蘭營養站');
    await expectAccessible(page);
  });
});
