/*
 * Plays membership journeys in a browser: registration with a scanned referrer, a card application
 * and its approval, a member added by the manager, a password reset by mailed link, and an
 * application on a member's behalf. The tests start from the `app` page; where a second person
 * takes part, `secondPhone` opens another page with an array for its errors, expected to stay
 * empty. Mailed codes and links are read from the outbox, so no real mailbox is needed. Several
 * tests change fixed members and count on finding them untouched, so other tests should leave
 * those members alone.
 */
import type { Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, test } from './support/fixtures';
import { secondPhone } from './support/second-phone';
import { codeFromOutbox } from './support/outbox';
import { closeAlert, scannerPicture, screenTitle, visibleScreen } from './support/screens';
import { MANAGER, openMenu, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

/**
 * Goes down to the native input inside the `ion-input` that carries the class, because `fill` and
 * `toHaveValue` work on a real input element and not on the custom element around it.
 */
const field = (page: Page, name: string) => visibleScreen(page).locator(`ion-input.${name} input`);
/** A member of shop 1 that only this spec uses. */
const APPLICANT = { email: 'zhiwei.chen@dovrane.test', password: 'member123', name: '陳志偉' } as const;

/** How many lines each text takes; a header or a link broken inside a word takes two. */
function linesOf(cells: Locator): Promise<number[]> {
  // `evaluateAll` does not wait: it measures whatever matches at that moment, and gives an empty
  // array when nothing does. Callers must first await the visibility of what they measure.
  return cells.evaluateAll((els) =>
    els.map((el) => {
      // A range over the contents yields rectangles for the text's lines. The element's own
      // rectangles would not do, as a table cell has one box however often its text wraps.
      const range = document.createRange();
      range.selectNodeContents(el);
      // Pieces of text on one line share a top, so distinct tops count lines: tops of 100.1, 100.3
      // and 120.2 round to 100, 100 and 120, which makes 2. Without rounding, the first two would
      // count as separate lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }),
  );
}

test.describe('membership', () => {
  test('a newcomer registers with a scanned referrer, verifies with the mailed code and signs in', async ({ app: page }) => {
    // The clock makes the address new on each run, so registration does not collide with a member
    // left by an earlier run.
    const email = `newcomer.${Date.now()}@example.tw`;
    await page.getByRole('button', { name: '註冊 Sign Up' }).click();
    await expect(screenTitle(page, '會員註冊')).toBeVisible();
    await field(page, 'register-name').fill('周子涵');
    await field(page, 'register-email').fill(email);
    await field(page, 'register-password').fill('abcde');
    await field(page, 'register-confirm').fill('abcde');
    await field(page, 'register-dob').fill('1995-03-08');
    await expectAccessible(page);

    // The referrer's member QR code, as a picture the web scanner reads.
    await visibleScreen(page).getByText('掃描快速綁定推薦人', { exact: true }).click();
    const picture = await QRCode.toBuffer('DOVREF:member@dovrane.test', { margin: 2, width: 320 });
    // The picture holds only the referrer's address, so the name expected next cannot come from
    // the code itself; the app has to look it up.
    await scannerPicture(page).setInputFiles({ name: 'referrer.png', mimeType: 'image/png', buffer: picture });
    await expect(field(page, 'register-referral-name')).toHaveValue('林小美');
    await expect(field(page, 'register-referral-email')).toHaveValue('member@dovrane.test');

    // A double tap registers once: one request, one popup.
    const registrations: string[] = [];
    // Attached before the tap, since request events are not replayed to late listeners. Keeping
    // the method lets one comparison with `['POST']` check both the number of requests and their
    // kind.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/register') registrations.push(request.method());
    });
    await visibleScreen(page).getByRole('button', { name: '註冊', exact: true }).dblclick();
    await closeAlert(page, '成功');
    await expect(screenTitle(page, '會員驗證')).toBeVisible();
    // Compared only once the verification screen is up, which leaves time for a second request
    // from the double tap to be recorded.
    expect(registrations).toEqual(['POST']);
    await expect(field(page, 'verify-email')).toHaveValue(email);
    await expectAccessible(page);
    await field(page, 'verify-code').fill(await codeFromOutbox(page, email));
    await visibleScreen(page).getByRole('button', { name: '驗證', exact: true }).click();
    // Read before `closeAlert`, because the message goes away with the alert.
    await expect(page.locator('ion-alert').getByText('驗證帳號成功。請使用郵件地址和密碼登入。')).toBeVisible();
    await closeAlert(page, '成功');
    await expect(page.getByRole('button', { name: '登入 Login' })).toBeVisible();
    await signIn(page, { email, password: 'abcde' });
  });

  test('a member applies for a card, the manager approves it on another phone, and the card shows', async ({
    app: member,
    browser,
    baseURL,
  }) => {
    const managerErrors: string[] = [];
    const manager = await secondPhone(browser, baseURL ?? '', managerErrors);

    await signIn(member, APPLICANT);
    await openMenu(member);
    await visibleScreen(member).getByText('餐卡管理', { exact: true }).click();
    await expect(screenTitle(member, '卡片管理')).toBeVisible();
    // The applicant must start without cards: the count goes from 0 here to 1 after the approval,
    // so a card given to this member elsewhere breaks both checks.
    await expect(visibleScreen(member).locator('.card-count')).toHaveText('卡片總數 0');
    await expectAccessible(member);
    await visibleScreen(member).locator('.card-manage-add').click();
    await expect(screenTitle(member, '續卡')).toBeVisible();
    // Waits for the card types to arrive, so the accessibility check judges the filled list and
    // not an empty screen.
    await expect(visibleScreen(member).locator('.top-up-type').first()).toBeVisible();
    await expectAccessible(member);
    await visibleScreen(member).locator('.top-up-type', { hasText: '活力二十次餐卡' }).click();
    await expect(screenTitle(member, '續卡確認')).toBeVisible();
    await expect(visibleScreen(member).locator('.confirm-title')).toHaveText('活力二十次餐卡');
    // A count of 0 also passes on a screen not yet drawn, so the title and card name are awaited
    // first. The manager's form in the last test does offer a package checkbox.
    await expect(visibleScreen(member).getByText('是否為組合附送')).toHaveCount(0);
    await expectAccessible(member);
    await visibleScreen(member).getByRole('button', { name: '確認送出申請' }).click();
    await expect(screenTitle(member, '卡片管理')).toBeVisible();
    // A locator is looked up anew at each use, so this same one reads 待審核 now and 已通過 after the
    // refresh at the end.
    const application = visibleScreen(member).locator('.application-entry', { hasText: '活力二十次餐卡' });
    await expect(application.locator('.application-status')).toHaveText('待審核');

    await signIn(manager, MANAGER);
    await openMenu(manager);
    await visibleScreen(manager).getByText('續卡 管理', { exact: true }).click();
    await expect(screenTitle(manager, '續卡請求列表')).toBeVisible();
    // Matches the applicant's row only while it is pending. Once approved it matches nothing,
    // which is why the check after the approval builds another locator with 已通過.
    const row = visibleScreen(manager).locator('.request-row', { hasText: APPLICANT.name }).filter({ hasText: '待審核' });
    await expect(row).toBeVisible();
    await expectAccessible(manager);
    // On a phone's width the headers, the state and the link stay on one line each.
    expect(await linesOf(visibleScreen(manager).locator('.record-table th'))).toEqual([1, 1, 1, 1, 1]);
    expect(await linesOf(row.locator('.request-status, .request-open'))).toEqual([1, 1]);
    await row.getByText('查看').click();
    await expect(screenTitle(manager, '續卡請求明細')).toBeVisible();
    // The twenty-use card asks for 20 points, the same 20 the member later sees as the balance.
    await expect(visibleScreen(manager).locator('.request-point')).toHaveText('20');
    await expectAccessible(manager);
    await visibleScreen(manager).getByRole('button', { name: '通過' }).click();
    await closeAlert(manager, '成功更新續卡申請');
    await expect(screenTitle(manager, '續卡請求列表')).toBeVisible();
    await expect(visibleScreen(manager).locator('.request-row', { hasText: APPLICANT.name }).filter({ hasText: '已通過' })).toHaveCount(1);

    // The approval was made on the other phone, so the member's list is loaded again before the
    // new count and state are read.
    await visibleScreen(member).locator('.card-manage-refresh').click();
    await expect(visibleScreen(member).locator('.card-count')).toHaveText('卡片總數 1');
    await expect(visibleScreen(member).locator('.card-entry')).toContainText('活力二十次餐卡');
    await expect(visibleScreen(member).locator('.card-entry')).toContainText('餘額 20');
    await expect(application.locator('.application-status')).toHaveText('已通過');
    expect(managerErrors).toEqual([]);
  });

  test('the manager adds a member, who verifies with the mailed code', async ({ app: manager, browser, baseURL }) => {
    const email = `added.${Date.now()}@example.tw`;
    await signIn(manager, MANAGER);
    await openMenu(manager);
    await visibleScreen(manager).getByText('店家新增會員', { exact: true }).click();
    await expect(screenTitle(manager, '新增會員')).toBeVisible();
    await expectAccessible(manager);
    await field(manager, 'profile-name').fill('葉書豪');
    await field(manager, 'profile-email').fill(email);
    await field(manager, 'profile-mobile').fill('0922-333-444');
    await field(manager, 'profile-dob').fill('1990-10-10');
    await visibleScreen(manager).getByRole('button', { name: '確定新增' }).click();
    await expect(screenTitle(manager, '會員新增成功')).toBeVisible();
    await expect(visibleScreen(manager).locator('.add-done-email')).toHaveText(email);
    await expectAccessible(manager);

    const errors: string[] = [];
    const newcomer = await secondPhone(browser, baseURL ?? '', errors);
    // `last()` settles on one element, as a click on a locator that matches several is rejected.
    await newcomer.getByText('請按此登入').last().click();
    await expect(screenTitle(newcomer, '會員驗證')).toBeVisible();
    // Typed by hand, unlike after a registration, where the form already holds the address: this
    // phone has not seen the new member before.
    await field(newcomer, 'verify-email').fill(email);
    await field(newcomer, 'verify-code').fill(await codeFromOutbox(newcomer, email));
    await visibleScreen(newcomer).getByRole('button', { name: '驗證', exact: true }).click();
    await closeAlert(newcomer, '成功');
    await expect(newcomer.getByRole('button', { name: '登入 Login' })).toBeVisible();
    expect(errors).toEqual([]);

    // The manager stays on the success screen until the newcomer has verified. Opening the list
    // earlier could show the member as still unverified and fail the last check.
    await visibleScreen(manager).getByRole('button', { name: 'OK' }).click();
    await expect(screenTitle(manager, '朵芙蘭營養站 信義旗艦店 會員列表')).toBeVisible();
    await visibleScreen(manager).locator('ion-searchbar input').fill('葉書豪');
    const added = visibleScreen(manager).locator('.member-row', { hasText: '葉書豪' });
    // The address is new on each run but the name is not, so a single row requires a register
    // without an earlier 葉書豪.
    await expect(added).toHaveCount(1);
    await expect(added).not.toContainText('尚未完成認證');
    await expectAccessible(manager);
  });

  test('a forgotten password is set again through the mailed link, once', async ({ app: page }) => {
    // A member of the register nobody else signs in as.
    const account = { email: 'chengen.lin@dovrane.test', password: 'renewed9' };
    await page.getByText('請按此找回密碼').click();
    await expect(screenTitle(page, '重設密碼')).toBeVisible();
    await expectAccessible(page);
    const send = visibleScreen(page).getByRole('button', { name: '傳送重設密碼連結' });
    // An address that ends at the @ must keep the button disabled; the click further down then
    // waits until the full address has enabled it.
    await field(page, 'forget-email').fill('chengen.lin@');
    await expect(send).toBeDisabled();
    await field(page, 'forget-email').fill(account.email);
    await send.click();
    await closeAlert(page, '成功');

    // A tab in the same context leaves the app's page where it is and resolves the relative paths
    // against the same base address.
    const outbox = await page.context().newPage();
    await outbox.goto('/site/outbox');
    const mail = outbox.locator('article', { has: outbox.locator('.to', { hasText: account.email }) }).first();
    // Takes the path and its token of exactly 64 hexadecimal digits out of the mail's text; a
    // shorter or differently written token does not match and leaves `link` empty.
    const link = /(\/site\/reset-password\?token=[0-9a-f]{64})/.exec((await mail.locator('pre').textContent()) ?? '')?.[1] ?? '';
    await outbox.goto(link);
    await outbox.getByLabel('新密碼', { exact: true }).fill(account.password);
    await outbox.getByLabel('確認新密碼').fill(account.password);
    await outbox.getByRole('button', { name: '設定密碼' }).click();
    await expect(outbox.getByRole('heading', { name: '密碼已設定' })).toBeVisible();
    // Opens the very same link again: it was used up by the first change, so the page must now
    // refuse it.
    await outbox.goto(link);
    await expect(outbox.getByRole('heading', { name: '連結已失效' })).toBeVisible();
    await outbox.close();

    await signIn(page, account);
  });

  test("the manager finds a member in the register and applies for a card of a package on the member's behalf", async ({
    app: manager,
  }) => {
    await signIn(manager, MANAGER);
    await openMenu(manager);
    await visibleScreen(manager).getByText('店家會員管理', { exact: true }).click();
    await expect(screenTitle(manager, '朵芙蘭營養站 信義旗艦店 會員列表')).toBeVisible();
    // At least two pages and at most nine: a result of 1 or 10 fails. With more than one page, the
    // single row found next shows that the search narrowed the register.
    await expect(visibleScreen(manager).locator('.member-pages')).toHaveText(/^[2-9]$/);
    // Typed with a small e while the detail screen shows a capital E, so the search has to ignore
    // case.
    await visibleScreen(manager).locator('ion-searchbar input').fill('e123456784');
    const row = visibleScreen(manager).locator('.member-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('劉冠宇');
    await row.click();
    await expect(screenTitle(manager, '會員資料')).toBeVisible();
    await expect(visibleScreen(manager).locator('.member-detail-row', { hasText: '身分證字號' })).toContainText('E123456784');
    await expectAccessible(manager);
    await visibleScreen(manager).getByRole('button', { name: '卡片', exact: true }).click();
    await expect(screenTitle(manager, '卡片管理')).toBeVisible();
    // The member must have no applications yet, because the final check expects one status and
    // fails if several entries match.
    await expect(visibleScreen(manager).locator('.application-empty')).toHaveText('暫無紀錄');
    await expectAccessible(manager);
    await visibleScreen(manager).locator('.card-manage-add').click();
    await visibleScreen(manager).locator('.top-up-type', { hasText: '輕盈十次餐卡' }).click();
    await expect(screenTitle(manager, '續卡確認')).toBeVisible();
    await visibleScreen(manager).locator('.confirm-package ion-checkbox').click();
    await visibleScreen(manager).getByRole('button', { name: '確認送出申請' }).click();
    await expect(screenTitle(manager, '卡片管理')).toBeVisible();
    await expect(visibleScreen(manager).locator('.application-entry .application-status')).toHaveText('待審核');
  });
});
