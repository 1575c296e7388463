/*
 * Fills fields with more text than they take and checks that exactly the allowed length stays.
 * Each test starts from the `app` fixture's page on freshly reset demo data, and walks through the
 * real screens to reach its fields. Screens are reached in order, because `visibleScreen` finds
 * whatever is on top at that moment.
 */
import { expect, test } from './support/fixtures';
import { openMenuEntry, visibleScreen } from './support/screens';
import { hashOf, MANAGER, MEMBER, signIn } from './support/session';

// Each field stops at the longest text the service accepts, so a user never types their way
// into a refusal they would not see.

test.describe('text limits of the fields', () => {
  test('the post title, description and comment stop at 200, 5000 and 2000 characters', async ({ app }) => {
    await signIn(app, MEMBER);
    await app.getByRole('tab', { name: '精選動態' }).click();
    await expect.poll(() => hashOf(app)).toBe('#/tab/home');
    await visibleScreen(app).getByRole('button', { name: '分享狀態' }).click();
    const modal = app.locator('ion-modal.write-post');
    const title = modal.locator('ion-input.write-post-title input');
    // 230 characters go in and exactly 200 must remain, so a limit set too low fails as well as
    // one set too high. The character is a single UTF-16 unit, so the repeat count equals the
    // string's length.
    await title.fill('午'.repeat(230));
    await expect(title).toHaveValue('午'.repeat(200));
    const desc = modal.locator('ion-textarea.write-post-desc textarea');
    await desc.fill('餐'.repeat(5100));
    await expect(desc).toHaveValue('餐'.repeat(5000));
    // Text cut to the limit must still count as valid, so the form can be submitted with both
    // fields full.
    await expect(modal.getByRole('button', { name: '提交' })).toBeEnabled();
    // Cancelling leaves the feed without a new post, and the modal has to be gone before the card
    // beneath it can be tapped.
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(modal).toBeHidden();

    await visibleScreen(app).locator('.feed-card .feed-title').first().click();
    await expect.poll(() => hashOf(app)).toMatch(/^#\/tab\/home_postvideo_detail\/\d+$/);
    await visibleScreen(app).getByRole('button', { name: '寫下評論' }).click();
    const comment = app.locator('ion-modal.comment-modal ion-textarea.comment-text textarea');
    await comment.fill('讚'.repeat(2050));
    await expect(comment).toHaveValue('讚'.repeat(2000));
  });

  test('the article search stops at 100 characters, and only that much is asked for', async ({ app }) => {
    await signIn(app, MEMBER);
    await app.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(app).locator('.category-tile', { hasText: '健康食譜' }).click();
    await visibleScreen(app).getByRole('button', { name: '搜尋' }).click();
    // Listening starts before the field is filled, so no search request set off by the typing is
    // missed.
    const asked: string[] = [];
    app.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/getListNormalSearch_2018/')) asked.push(url.searchParams.get('q') ?? '');
    });
    const field = visibleScreen(app).locator('ion-searchbar input');
    await field.fill('鮭'.repeat(120));
    await expect(field).toHaveValue('鮭'.repeat(100));
    // Polled because the request may follow the typing with a delay. It also proves the list is
    // not empty, without which the `every` check below would pass on nothing.
    await expect.poll(() => asked.at(-1)).toBe('鮭'.repeat(100));
    expect(asked.every((q) => q.length <= 100)).toBe(true);
  });

  test('the registration and profile forms stop each field at its limit', async ({ app }) => {
    // A function rather than a fixed locator, so the same helper serves the registration form and
    // later the profile form.
    const input = (name: string) => visibleScreen(app).locator(`ion-input.${name} input`);
    await app.getByRole('button', { name: '註冊 Sign Up' }).click();
    await input('register-name').fill('林'.repeat(300));
    await expect(input('register-name')).toHaveValue('林'.repeat(50));
    // The cut falls inside the 300 leading letters, so 254 of them remain and nothing from the "@"
    // onwards.
    await input('register-email').fill(`${'a'.repeat(300)}@example.tw`);
    await expect(input('register-email')).toHaveValue('a'.repeat(254));
    // Returns to the login screen, whose form signIn needs.
    await visibleScreen(app).getByText('請按此登入', { exact: true }).click();

    await signIn(app, MANAGER);
    await openMenuEntry(app, '店家新增會員');
    await input('profile-name').fill('葉'.repeat(300));
    await expect(input('profile-name')).toHaveValue('葉'.repeat(50));
    await input('profile-mobile').fill('0'.repeat(40));
    await expect(input('profile-mobile')).toHaveValue('0'.repeat(20));
  });
});
