// Every entry of the member's and the manager's menus, and the five tabs, opens its own screen
// with no console error. Entries of screen areas not built yet are listed as skipped.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seriousFindings } from './support/accessibility';
import { isBuilt } from './support/built-areas';
import { visibleScreen } from './support/screens';
import { MANAGER, MEMBER, hashOf, openMenu, signIn } from './support/session';

interface Entry {
  readonly text: string;
  /**
   * Only decides whether the entry is walked or skipped: it goes to `isBuilt` and into the skip
   * note, and is never compared with the screen that opens. Two entries may share a state and
   * differ in hash, as `tab.order` does for `redeem` and `normal`.
   */
  readonly state: string;
  /** The location the entry leads to. */
  readonly hash: string | RegExp;
  /** What the user does before going back to the menu (close the scanner). */
  readonly leave?: (page: Page) => Promise<void>;
}

/**
 * Expects a browser that offers no usable camera: the message must show before the cancel button
 * is pressed. Waiting until the scanner is gone keeps it from lying over the menu when the next
 * entry is clicked.
 */
async function closeScanner(page: Page): Promise<void> {
  const scanner = page.locator('.web-qr-scanner');
  await expect(scanner.getByText('無法使用相機，請選擇QR圖片', { exact: true })).toBeVisible();
  await scanner.getByRole('button', { name: '取消' }).click();
  await expect(scanner).toHaveCount(0);
}

/**
 * `getMonth()` counts from 0, so July gives 6 + 1 = 7, and the month report's hash must then end
 * in `/7`.
 */
const month = new Date().getMonth() + 1;

// The member's entries; the demo member is user 1, the demo manager user 2.
const memberEntries = (userID: number): Entry[] => [
  { text: '首頁', state: 'tab.newhome', hash: '#/tab/newhome' },
  { text: '訊息箱', state: 'tab.mailbox', hash: '#/tab/mailbox' },
  { text: '我的健康日記', state: 'tab.profile_dashbord', hash: `#/tab/profile_dashbord/${userID}` },
  { text: '我的推薦QRCode', state: 'tab.my_qrcode', hash: '#/tab/my_qrcode' },
  { text: '我的餐卡', state: 'tab.my_card', hash: '#/tab/my_card' },
  { text: '用餐扣點', state: 'tab.eat', hash: '#/tab/eat' },
  { text: '餐卡管理', state: 'tab.cardManage', hash: `#/tab/cardManage/${userID}` },
  { text: '我的積分點數', state: 'tab.my_credit', hash: '#/tab/my_credit' },
  { text: '積分兌換紀錄', state: 'tab.order', hash: '#/tab/order/redeem' },
  { text: '最新消息', state: 'tab.announcementCategory', hash: '#/tab/announcementCategory/0' },
  { text: '我的訂單', state: 'tab.order', hash: '#/tab/order/normal' },
  { text: '點數使用紀錄', state: 'tab.memberPointsLog', hash: `#/tab/log/${userID}` },
  { text: '我的活動報名', state: 'tab.my_activity_registration', hash: '#/tab/my_activity_registration' },
];

/**
 * Walked after the member's entries, and only for the manager. The texts must match the menu to
 * the character, including the space inside `店家產品 管理`, because `walkMenu` looks them up exactly.
 */
const shopEntries: Entry[] = [
  { text: '我的店家資訊', state: 'tab.myshop', hash: '#/tab/myshop' },
  { text: '店家掃描QRCODE', state: 'tab.shopScanQRcode', hash: '#/tab/shopScanQrcode/0', leave: closeScanner },
  { text: '店家會員管理', state: 'tab.shopMemberList', hash: '#/tab/shopMembers' },
  { text: '店家新增會員', state: 'tab.profile', hash: '#/tab/profile/manager/0' },
  { text: '店家產品 管理', state: 'tab.myproduct', hash: '#/tab/myproduct/normal' },
  { text: '店家報告', state: 'tab.shopMonthlyReport', hash: `#/tab/shopMonthlyReport/${month}` },
  { text: '餐卡扣點報告', state: 'tab.shopDailyReport', hash: '#/tab/shopDailyReport' },
  { text: '每日銷售記錄', state: 'tab.shopDailySaleProduct', hash: '#/tab/shopDailySaleProduct' },
  { text: '訂單紀錄', state: 'tab.shopSalesOrder', hash: '#/tab/shopSalesOrder/normal' },
  { text: '到店取貨紀錄查詢', state: 'tab.shopSalesOrderPickUp', hash: '#/tab/shopSalesOrderPickUp' },
  { text: '積分點數扣點報告', state: 'tab.shopDailyReport2', hash: '#/tab/shopDailyReport2' },
  { text: '兌換紀錄', state: 'tab.shopSalesOrder', hash: '#/tab/shopSalesOrder/redeem' },
  { text: '公告欄', state: 'tab.announcementCategory', hash: '#/tab/announcementCategory/2' },
  { text: '培訓專區', state: 'tab.announcementCategory', hash: '#/tab/announcementCategory/1' },
  { text: '續卡 管理', state: 'tab.cardRequest', hash: '#/tab/cardRequest' },
];

