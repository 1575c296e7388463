/*
 * Takes a pick-up order through the browser from checkout to the manager's list and back, then
 * checks the prices and the quantity limit shown around buying. The first test runs two phones
 * side by side: the order number read on the member's list is what the manager's screens are
 * searched by, and the state the manager sets must come back on the member's detail. Its steps
 * build on one another and can't be reordered. The other tests need one phone; each signs in as
 * the member and reaches its screen through the menu or by setting the hash.
 */
import { expect, test } from './support/fixtures';
import { newestOrderNo, buy } from './support/buying';
import { closeAlert, screenTitle, visibleScreen } from './support/screens';
import { secondPhone } from './support/second-phone';
import { MANAGER, MEMBER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

test.describe('an order for pick-up', () => {
  test("the member orders for pick-up at shop 1; the manager finds it among today's pick-ups and sets it shipped", async ({
    app: member,
    browser,
    baseURL,
  }) => {
    // secondPhone is handed this array, and nothing looks at it until the empty check that ends
    // the test; without that check, errors on the manager's phone would go unnoticed.
    const managerErrors: string[] = [];
    const manager = await secondPhone(browser, baseURL ?? '', managerErrors);

    await signIn(member, MEMBER);
    // The product from the shop's page.
    await member.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
    await visibleScreen(member).locator('.shop-entry').getByText('朵芙蘭營養站 信義旗艦店').click();
    await visibleScreen(member)
      .locator('.shop-product')
      .filter({ hasText: '活力沙拉碗' })
      .getByRole('button', { name: '查看商品' })
      .click();
    await expect(visibleScreen(member).locator('.product-title')).toHaveText('活力沙拉碗');
    await buy(member, 2, '馬上購買');
    await expect(visibleScreen(member).locator('.summary-final')).toHaveText('NT 580');
    await expectAccessible(member);

    await visibleScreen(member).getByText('門市取貨（到店付款）', { exact: true }).click();
    // Choosing pick-up drops the delivery cost from the total: 580 − 400 leaves 180 that only a
    // delivered order of these two pieces pays.
    await expect(visibleScreen(member).locator('.summary-final')).toHaveText('NT 400');
    await expect(visibleScreen(member).locator('.checkout-shop')).toContainText('朵芙蘭營養站 信義旗艦店');
    // No day or slot is picked in this test, so the order goes out with the preselected ones. The
    // manager's row must show this same slot further down.
    await expect(visibleScreen(member).locator('.checkout-time')).toContainText('10:00 - 12:00');
    // Payment happens at the shop, so confirming leads straight to the finished order and no
    // payment window has to be awaited.
    await visibleScreen(member).getByRole('button', { name: '確認訂單' }).click();
    await expect(screenTitle(member, '訂單成立')).toBeVisible();
    await expect(visibleScreen(member).getByText('訂單已成立', { exact: true })).toBeVisible();
    await expectAccessible(member);
    // This also leaves the member's phone on the order list, which the last steps rely on when
    // they click the order's head without navigating first.
    const soNo = await newestOrderNo(member, '訂購列表');

    await signIn(manager, MANAGER);
    await openMenu(manager);
    await visibleScreen(manager).getByText('到店取貨紀錄查詢', { exact: true }).click();
    await expect(screenTitle(manager, '到店取貨紀錄')).toBeVisible();
    await expectAccessible(manager);
    // Searching by order number keeps the test on its own order when the list holds others.
    const row = visibleScreen(manager).locator('tr', { hasText: soNo });
    await expect(row).toContainText('10:00 - 12:00');
    await row.getByText('查看', { exact: true }).click();
    await expect(screenTitle(manager, '訂單明細')).toBeVisible();
    await expect(visibleScreen(manager).getByText(`訂單 ${soNo}`, { exact: true })).toBeVisible();
    await expect(visibleScreen(manager).getByText('取貨店面: 朵芙蘭營養站 信義旗艦店', { exact: true })).toBeVisible();
    await expectAccessible(manager);
    const shipped = visibleScreen(manager).locator('.detail-shipping ion-button', { hasText: '已出貨' });
    await shipped.click();
    // The member's detail is opened only after the button reads as pressed; going on right after
    // the click could load the order before its state has changed.
    await expect(shipped).toHaveAttribute('aria-pressed', 'true');

    // The member's detail reads the new state.
    await visibleScreen(member).locator('.order-head', { hasText: soNo }).click();
    await expect(screenTitle(member, '訂單明細')).toBeVisible();
    await expect(visibleScreen(member).getByText('物流狀態: 已出貨', { exact: true })).toBeVisible();
    expect(managerErrors).toEqual([]);
  });
});

test('a pick-up day picked on the phone is the day the order keeps', async ({ app: member }) => {
  await signIn(member, MEMBER);
  // A change of hash moves the app to another route without reloading the page.
  await member.evaluate(() => (location.hash = '#/tab/product_detail/1/1'));
  await buy(member, 1, '馬上購買');
  await visibleScreen(member).getByText('門市取貨（到店付款）', { exact: true }).click();
  // Two days ahead on the Taiwan calendar; the phone is in Taipei.
  const day = new Date(Date.now() + 8 * 3600_000 + 2 * 24 * 3600_000).toISOString().slice(0, 10);
  // The eight hours matter late in the UTC day: at 17:00 UTC it is already 01:00 of the next day
  // in Taiwan, and a day counted from UTC alone would be only one ahead there.
  await visibleScreen(member).getByLabel('取貨日期').fill(day);
  await visibleScreen(member).locator('.checkout-time').click();
  await member.locator('ion-alert').getByRole('radio', { name: '17:00 - 20:00' }).click();
  await member.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(visibleScreen(member).locator('.checkout-time')).toContainText('17:00 - 20:00');
  await visibleScreen(member).getByRole('button', { name: '確認訂單' }).click();
  await expect(screenTitle(member, '訂單成立')).toBeVisible();
  const soNo = await newestOrderNo(member, '訂購列表');
  await visibleScreen(member).locator('.order-head', { hasText: soNo }).click();
  // The whole text is compared, so a day shifted by a time zone between phone and service fails
  // here, as does a lost slot.
  await expect(visibleScreen(member).locator('.detail-pick-up-date')).toHaveText(`取貨日期: ${day} 17:00 - 20:00`);
});

test('the order list and detail write the unit price as they write every amount', async ({ app: member }) => {
  await signIn(member, MEMBER);
  await openMenu(member);
  await visibleScreen(member).getByText('我的訂單', { exact: true }).click();
  await expect(screenTitle(member, '訂購列表')).toBeVisible();
  // The member may have several orders of this product, and Playwright refuses to click a locator
  // that matches more than one element, hence the first.
  const block = visibleScreen(member).locator('.order-block', { hasText: '輕盈體驗套組' }).first();
  await expect(block.locator('.order-unit')).toHaveText('NT 1,800 x 1');
  await block.locator('.order-head').click();
  await expect(screenTitle(member, '訂單明細')).toBeVisible();
  await expect(visibleScreen(member).locator('.detail-unit')).toHaveText('NT 1,800 x 1');
});

test('prices of a thousand and more carry the separator on the shop page and the product page', async ({ app: member }) => {
  await signIn(member, MEMBER);
  await member.evaluate(() => (location.hash = '#/tab/shop_detail/1'));
  await expect(visibleScreen(member).locator('.shop-product', { hasText: '輕盈體驗套組' })).toContainText('NT 1,800');
  await visibleScreen(member).locator('.shop-product', { hasText: '輕盈體驗套組' }).getByRole('button', { name: '查看商品' }).click();
  await expect(visibleScreen(member).locator('.product-price')).toHaveText('NT 1,800');
});

test('a quantity typed over the redemption limit is shown as the limit the order uses', async ({ app: member }) => {
  await signIn(member, MEMBER);
  await member.evaluate(() => (location.hash = '#/tab/product_detail/8/1'));
  const field = visibleScreen(member).locator('.qty-input');
  await expect(field).toBeVisible();
  // 3 is exactly the limit and 5 lies above it. Typing 3 first means that cutting 5 down gives the
  // value held before, so the field has to be rewritten even though the quantity did not change.
  for (const typed of ['3', '5']) {
    await field.fill(typed);
    // fill() raises only an input event; the change event a browser would send on leaving the
    // field has to be sent by hand.
    await field.dispatchEvent('change');
  }
  await closeAlert(member, '錯誤', '抱歉！此產品一次只能兌換3個');
  await expect(field).toHaveValue('3');
});
