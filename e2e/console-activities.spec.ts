/*
 * Follows one activity through its whole life, with the headquarters console and a member's phone
 * open at once. The console creates and edits it, the phone registers, the console shows the
 * check-in code, the phone scans it, and the console lists and exports the result. Each stage uses
 * what the one before left on screen or stored, so the order is fixed. The code passes between the
 * windows as a screenshot handed to the phone's scanner.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { closeAlert, scannerPicture, screenTitle, visibleScreen } from './support/screens';
import { MEMBER, openMenu, signIn } from './support/session';

/**
 * Both windows find the activity by this text alone, in rows, tiles and headings, so no other
 * activity may carry it.
 */
const TITLE = '社區健康講座：護眼飲食';

/** From the menu: the member's registrations, then the one named. */
async function openRegistration(page: Page, title: string): Promise<void> {
  // Starts from the menu, so it works from wherever the phone was, and ends on the registration's
  // own screen, which has the activity's name as its title.
  await openMenu(page);
  await visibleScreen(page).getByText('我的活動報名', { exact: true }).click();
  await expect(screenTitle(page, '活動報名紀錄')).toBeVisible();
  await visibleScreen(page).locator('.registration-row', { hasText: title }).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

test.describe('headquarters console: activities', () => {
  test('an activity made with today’s window is registered for on the phone, checked in with its page’s code, and listed as checked in', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    // Two windows and a sign-in hashed with the service's cost: slower than a phone road on a loaded machine.
    test.setTimeout(90_000);
    const hq = await consoleWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await signInAsAdmin(hq, adminLink);
    await hq.getByRole('menuitem', { name: '活動管理' }).click();
    await expect(hq.getByRole('heading', { name: '活動管理' })).toBeVisible();
    await hq.getByRole('button', { name: '新增活動' }).click();
    const dialog = hq.getByRole('dialog', { name: '新增活動' });
    // The day and the window start as today.
    await dialog.getByLabel('活動名稱').fill(TITLE);
    // A real JPEG is drawn at run time, since the service re-encodes what it gets and needs bytes
    // it can decode. 64 by 36 is a 16:9 picture.
    const cover = await sharp({ create: { width: 64, height: 36, channels: 3, background: '#3a8f3a' } })
      .jpeg()
      .toBuffer();
    await dialog.locator('.photo input[type="file"]').setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: cover });
    await expect(dialog.getByRole('img', { name: '活動封面' })).toBeVisible();
    await dialog.getByRole('button', { name: '新增區塊' }).click();
    await dialog.getByLabel('區塊 1 標題').fill('講座內容');
    // Names match by substring unless exact is set, so a longer button name containing 文字 would
    // match as well.
    await dialog.getByRole('button', { name: '文字', exact: true }).click();
    await dialog.getByLabel('區塊 1 元素 1文字').fill('<p>認識<b>葉黃素</b>與日常護眼飲食。</p>');
    // The phone's own activity page, drawn beside the form.
    const preview = dialog.getByRole('region', { name: '手機預覽' });
    await expect(preview.locator('.activity-title')).toHaveText(TITLE);
    // An array makes toHaveText check the number of elements and their order too. The bold tags
    // are gone from the expected text because the preview renders the markup.
    await expect(preview.locator('.article-element')).toHaveText(['認識葉黃素與日常護眼飲食。']);
    await expectNoSeriousFindings(hq);
    await dialog.getByRole('button', { name: '儲存' }).click();
    await expect(dialog).toBeHidden();
    const row = hq.locator('.el-table__row', { hasText: TITLE });
    await expect(row).toContainText('報名中');
    await expect(row).toContainText('0／0');
    await expectNoSeriousFindings(hq);

    // Edited again: a heading added and moved above the text, and a picture.
    await row.getByRole('button', { name: '編輯' }).click();
    const editor = hq.getByRole('dialog', { name: '編輯活動' });
    // The form gives back the markup as it was typed, tags included, unlike the preview, so saving
    // and reopening must not alter it.
    await expect(editor.getByLabel('區塊 1 元素 1文字')).toHaveValue('<p>認識<b>葉黃素</b>與日常護眼飲食。</p>');
    await editor.getByRole('button', { name: '標題', exact: true }).click();
    await editor.getByLabel('區塊 1 元素 2標題文字').fill('講師：王營養師');
    // The labels count positions. The heading is added as element 2; moved up, it becomes element
    // 1 and the text element 2, so the picture added next is element 3.
    await editor.getByRole('button', { name: '區塊 1 元素 2 上移' }).click();
    await expect(editor.getByLabel('區塊 1 元素 1標題文字')).toHaveValue('講師：王營養師');
    // And a picture below them.
    await editor.getByRole('button', { name: '圖片', exact: true }).click();
    await editor.getByLabel('區塊 1 元素 3圖片').setInputFiles({ name: 'talk.jpg', mimeType: 'image/jpeg', buffer: cover });
    // The picture must show in the form before saving, otherwise the save could run while the file
    // is still being read.
    await expect(editor.getByRole('group', { name: '區塊 1 元素 3' }).locator('img')).toBeVisible();
    await editor.getByRole('button', { name: '儲存' }).click();
    await expect(editor).toBeHidden();

    // The member finds it among the activities and registers.
    await signIn(phone, MEMBER);
    await phone.locator('.home-grid').getByText('活動專區', { exact: true }).click();
    await expect(screenTitle(phone, '近期活動')).toBeVisible();
    await visibleScreen(phone).locator('.activity-tile', { hasText: TITLE }).click();
    await expect(screenTitle(phone, TITLE)).toBeVisible();
    const detail = visibleScreen(phone);
    await expect(detail.locator('.article-block-title')).toHaveText(['講座內容']);
    // The picture element has no text, hence the empty third entry; leaving it out would fail on
    // the count.
    await expect(detail.locator('.article-element')).toHaveText(['講師：王營養師', '認識葉黃素與日常護眼飲食。', '']);
    // Stored re-encoded by the service, not as the data the console sent.
    await expect(detail.locator('.article-img img')).toHaveAttribute('src', /\/uploads\/activities\/[0-9a-f]{32}\.jpg$/);
    await detail.getByRole('button', { name: '我要報名' }).click();
    const modal = phone.locator('ion-modal.activity-registration-modal');
    // The name is already filled in for the signed-in member, so the form can be sent as it
    // stands.
    await expect(modal.locator('ion-input.registration-name input')).toHaveValue('林小美');
    await modal.locator('ion-button.registration-submit').click();
    await closeAlert(phone, '成功');
    await expect(detail.getByRole('button', { name: '已報名' })).toBeDisabled();

    // The code page of the activity, and the member's scan of it.
    await row.getByRole('button', { name: '簽到QR碼' }).click();
    await expect(hq.getByRole('heading', { name: TITLE })).toBeVisible();
    const code = hq.getByRole('img', { name: '活動簽到QR碼' });
    // A screenshot taken before the image has loaded would give the scanner nothing to read.
    await expect(code).toHaveJSProperty('complete', true);
    await expectNoSeriousFindings(hq);
    const picture = await code.screenshot();

    await openRegistration(phone, TITLE);
    const registration = visibleScreen(phone);
    await registration.getByRole('button', { name: '掃描活動QR碼' }).click();
    // The scanner takes a picture file in place of a camera, so the screenshot goes straight into
    // its input.
    await scannerPicture(phone).setInputFiles({ name: 'activity-code.png', mimeType: 'image/png', buffer: picture });
    await closeAlert(phone, '成功', `簽到成功，歡迎參加「${TITLE}」`);
    await expect(registration.getByRole('button', { name: '已掃QR碼' })).toBeDisabled();

    // The registration list shows the check-in, and so does its CSV.
    await hq.getByRole('link', { name: '報名名單' }).click();
    await expect(hq.getByRole('heading', { name: `報名名單：${TITLE}` })).toBeVisible();
    const registered = hq.locator('.el-table__row', { hasText: '林小美' });
    // The test typed no phone number when registering, so this one came from the member's own
    // details.
    await expect(registered).toContainText('0912-345-678');
    await expect(registered).toContainText('已簽到');
    await expect(hq.getByText('報名 1 人，已簽到 1 人')).toBeVisible();
    await expectNoSeriousFindings(hq);
    // Listening begins before the click, as a quick download could otherwise start unnoticed.
    const download = hq.waitForEvent('download');
    await hq.getByRole('link', { name: '下載 CSV' }).click();
    // path() resolves once the download has finished, so the file is complete when it is read.
    const csv = readFileSync((await (await download).path()) ?? '', 'utf8');
    // Decoding as utf8 keeps the byte order mark, so it can be checked. Spreadsheet programs use
    // it to recognise UTF-8, without which the Chinese headings may come out garbled.
    expect(csv.startsWith('\uFEFF姓名,聯絡號碼,會員,會員電子郵件,報名時間,簽到時間\r\n')).toBe(true);
    // The pattern is tied to the end of the file, so this row must be the last one. Both times
    // must be present: a member not checked in would leave the final column without one and fail.
    expect(csv).toMatch(
      /\r\n林小美,0912-345-678,林小美,member@dovrane\.test,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\r\n$/,
    );
  });
});
