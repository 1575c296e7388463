/*
 * Walks the console's chain report as an admin: twelve month rows and a chart for the whole chain,
 * then the same table narrowed to one shop, an accessibility check, and the CSV download. The
 * check runs on the narrowed table, and the file's text is read from disk once the download is
 * complete.
 */
import { readFileSync } from 'node:fs';
import { seriousFindings, settled } from './support/accessibility';
import { consoleWindow, expect, signInAsAdmin, test } from './support/console';

const SHOP_1 = '朵芙蘭營養站 信義旗艦店';

test.describe('headquarters console: the chain report', () => {
  test('shows a year month by month for the chain and for shop 1, with a chart, and downloads it as CSV', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
  }) => {
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '連鎖報表' }).click();
    await expect(hq.getByRole('heading', { name: '連鎖報表' })).toBeVisible();
    const rows = hq.locator('.el-table__body tr.el-table__row');
    await expect(rows).toHaveCount(12);
    await expect(hq.getByRole('img', { name: /每月已付款金額$/ })).toBeVisible();

    await hq.getByRole('combobox', { name: '店家' }).click();
    await hq.getByRole('option', { name: SHOP_1, exact: true }).click();
    await expect(hq.getByRole('combobox', { name: '店家' })).toBeVisible();
    await expect(rows).toHaveCount(12);
    // The closing dropdown has to be gone before the scan, or its options could be judged along
    // with the page.
    await expect(hq.locator('.el-select-dropdown:visible')).toHaveCount(0);
    await settled(hq);
    expect(await seriousFindings(hq), 'accessibility findings on the chain report').toEqual([]);

    // The wait starts before the click, because a download event that fires with nobody listening
    // is missed.
    const download = hq.waitForEvent('download');
    await hq.getByRole('link', { name: '下載 CSV' }).click();
    const file = await (await download).path();
    const csv = readFileSync(file, 'utf8');
    expect(csv.split('\r\n')[0]).toBe('\uFEFF月份,店家,餐卡點數使用,積分使用,已付款訂單數,已付款金額,新會員,活躍會員');
    // Every month has its chain line, whatever the demo's dates.
    expect(csv.split('\r\n').filter((line) => /^[0-9]{4}-[0-9]{2},全體,/.test(line))).toHaveLength(12);
  });
});
