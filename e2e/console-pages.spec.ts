/*
 * Visits the console pages listed in PAGES as an admin, waits on each until its data is there, and
 * gathers the accessibility findings of all of them and of the login page. The single assertion
 * comes at the end, so one run reports every page's findings and not just the first page's.
 */
import { seriousFindings, settled } from './support/accessibility';
import { consoleWindow, expect, signInAsAdmin, test } from './support/console';

// Each page by its menu entry and a text that shows its data has arrived.
const PAGES: ReadonlyArray<readonly [menu: string, heading: string, loaded: string]> = [
  ['店家管理', '店家管理', '信義旗艦店'],
  ['會員查詢', '會員查詢', '每次搜尋與查看會員資料都會記錄在操作紀錄中。'],
  ['卡片類型', '卡片類型', '活力二十次餐卡'],
  ['結帳設定', '結帳設定', '物流費用'],
  ['類別管理', '類別管理', '產品類型'],
  ['功能權限', '功能權限', '我的積分點數'],
  ['後台帳號', '後台帳號', '總部管理員'],
  ['文章管理', '文章管理', '營養新知'],
  ['首頁橫幅', '首頁橫幅', '不連結'],
  ['操作紀錄', '操作紀錄', 'npm run admin'],
  ['活動管理', '活動管理', '健康講座：外食族的聰明飲食'],
];

test('every console page has no serious or critical accessibility finding', async ({ browser, baseURL, adminLink, consoleErrors }) => {
  const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
  await signInAsAdmin(hq, adminLink);
  const findings: string[] = [];
  for (const [menu, heading, loaded] of PAGES) {
    await hq.getByRole('menuitem', { name: menu }).click();
    await expect(hq.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // The heading can stand before the data has come; an empty table would be scanned without its
    // rows.
    await expect(hq.getByText(loaded, { exact: false }).first()).toBeVisible();
    await settled(hq);
    // The menu name goes in front of each finding, as the joined list would not otherwise tell
    // which page it belongs to.
    findings.push(...(await seriousFindings(hq)).map((finding) => `${menu}: ${finding}`));
  }
  await hq.getByRole('button', { name: '登出' }).click();
  await expect(hq.getByRole('heading', { name: '朵芙蘭總部後台登入' })).toBeVisible();
  // The login page is scanned last, after signing out, since it is not reached from the menu.
  findings.push(...(await seriousFindings(hq)).map((finding) => `登入: ${finding}`));
  expect(findings).toEqual([]);
});
