/*
 * Drives the activity screens: a member's registration and check-in by scanned code, the
 * registrations the demo account already holds, and a guest's way to an activity up to the sign-in
 * prompt. The first test works with three pages at once: the member's app, a second phone on the
 * same account, and the manager's code page, whose screenshot is the picture both scanners are
 * given. Its order matters, because the registration must exist before the second phone opens it,
 * and the second phone must have it open before the first check-in. Titles and alerts are awaited
 * between steps, so a tap is not made on a screen that is still changing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { secondPhone } from './support/second-phone';
import { closeAlert, scannerPicture, screenTitle, visibleScreen } from './support/screens';
import { MANAGER, MEMBER, hashOf, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

/**
 * Used for the tile, the screen title and the registration row as well as inside the expected
 * alert texts, so it has to match the activity's title exactly.
 */
const TALK = '健康講座：外食族的聰明飲食';

const alertBox = (page: Page) => page.locator('ion-alert');

/** Today in Taiwan, as the phones' clocks give it. */
function taiwanToday(): string {
  // The en-CA locale writes year-month-day with dashes, the form the activity screen shows. Naming
  // the zone keeps the result independent of the machine's own: at 17:30 UTC it is already 01:30
  // of the next day in Taipei, and that next day is returned.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );
}

/** From the menu: the member's registrations, then the one named. */
async function openRegistration(page: Page, title: string): Promise<void> {
  // Each title is awaited before the next tap, so the row is looked for on the list, and the
  // caller goes on only when the detail is showing.
  await openMenu(page);
  await visibleScreen(page).getByText('我的活動報名', { exact: true }).click();
  await expect(screenTitle(page, '活動報名紀錄')).toBeVisible();
  await visibleScreen(page).locator('.registration-row', { hasText: title }).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

test.describe('activities and the check-in', () => {
  test("the member registers, scans the code the manager's page shows and is checked in; a second scan is refused", async ({
    app: member,
    browser,
    baseURL,
  }) => {
    // One list is handed to both extra pages, and the last line of the test expects it to be still
    // empty.
    const others: string[] = [];
    const today = taiwanToday();

    // Member: from the home page to the activity the articles name, and the registration.
    await signIn(member, MEMBER);
    await member.locator('.home-grid').getByText('活動專區', { exact: true }).click();
    await expect(screenTitle(member, '近期活動')).toBeVisible();
    const tiles = visibleScreen(member).locator('.activity-tile');
    // The count is retried until the tiles have arrived, so the accessibility check that follows
    // sees the filled list and not a loading one.
    await expect(tiles).toHaveCount(7);
    await expectAccessible(member);
    await tiles.filter({ hasText: TALK }).click();
    await expect(screenTitle(member, TALK)).toBeVisible();
    // This is a locator for the screen on show, not a Playwright page. It is looked up again at
    // each use, which is why it still serves after the registration window has closed.
    const page = visibleScreen(member);
    await expect(page.locator('.activity-date')).toHaveText(`活動日期：${today}`);
    // An array compares the number and the order of the titles too, so a missing, extra or swapped
    // block fails.
    await expect(page.locator('.article-block-title')).toHaveText(['活動介紹', '講座資料']);
    await expect(page.locator('.article-pdf-title')).toHaveText('健康飲食指南');
    await expect(page.locator('.article-video-frame iframe')).toHaveCount(1);
    await expectAccessible(member);
    await page.getByRole('button', { name: '我要報名' }).click();

    const modal = member.locator('ion-modal.activity-registration-modal');
    // The form must come filled in from the member's account; nothing has been typed yet.
    await expect(modal.locator('ion-input.registration-name input')).toHaveValue('林小美');
    await expect(modal.locator('ion-input.registration-mobile input')).toHaveValue('0912-345-678');
    // Emptying the name has to disable the submit button. The name is then put back, as the
    // registration could not be sent otherwise.
    await modal.locator('ion-input.registration-name input').fill('');
    await expect(modal.locator('ion-button.registration-submit')).toHaveAttribute('disabled', '');
    await modal.locator('ion-input.registration-name input').fill('林小美');
    await modal.locator('ion-button.registration-submit').click();
    // The alert is polled through innerText because that keeps the rendered line break. A plain
    // toHaveText folds white space and would also pass if the \n were shown as a space.
    const registered = `您已成功報名${TALK}\n可在【選單】-> 【活動報名記錄】查詢您已報名的活動哦`;
    // The line break shows as one.
    await expect.poll(() => alertBox(member).locator('.alert-message').innerText()).toBe(registered);
    await closeAlert(member, '成功', registered);
    await expect(modal).toBeHidden();
    await expect(page.getByRole('button', { name: '已報名' })).toBeDisabled();

    // The member's second phone opens the same registration before the check-in.
    const spare = await secondPhone(browser, baseURL ?? '', others);
    await signIn(spare, MEMBER);
    // This has to happen before the first check-in. A registration opened after it shows a
    // disabled "已掃QR碼" button, and there would be nothing left to tap for the second scan.
    await openRegistration(spare, TALK);

    // Manager: the organiser's code page, signed in on the page.
    const manager = await secondPhone(browser, baseURL ?? '', others, '/site/activity/1/checkin-code');
    // The code page lies under /site and has its own sign-in form, so the fields are filled here
    // instead of through signIn.
    await manager.getByLabel('電子郵件').fill(MANAGER.email);
    await manager.getByLabel('密碼').fill(MANAGER.password);
    await manager.getByRole('button', { name: '登入' }).click();
    const code = manager.getByRole('img', { name: '活動簽到QR碼' });
    await expect(code).toBeVisible();
    // An image element can be visible while its data is still loading. Without this wait the
    // screenshot could catch an empty frame, and the scanner would find no code in it.
    await expect(code).toHaveJSProperty('complete', true);
    const picture = await code.screenshot();

    // Member: the registration, the scanner given the picture, the check-in.
    await openRegistration(member, TALK);
    const registration = visibleScreen(member);
    await registration.getByRole('button', { name: '掃描活動QR碼' }).click();
    // The screenshot's bytes are passed as a file held in memory, in place of a camera picture;
    // nothing is written to disk.
    await scannerPicture(member).setInputFiles({ name: 'activity-code.png', mimeType: 'image/png', buffer: picture });
    await closeAlert(member, '成功', `簽到成功，歡迎參加「${TALK}」`);
    await expect(registration.getByRole('button', { name: '已掃QR碼' })).toBeDisabled();
    // A successful check-in stays on the registration, in contrast to the refused one below, which
    // ends on the home page.
    expect(hashOf(member)).toBe('#/tab/my_activity_registration_detail/1');

    // The second phone scans the same code: the service refuses, and the home page opens.
    await visibleScreen(spare).getByRole('button', { name: '掃描活動QR碼' }).click();
    // The same bytes as in the first scan, so the different outcome comes from the check-in
    // already made and not from another code.
    await scannerPicture(spare).setInputFiles({ name: 'activity-code.png', mimeType: 'image/png', buffer: picture });
    await closeAlert(spare, '錯誤', '您已完成此活動的簽到');
    await expect.poll(() => hashOf(spare)).toBe('#/tab/newhome');
    expect(others).toEqual([]);
  });

  test("the demo registrations: today's waits for its scan, the past one is checked in, the future one reminds of its day", async ({
    app,
  }) => {
    await signIn(app, MEMBER);
    await openMenu(app);
    await visibleScreen(app).getByText('我的活動報名', { exact: true }).click();
    await expect(screenTitle(app, '活動報名紀錄')).toBeVisible();
    // The list runs from the future registration to the past one, and the array fixes that order.
    // The two outer rows are opened below.
    await expect(visibleScreen(app).locator('.registration-title')).toHaveText(['低GI料理教室', '晨間伸展瑜伽體驗課', '親子健走日']);
    await expectAccessible(app);

    await visibleScreen(app).locator('.registration-row', { hasText: '親子健走日' }).click();
    await expect(screenTitle(app, '親子健走日')).toBeVisible();
    await expect(visibleScreen(app).getByRole('button', { name: '已掃QR碼' })).toBeDisabled();
    await visibleScreen(app).locator('.nav-back').click();

    await expect(screenTitle(app, '活動報名紀錄')).toBeVisible();
    await visibleScreen(app).locator('.registration-row', { hasText: '低GI料理教室' }).click();
    await expect(screenTitle(app, '低GI料理教室')).toBeVisible();
    // The day is read from the screen, with its label cut off, and then expected in the reminder.
    // That way the test needs no fixed date for the future activity.
    const day = (await visibleScreen(app).locator('.activity-date').innerText()).replace('活動日期：', '');
    await visibleScreen(app).getByRole('button', { name: '掃描活動QR碼' }).click();
    await closeAlert(app, '提醒', `活動日期是${day}哦，請當天再來掃描活動QR碼`);
    // The reminder must come instead of the scanner, not on top of it.
    await expect(app.locator('.web-qr-scanner')).toHaveCount(0);
  });

  test('a guest reaches the activity from its article, reads the activities, and registering asks for a sign-in', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await app.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(app).locator('.category-tile', { hasText: '營養新知' }).click();
    await visibleScreen(app).locator('.article-tile', { hasText: '新品上市：高蛋白燕麥飲' }).click();
    // The article has more than one button of this name, and a click on several matches would
    // fail, hence the first.
    await visibleScreen(app).getByRole('button', { name: '報名活動' }).first().click();
    await expect(screenTitle(app, TALK)).toBeVisible();
    await expectAccessible(app);
    await expect.poll(() => hashOf(app)).toBe('#/tab/activity_detail/1');
    // Back to the home page, to reach another activity by its tile this time and try the
    // registration there.
    await app.locator('.tab-bar').getByRole('tab', { name: '首頁' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await app.locator('.home-grid').getByText('活動專區', { exact: true }).click();
    await visibleScreen(app).locator('.activity-tile', { hasText: '體態雕塑講座' }).click();
    await expect(screenTitle(app, '體態雕塑講座')).toBeVisible();
    await visibleScreen(app).getByRole('button', { name: '我要報名' }).click();
    await expect(alertBox(app).locator('.alert-message')).toHaveText('請登入會員以使用此功能');
    await alertBox(app).getByRole('button', { name: '暫時不用' }).click();
    // The count waits until the declined alert has left the page, not merely until it has been
    // tapped.
    await expect(alertBox(app)).toHaveCount(0);
  });
});
