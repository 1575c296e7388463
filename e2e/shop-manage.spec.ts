// The manager edits the shop's description and a product's price; a member then sees both.
import { expect, test } from './support/fixtures';
import { secondPhone } from './support/second-phone';
import { closeAlert, openMenuEntry, screenTitle, visibleScreen } from './support/screens';
import { expectAccessible } from './support/accessibility';
import { MANAGER, MEMBER, signIn } from './support/session';

// Runs in one test because the member's half depends on what the manager saved: the description
// and price are written first, then read in a second session against the same service.
test('what the manager saves of the shop and a product is what a member sees', async ({ app: manager, browser, baseURL }) => {
  // Two sign-ins and several saves share this test, so it gets a minute.
  test.setTimeout(60_000);
  await signIn(manager, MANAGER);

  // The shop's description, with a line break and markup that must stay text.
  await openMenuEntry(manager, '我的店家資訊');
  await expect(screenTitle(manager, '店家資訊')).toBeVisible();
  const description = visibleScreen(manager).locator('ion-textarea.shop-description textarea');
  // The stored text has to be in the field before it is replaced; a late load could otherwise
  // overwrite what was typed.
  await expect(description).toHaveValue(/朵芙蘭信義旗艦店/);
  await expectAccessible(manager);
  await description.fill('今日起延長營業到晚上九點\n<b>歡迎光臨</b>');
  await visibleScreen(manager).getByRole('button', { name: '確定修改' }).click();
  await expect(manager.getByText('資料已成功修改')).toBeVisible();
  await closeAlert(manager, '成功');

  // A product's price: a bad price is refused first, then a good one saved.
  await openMenuEntry(manager, '店家產品 管理');
  await expect(screenTitle(manager, '商店產品列表')).toBeVisible();
  await expect(visibleScreen(manager).locator('.my-product').first()).toBeVisible();
  await expectAccessible(manager);
  await visibleScreen(manager).locator('.my-product').getByText('活力沙拉碗').click();
  await expect(screenTitle(manager, '編輯產品')).toBeVisible();
  const price = visibleScreen(manager).locator('ion-input').filter({ hasText: '價格' }).first().locator('input');
  await expect(price).toHaveValue('200');
  await expectAccessible(manager);
  // "二百" is not written in digits and is refused. The alert is closed and the same field is then
  // filled again, so the refusal must leave the edit screen open.
  await price.fill('二百');
  await visibleScreen(manager).getByRole('button', { name: '儲存' }).click();
  await closeAlert(manager, '價錢格式無效。請重新輸入。');
  await price.fill('220');
  await visibleScreen(manager).getByRole('button', { name: '儲存' }).click();
  await closeAlert(manager, '成功儲存');
  await expect(screenTitle(manager, '商店產品列表')).toBeVisible();
  // The list has to show the new price too, 220 in place of 200, before the member looks.
  await expect(visibleScreen(manager).locator('.my-product').filter({ hasText: '活力沙拉碗' })).toContainText('NT 220');

  const memberErrors: string[] = [];
  const member = await secondPhone(browser, baseURL ?? '', memberErrors);
  await signIn(member, MEMBER);
  await member.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  await visibleScreen(member).locator('.shop-entry').getByText('朵芙蘭營養站 信義旗艦店').click();
  const text = visibleScreen(member).locator('.shop-description');
  // The tags must appear as literal characters. The \s* is there because a br element adds no text
  // of its own between the two lines.
  await expect(text).toHaveText(/^今日起延長營業到晚上九點\s*<b>歡迎光臨<\/b>$/);
  await expect(text.locator('br')).toHaveCount(1);
  // Together with the single br, this shows that the line break became an element while the typed
  // markup did not.
  await expect(text.locator('b')).toHaveCount(0);
  await expect(visibleScreen(member).locator('.shop-product').filter({ hasText: '活力沙拉碗' })).toContainText('NT 220');
  // The console check of the fixtures watches the manager's page, so the member's errors are
  // collected and compared here.
  expect(memberErrors).toEqual([]);
  await member.context().close();
});
