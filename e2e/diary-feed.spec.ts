/*
 * End-to-end checks of the diet diary feed: paging, writing a post, liking and commenting, the
 * back button, guest limits, picture loading and card layout. Each test signs in or enters as a
 * guest, goes through openFeed, and then reaches cards with feedCards or cardAt. The list renders
 * only part of its cards, so a card further down has to be scrolled into being with showCard,
 * while the total is read from an attribute by expectPosts. Waits for network responses are
 * created before the action that causes them and awaited afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './support/fixtures';
import { visibleScreen } from './support/screens';
import { feedContent, showCard } from './support/feed';
import { hashOf, MEMBER, signIn, stored } from './support/session';
import { expectAccessible } from './support/accessibility';

/**
 * Needs a member or guest already past the login screen. It returns once a card is visible, so
 * callers can look at the feed right away.
 */
async function openFeed(page: Page): Promise<void> {
  // The tab gate reads the privilege list, which loads under its overlay right after sign-in.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The overlay may not be up yet either: a tap while the list loads waits for it, so the feed
  // can take as long as that list does on a busy machine.
  await page.getByRole('tab', { name: '精選動態' }).click();
  await expect(feedCards(page).first()).toBeVisible({ timeout: 15_000 });
  // The hash is read once, without polling, which works because a visible feed card means the
  // navigation has already happened.
  expect(hashOf(page)).toBe('#/tab/home');
}

// The feed keeps only the cards near the view in the page; each tells its place in the list.
const feedCards = (page: Page) => page.locator('.nav-entry:visible .feed-card');
/**
 * Positions count from 1 over the whole list. The locator matches nothing while that card is not
 * rendered, so a far card needs showCard first, and a count of 0 proves that it is out of the
 * page.
 */
const cardAt = (page: Page, position: number) => page.locator(`.nav-entry:visible .feed-card[aria-posinset="${position}"]`);

/** The feed holds this many posts in all (rendered or not). */
async function expectPosts(page: Page, count: number): Promise<void> {
  // Any rendered card would do, as the total stands on the card itself. The assertion retries, so
  // it also waits for a page still loading: after the second page the value goes from 10 to 20.
  await expect(feedCards(page).first()).toHaveAttribute('aria-setsize', String(count));
}

/**
 * Jumps to one end of the list. Reaching the bottom is what makes the feed ask for its next page,
 * so create the pageRequests promise before calling this with 'bottom'.
 */
async function scrollFeedTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  // A duration of 0 skips the scroll animation, and evaluate waits for the promise the Ionic
  // method returns, so the jump is done when this resolves.
  await feedContent(page).evaluate(
    (el, to) => (to === 'top' ? (el as HTMLIonContentElement).scrollToTop(0) : (el as HTMLIonContentElement).scrollToBottom(0)),
    end,
  );
}
/**
 * Starts listening the moment it is called and resolves with the first matching response from then
 * on. Call it before the tap or scroll and await it after; called later, it could miss the
 * response and time out. The path after the prefix carries the page number.
 */
const pageRequests = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/getAllShared_postListNormal/'));