/**
 * Here `text` is the accessible name of a tab in the tab bar. The weight tab has a pattern instead
 * of a string, so whatever follows `manage_weight/` is left open.
 */
const tabs: Entry[] = [
  { text: '首頁', state: 'tab.newhome', hash: '#/tab/newhome' },
  { text: '體重管理', state: 'tab.manage_weight', hash: /^#\/tab\/manage_weight\// },
  { text: '精選動態', state: 'tab.home', hash: '#/tab/home' },
  { text: '服務據點', state: 'tab.shop', hash: '#/tab/shop' },
  { text: '選單', state: 'tab.menu', hash: '#/tab/menu' },
];

/** The screen on show: the visible page of the visible entry, past any loading. */
async function expectScreen(page: Page, entry: Entry): Promise<void> {
  // The hash changes some time after the click, so it is polled. A string must equal the whole
  // hash: `#/tab/order/normal` does not pass for `#/tab/order/redeem`.
  if (typeof entry.hash === 'string') await expect.poll(() => hashOf(page), entry.text).toBe(entry.hash);
  else await expect.poll(() => hashOf(page), entry.text).toMatch(entry.hash);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // `first()` is needed because a locator that matches several elements makes this assertion
  // throw.
  await expect(visibleScreen(page).locator('.ion-page:visible').first(), entry.text).toBeVisible();
  // The login button on show would mean the entry ended at the login screen instead of its own.
  await expect(page.getByRole('button', { name: '登入 Login' })).toHaveCount(0);
  await expect(page.locator('ion-alert').getByText('錯誤', { exact: true })).toHaveCount(0);
  // A soft expectation marks the test as failed but lets the walk go on, so one run reports the
  // accessibility findings of all the screens it reaches. The checks above are hard and stop the
  // walk.
  expect.soft(await seriousFindings(page), `axe on ${entry.text}`).toEqual([]);
}

/**
 * Each entry starts from a freshly opened menu, because the entry before it left the app on
 * another screen. The entries run in list order within one test, so a hard failure leaves the
 * later ones unvisited.
 */
async function walkMenu(page: Page, entries: readonly Entry[]): Promise<void> {
  for (const entry of entries) {
    await test.step(entry.text, async () => {
      // The `return` ends this step only and the loop goes on. A skipped entry does not fail the
      // test; the annotation is its only trace in the report.
      if (!isBuilt(entry.state)) {
        test.info().annotations.push({ type: 'not built yet', description: `${entry.text} (${entry.state})` });
        return;
      }
      await openMenu(page);
      // The exact match matters: `兌換紀錄` is also part of `積分兌換紀錄`, and with both in the manager's
      // menu a loose match would find two items and the click would throw.
      await visibleScreen(page).locator('ion-item').getByText(entry.text, { exact: true }).click();
      await expectScreen(page, entry);
      await entry.leave?.(page);
    });
  }
}

test.describe('every way in', () => {
  // In milliseconds, for each test in this group. The manager's test needs the room: it walks 13 +
  // 15 = 28 entries, each with its own accessibility check.
  test.describe.configure({ timeout: 180_000 });

  test("the member's menu", async ({ app }) => {
    await signIn(app, MEMBER);
    await walkMenu(app, memberEntries(1));
  });

  test("the manager's menu", async ({ app }) => {
    await signIn(app, MANAGER);
    await walkMenu(app, [...memberEntries(2), ...shopEntries]);
  });

  test('the five tabs', async ({ app }) => {
    await signIn(app, MEMBER);
    // The tabs are clicked straight from the screen the previous tab opened, without `openMenu`,
    // so this loop does not use `walkMenu`.
    for (const tab of tabs) {
      await test.step(tab.text, async () => {
        if (!isBuilt(tab.state)) {
          test.info().annotations.push({ type: 'not built yet', description: `${tab.text} (${tab.state})` });
          return;
        }
        await app.locator('.tab-bar').getByRole('tab', { name: tab.text }).click();
        await expectScreen(app, tab);
      });
    }
  });
});
