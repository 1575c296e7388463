// A refused value keeps the form and the session; a day picked on a phone east of Taiwan is
// the day stored.
import { PRICE_REFUSALS } from '../contract/product-rules';
import { expect, test } from './support/fixtures';
import { closeAlert, openMenuEntry, screenTitle, visibleScreen } from './support/screens';
import { MANAGER, MEMBER, signIn, stored } from './support/session';
import { buy, newestOrderNo } from './support/buying';

test('a promotional price above the price is said before sending, and the form and the session stay', async ({ app: manager }) => {
  await signIn(manager, MANAGER);
  await openMenuEntry(manager, '店家產品 管理');
  await expect(screenTitle(manager, '商店產品列表')).toBeVisible();
  await visibleScreen(manager).locator('.my-product').getByText('活力沙拉碗').click();
  await expect(screenTitle(manager, '編輯產品')).toBeVisible();
  // Several inputs can contain this label text, so the first is taken, then its inner native input
  // for filling and reading the value.
  const promo = visibleScreen(manager).locator('ion-input').filter({ hasText: '優惠價格' }).first().locator('input');
  await promo.fill('999');
  const saves: string[] = [];
  // Listening starts before the save button is tapped, so a request sent by that tap is caught;
  // the array must still be empty after the alert is closed.
  manager.on('request', (request) => {
    if (request.url().includes('/api/shopProductSubmitNormal')) saves.push(request.url());
  });
  await visibleScreen(manager).getByRole('button', { name: '儲存' }).click();
  await closeAlert(manager, '錯誤', PRICE_REFUSALS.promoPrice);
  await expect(screenTitle(manager, '編輯產品')).toBeVisible();
  await expect(promo).toHaveValue('999');
  expect(saves).toEqual([]);
  // The stored session still has its token, so the refusal did not sign the manager out.
  expect(await stored(manager)).toHaveProperty('token');
});

test.describe('on a phone in Tokyo', () => {
  // Tokyo is nine hours ahead of UTC, so a local midnight falls on the previous UTC day: the 3rd
  // at 00:00 is the 2nd at 15:00.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the birthday stays the day it is, save after save', async ({ app: manager }) => {
    await signIn(manager, MANAGER);
    await manager.evaluate(() => (location.hash = '#/tab/profile/own/0'));
    const birthday = visibleScreen(manager).locator('ion-input.profile-dob input');
    await expect(birthday).toHaveValue('1982-11-03');
    // Saves twice because a shift can add up: losing a day per save would turn the 3rd into the
    // 2nd, then the 1st.
    for (let save = 0; save < 2; save += 1) {
      await visibleScreen(manager).getByRole('button', { name: '確定修改' }).click();
      await closeAlert(manager, '成功', '資料已成功修改');
    }
    // Read again from the service.
    await manager.reload();
    await expect(birthday).toHaveValue('1982-11-03');
  });

  test('the pick-up day picked is the day the order keeps', async ({ app: member }) => {
    await signIn(member, MEMBER);
    await member.evaluate(() => (location.hash = '#/tab/product_detail/1/1'));
    await buy(member, 1, '馬上購買');
    await visibleScreen(member).getByText('門市取貨（到店付款）', { exact: true }).click();
    // Two days ahead on the Taiwan calendar, which is also a day ahead of the Tokyo one.
    const day = new Date(Date.now() + 8 * 3600_000 + 2 * 24 * 3600_000).toISOString().slice(0, 10);
    // At 15:30 UTC on the 9th it is 23:30 in Taiwan and already the 10th in Tokyo. Adding eight
    // hours and two days gives the 11th, counted from Taiwan's 9th.
    await visibleScreen(member).getByLabel('取貨日期').fill(day);
    await visibleScreen(member).getByRole('button', { name: '確認訂單' }).click();
    await expect(screenTitle(member, '訂單成立')).toBeVisible();
    const soNo = await newestOrderNo(member, '訂購列表');
    await visibleScreen(member).locator('.order-head', { hasText: soNo }).click();
    // The order is found by its number, so the day compared belongs to the order just placed.
    await expect(visibleScreen(member).locator('.detail-pick-up-date')).toContainText(`取貨日期: ${day}`);
  });
});