/** A small JPEG drawn in the page, as a camera would give one. */
async function drawJpeg(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, where a canvas exists. Only the base64 text after the comma
  // of the data URL travels back, since a Buffer can exist only on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#e07a2f';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#3a8f3a';
    g.fillRect(16, 12, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Opens the write-post modal, fills it and picks a picture under "相冊". */
async function fillPost(page: Page, title: string, desc: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: '分享狀態' }).click();
  const modal = page.locator('ion-modal.write-post');
  await expect(modal.getByRole('button', { name: '提交' })).toBeDisabled();

  // The wait is set up before the taps and awaited only after "相冊" is chosen, because the chooser
  // opens from the action sheet and not from the upload button itself.
  const chooser = page.waitForEvent('filechooser');
  await modal.getByRole('button', { name: '上傳照片' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('選擇照片', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: '相冊' }).click();
  await (await chooser).setFiles({ name: 'meal.jpg', mimeType: 'image/jpeg', buffer: await drawJpeg(page) });
  // Waiting for the preview makes sure the picture has been read into the form before the other
  // fields are filled, and that it is held as a JPEG data URI.
  await expect(modal.locator('.write-post-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await modal.getByText('文章', { exact: true }).click();
  await modal.getByText('晚餐', { exact: true }).click();
  await modal.locator('ion-input.write-post-title input').fill(title);
  // Picture, both choices and title are in, yet the form still refuses. The description is the one
  // thing missing, which the next two lines prove.
  await expect(modal.getByRole('button', { name: '提交' })).toBeDisabled();
  await modal.locator('ion-textarea.write-post-desc textarea').fill(desc);
  await expect(modal.getByRole('button', { name: '提交' })).toBeEnabled();
  await expectAccessible(page);
}

test.describe('diet diary feed', () => {
  test('a member scrolls to the second page, then shares a post with a picture that tops the reloaded feed', async ({ app }) => {
    await signIn(app, MEMBER);
    // Created before openFeed, since opening the feed is what sends the request for page 1.
    const first = pageRequests(app);
    await openFeed(app);
    expect(new URL((await first).url()).pathname).toMatch(/\/1\/false$/);
    await expect(visibleScreen(app).locator('.feed-greeting')).toHaveText(/^\S+ 您好 ！$/);
    await expectPosts(app, 10);
    await expectAccessible(app);

    const second = pageRequests(app);
    await scrollFeedTo(app, 'bottom');
    expect(new URL((await second).url()).pathname).toMatch(/\/2\/false$/);
    // Ten posts a page: the second page is added to the first, giving 10 + 10 = 20, and does not
    // replace it.
    await expectPosts(app, 20);
    // Scrolled through 20 posts, the page holds little more than a screenful of them.
    await showCard(app, cardAt(app, 20));
    expect(await feedCards(app).count()).toBeLessThanOrEqual(8);

    // Texts are shown as typed, never as markup.
    const title = `晚餐分享 <b>${Date.now()}</b>`;
    await fillPost(app, title, '烤鮭魚配時蔬\n少油少鹽');
    // Listening starts before the submit tap, so the reload is caught whether it is sent on the
    // service's answer or only after the alert is closed.
    const reload = pageRequests(app);
    await app.locator('ion-modal.write-post').getByRole('button', { name: '提交' }).click();
    const done = app.locator('ion-alert');
    await expect(done.getByText('成功发布', { exact: true })).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    expect(new URL((await reload).url()).pathname).toMatch(/\/1\/false$/);

    await expect(app.locator('ion-modal.write-post')).toBeHidden();
    // Back from 20 to 10: the list was started again from page 1 and not merely given one more
    // post.
    await expectPosts(app, 10);
    const top = await showCard(app, cardAt(app, 1), false);
    // Compares the text content with the raw title. Had the tags been parsed as markup, "<b>"
    // would be missing from the text and this would fail. The time in the title tells this post
    // from those of earlier runs.
    await expect(top.locator('.feed-title')).toHaveText(title);
    // An address under /uploads/ shows that the picture now comes from the service and is no
    // longer the data URI the form held.
    await expect(top.locator('.feed-picture img')).toHaveAttribute('src', /\/uploads\//);
    // The natural width stays 0 until the image has loaded, and also when it cannot be decoded, so
    // a value above 0 proves that the stored file is a readable picture.
    await expect.poll(() => top.locator('.feed-picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // The form is kept for the next post.
    await visibleScreen(app).getByRole('button', { name: '分享狀態' }).click();
    await expect(app.locator('ion-modal.write-post ion-input.write-post-title input')).toHaveValue(title);
    await expect(app.locator('ion-modal.write-post .write-post-preview')).toBeVisible();
  });

  test('a member likes a post and comments on it', async ({ app }) => {
    await signIn(app, MEMBER);
    await openFeed(app);
    // Found by its text, since its position in the list is not fixed here. The locator is
    // evaluated anew at each use.
    const card = await showCard(app, feedCards(app).filter({ hasText: '番茄豆腐湯' }));
    // The demo post has two likes and one comment at the start of every test.
    await expect(card.locator('.feed-likes')).toHaveText('2');
    await card.locator('.feed-title').click();
    await expect.poll(() => hashOf(app)).toMatch(/^#\/tab\/home_postvideo_detail\/\d+$/);

    const detail = visibleScreen(app);
    await expect(detail.locator('.detail-title')).toHaveText('番茄豆腐湯');
    await expect(detail.locator('.detail-meal')).toHaveText('用餐時間: 晚餐');
    await expect(detail.locator('.detail-count')).toHaveText('1 Comments');
    // The demo member has not liked it yet; the heart fills with the service's answer.
    const heart = detail.getByRole('button', { name: '讚' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(app);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await detail.getByRole('button', { name: '寫下評論' }).click();
    const modal = app.locator('ion-modal.comment-modal');
    await expect(modal.getByRole('button', { name: '提交' })).toBeVisible();
    await expectAccessible(app);
    // Submitting with an empty comment must raise the alert and leave the modal open, as the same
    // modal is filled in just below.
    await modal.getByRole('button', { name: '提交' }).click();
    await expect(app.locator('ion-alert').getByText('請填寫評論', { exact: true })).toBeVisible();
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The old alert has to be gone before the next submit. Otherwise it could block the tap or be
    // counted with the new one, where exactly one is expected.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await modal.locator('ion-textarea.comment-text textarea').fill('看起來好暖 <i>胃</i>');
    // A double tap posts once, with one alert.
    await modal.getByRole('button', { name: '提交' }).dblclick();
    await expect(app.locator('ion-alert').getByText('成功發送留言', { exact: true })).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(1);
    await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(modal).toBeHidden();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // One comment at the start and one sent gives 2. A double tap that posted twice would show 3.
    await expect(detail.locator('.detail-count')).toHaveText('2 Comments');
    await expect(detail.locator('.comment-content').last()).toHaveText('看起來好暖 <i>胃</i>');
    // Loaded again, the post still carries the like.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // The feed built anew shows the like in the count.
    await app.goto('/');
    await expect.poll(() => hashOf(app)).toBe('#/tab/newhome');
    await openFeed(app);
    // The two likes from the start plus the member's own make 3.
    await expect((await showCard(app, feedCards(app).filter({ hasText: '番茄豆腐湯' }))).locator('.feed-likes')).toHaveText('3');
  });

  test('the back button closes an open modal before anything else', async ({ app }) => {
    await signIn(app, MEMBER);
    await openFeed(app);
    await visibleScreen(app).getByRole('button', { name: '分享狀態' }).click();
    await expect(app.locator('ion-modal.write-post').getByRole('button', { name: '提交' })).toBeVisible();
    // One press must be used up by the modal alone. The checks after it look for the two ways it
    // could go further: the modal staying open, or the app asking whether to exit.
    await pressBack(app);
    await expect(app.locator('ion-modal.write-post')).toBeHidden();
    // The feed is the first screen of its tab, yet no exit question came.
    await expect(app.locator('ion-alert')).toHaveCount(0);

    await feedCards(app).first().locator('.feed-title').click();
    await visibleScreen(app).getByRole('button', { name: '寫下評論' }).click();
    await expect(app.locator('ion-modal.comment-modal').getByRole('button', { name: '提交' })).toBeVisible();
    await pressBack(app);
    await expect(app.locator('ion-modal.comment-modal')).toBeHidden();
    // The modal closed but the location did not change, so this press did not also leave the post.
    // Only the next one goes back to the feed.
    expect(hashOf(app)).toMatch(/^#\/tab\/home_postvideo_detail\/\d+$/);
    await pressBack(app);
    await expect.poll(() => hashOf(app)).toBe('#/tab/home');
  });

  test('going back to the feed shows it as it was, scrolled as before, without a new request', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    // The sixth card is far enough down that the list has to scroll to show it, which gives a
    // position worth restoring.
    const card = await showCard(app, cardAt(app, 6));
    // The ion-content element does not scroll itself. The scrolling element is inside it and is
    // handed out asynchronously by getScrollElement, so scrollTop must be read from there.
    const scrollTop = () => feedContent(app).evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    const before = await scrollTop();
    // Without this guard a list that never scrolled would pass, since 0 equals 0 after going back.
    expect(before).toBeGreaterThan(0);
    let requests = 0;
    // Attached once the feed is loaded, so the count covers only what opening the post and
    // returning cause. Any list request in that time, for whatever page, fails the test.
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/getAllShared_postListNormal/')) requests += 1;
    });
    await card.locator('.feed-title').click();
    await expect(visibleScreen(app).locator('.detail-title')).toBeVisible();
    await visibleScreen(app).locator('.nav-back').click();
    await expect(card).toBeVisible();
    expect(await scrollTop()).toBe(before);
    expect(requests).toBe(0);
  });

  test('pulling the list down starts it again from page 1', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    const second = pageRequests(app);
    await scrollFeedTo(app, 'bottom');
    // The second page must have arrived before the pull. Otherwise the later wait could be
    // satisfied by its response, and a total of 10 would not prove a restart.
    await second;
    await expectPosts(app, 20);
    await scrollFeedTo(app, 'top');
    // Pull to refresh takes hold only at the very top of the content, so the first card has to be
    // in view before the drag begins.
    await expect(cardAt(app, 1)).toBeInViewport();

    const content = await visibleScreen(app).locator('ion-content').first().boundingBox();
    if (!content) throw new Error('no content');
    const x = content.x + content.width / 2;
    const again = pageRequests(app);
    await app.mouse.move(x, content.y + 20);
    await app.mouse.down();
    // Ten small moves of 9 pixels each, from 20 to 110 below the top of the content: a 90 pixel
    // pull. A gesture needs such intermediate moves to follow the pointer, and the button is held
    // so that the hint can be checked.
    for (let step = 1; step <= 10; step += 1) await app.mouse.move(x, content.y + 20 + step * 9);
    await expect(visibleScreen(app).getByText('Pull to refresh', { exact: true })).toBeVisible();
    await app.mouse.up();
    expect(new URL((await again).url()).pathname).toMatch(/\/1\/false$/);
    await expectPosts(app, 10);
  });

  test('a guest reads the feed and a post, and gets the sign-in prompt on the pen, the heart and the comments', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    await expect(visibleScreen(app).locator('.feed-greeting')).toHaveText('訪客 您好 ！');

    const prompt = app.locator('ion-alert');
    // Checks the sign-in prompt, declines it and waits until it is gone, so that the next control
    // is judged by its own prompt and not by one left over.
    const expectPrompt = async () => {
      await expect(prompt.getByText('請登入會員以使用此功能', { exact: true })).toBeVisible();
      await prompt.getByRole('button', { name: '暫時不用' }).click();
      await expect(prompt).toHaveCount(0);
    };
    await visibleScreen(app).getByRole('button', { name: '分享狀態' }).click();
    await expectPrompt();
    await expect(app.locator('ion-modal.write-post')).toBeHidden();

    await feedCards(app).filter({ hasText: '藜麥雞胸沙拉' }).locator('.feed-title').click();
    const detail = visibleScreen(app);
    await expect(detail.locator('.detail-count')).toHaveText('3 Comments');
    await expect(detail.locator('.comment-content').first()).toHaveText('看起來好好吃！醬汁哪裡買的？');
    await expectAccessible(app);
    // All three ways of reacting to a post are tried in turn on the same screen. Declining the
    // prompt must leave the guest there, or the next control would not be found.
    for (const control of [
      detail.getByRole('button', { name: '讚' }),
      detail.getByRole('button', { name: '寫下評論' }),
      detail.getByText('寫下評語吧'),
    ]) {
      await control.click();
      await expectPrompt();
    }
    await expect(app.locator('ion-modal.comment-modal')).toBeHidden();
    // The heart must not fill for a guest, not even after the prompt has been closed.
    await expect(detail.getByRole('button', { name: '讚' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('an article post offers its link and a shop post its shop, without a meal time', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    await (await showCard(app, feedCards(app).filter({ hasText: '外食族的聰明飲食法' }))).locator('.feed-title').click();
    await expect(visibleScreen(app).getByRole('button', { name: '查看連結' })).toBeVisible();
    await visibleScreen(app).locator('.nav-back').click();

    const shopCard = await showCard(app, feedCards(app).filter({ hasText: '朵芙蘭營養站 中山南京店' }), false);
    // Only the one shop card is searched. Other cards in the feed may well show a meal, so a
    // page-wide count of 0 would be wrong.
    await expect(shopCard.locator('.feed-meal')).toHaveCount(0);
    await shopCard.locator('.feed-title').click();
    const detail = visibleScreen(app);
    await expect(detail.getByRole('button', { name: '查看店面' })).toBeVisible();
    await expectAccessible(app);
    await expect(detail.locator('.detail-meal')).toHaveCount(0);
  });

  test('a picture far below the view is not fetched until it comes near, and far behind leaves the page', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    await expectPosts(app, 10);
    // Reads the src property and not the attribute: the property is the full address, the form in
    // which the browser's resource timing entries are named.
    const pictureOf = (card: Locator) => card.locator('.feed-picture img').evaluate((img) => (img as HTMLImageElement).src);
    const fetched = (address: string) => app.evaluate((a) => performance.getEntriesByType('resource').some((e) => e.name === a), address);
    await expect.poll(async () => fetched(await pictureOf(cardAt(app, 1)))).toBe(true);
    // What was fetched before any scrolling. Pictures met later are compared with this list, so it
    // must be taken before the walk begins.
    const fetchedAtStart = await app.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    await expect(cardAt(app, 10)).toHaveCount(0);

    const walked: string[] = [];
    // Each address is noted while its card is on screen, because cards left behind are removed
    // from the page and could not be asked at the end.
    for (let position = 2; position <= 10; position += 1) walked.push(await pictureOf(await showCard(app, cardAt(app, position))));
    const late = walked.filter((src) => !fetchedAtStart.includes(src));
    expect(late.length, 'pictures fetched only once near').toBeGreaterThan(0);
    // Polled, since a resource gets its timing entry only when its fetch has finished, which may
    // be after the card was shown.
    for (const src of late) await expect.poll(() => fetched(src)).toBe(true);
    await expect(cardAt(app, 1)).toHaveCount(0);
  });

  test('cards stand in two columns from 768 pixels wide and stacked below', async ({ app }) => {
    await app.getByRole('button', { name: '訪客登入 Guest' }).click();
    await openFeed(app);
    const card = feedCards(app).first();
    // The two widths are the last on either side of the breakpoint: 768 must give two columns and
    // 767 must already stack.
    for (const [width, sideBySide] of [
      [768, true],
      [767, false],
    ] as const) {
      await app.setViewportSize({ width, height: 844 });
      const picture = await card.locator('.feed-picture').boundingBox();
      const text = await card.locator('.feed-text').boundingBox();
      if (!picture || !text) throw new Error('card not laid out');
      // Side by side means the text starts further right and its top is within 1 pixel of the
      // picture's. In a stacked card the text is below the picture, so the second condition fails
      // and the result is false.
      expect(text.x > picture.x && Math.abs(text.y - picture.y) < 1, `width ${width}`).toBe(sideBySide);
    }
  });

  test('a refused post shows "錯誤" with the service\'s text and keeps the post as written and the session', async ({ app }) => {
    await signIn(app, MEMBER);
    await openFeed(app);
    await fillPost(app, '不是 JPEG 的照片', '測試');
    // What reaches the service is not a JPEG, whatever the data URI says.
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // Set after the form is filled and before the submit. Only img_path is replaced and the other
    // fields go through unchanged, so the real service gives the refusal, and it can be due only
    // to the picture.
    await app.route('**/api/shared_postSubmitNormal', (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      return route.continue({ postData: JSON.stringify({ ...body, img_path: `data:image/jpeg;base64,${png}` }) });
    });
    await app.locator('ion-modal.write-post').getByRole('button', { name: '提交' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert.getByText('錯誤', { exact: true })).toBeVisible();
    await expect(alert.getByText('照片格式不正確，請上傳JPEG照片', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    const modal = app.locator('ion-modal.write-post');
    await expect(modal.locator('ion-input.write-post-title input')).toHaveValue('不是 JPEG 的照片');
    await expect(modal.locator('ion-textarea.write-post-desc textarea')).toHaveValue('測試');
    await expect(modal.locator('.write-post-preview')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The token is still in storage, so an error answer to a post does not sign the member out.
    expect(await stored(app)).toHaveProperty('token');
  });
});
