/*
 * Exercises the article columns: categories, paged lists, the unread mark, an article's blocks and
 * links, the search, and the manager's two extra areas. Several tests record the list pages
 * requested from the start and compare that record after coming back from an article, which shows
 * whether the list was kept or loaded again. The recorder has to be attached before the first list
 * is opened, or early requests would be missing. The scroll helpers work on the visible screen's
 * content element and let the first test compare the position before and after a visit to an
 * article.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { visibleScreen } from './support/screens';
import { MANAGER, MEMBER, hashOf, signIn as signInAs } from './support/session';
import { expectAccessible } from './support/accessibility';

const hash = hashOf;
/**
 * Most calls here sign in the demo member, so that account is the default; the manager test passes
 * its own.
 */
const signIn = (page: Page, account: { email: string; password: string } = MEMBER) => signInAs(page, account);

/** The article list pages asked for, by page number. */
function listPages(page: Page): string[] {
  // The array is returned at once and keeps growing with later requests, so callers compare it at
  // the moments that matter.
  const pages: string[] = [];
  page.on('request', (request: Request) => {
    // The leading slash makes the first part empty, which puts the call's name at index 2 and the
    // page at index 5: /api/getArticleListNormal_2018/a/b/2 records "2".
    const path = new URL(request.url()).pathname.split('/');
    if (path[2] === 'getArticleListNormal_2018') pages.push(path[5] ?? '');
  });
  return pages;
}

async function scrollTop(page: Page): Promise<number> {
  // The element that scrolls is inside ion-content, which hands it out through a promise; the
  // scrollTop of ion-content itself would not tell the position.
  return visibleScreen(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

async function scrollTo(page: Page, top: number): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the target is passed in as an
  // argument. No duration is given, which makes it a jump without animation.
  await visibleScreen(page)
    .locator('ion-content')
    .evaluate(async (el, to) => await (el as HTMLIonContentElement).scrollToPoint(0, to), top);
}

test.describe('column articles', () => {
  test('categories, three pages of a category, and back to the list as it was', async ({ app }) => {
    const pages = listPages(app);
    await signIn(app);
    await app.getByRole('button', { name: '專欄文章' }).click();
    await expect.poll(() => hash(app)).toBe('#/tab/announcementCategory/0');
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('專欄文章 - 類別');

    const recipes = visibleScreen(app).locator('.category-tile', { hasText: '健康食譜' });
    await expect(recipes.locator('.category-unread')).toHaveText('8');
    await expectAccessible(app);
    await recipes.click();
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('健康食譜');
    const tiles = visibleScreen(app).locator('.article-tile');
    await expect(tiles).toHaveCount(8);
    // The first page alone has been asked for so far; the next ones must wait for scrolling.
    expect(pages).toEqual(['1']);
    await expectAccessible(app);

    // Scrolling to the end asks for the next page until there is none.
    await app.mouse.move(195, 500);
    // One turn of the wheel may come before the next page has been added, so turning and counting
    // are repeated together. The short inner timeout lets the next turn follow soon. The tiles
    // grow from 8 to 20 over three pages.
    await expect(async () => {
      await app.mouse.wheel(0, 1500);
      await expect(tiles).toHaveCount(20, { timeout: 500 });
    }).toPass();
    // Repeated wheel turns must not ask for a page twice, nor out of order.
    expect(pages).toEqual(['1', '2', '3']);
    await expect(visibleScreen(app).locator('ion-infinite-scroll')).toHaveCount(0);

    // A tap on whatever tile is mid-screen, somewhere in the middle of the list.
    await scrollTo(app, 800);
    expect(await scrollTop(app)).toBe(800);
    // Finds the tile covering the point 100, 422, the same one the mouse clicks below. A box from
    // 350 to 500 down and 10 to 190 across covers it. With no such tile the title is empty and the
    // next check fails.
    const tapped = await visibleScreen(app)
      .locator('.article-tile')
      .evaluateAll((els) => {
        const mid = els.find((el) => {
          const box = el.getBoundingClientRect();
          return box.top < 422 && box.bottom > 422 && box.left < 100 && box.right > 100;
        });
        return mid?.querySelector('.tile-title')?.textContent ?? '';
      });
    expect(tapped).not.toBe('');
    // A raw mouse click does not check what lies on top, so a loading overlay would swallow it. A
    // locator's click would wait, but it could also scroll the list and spoil the position
    // compared later.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await app.mouse.click(100, 422);
    await expect(visibleScreen(app).locator('.article-title')).toHaveText(tapped);
    await expect(visibleScreen(app).getByText('上傳日期：', { exact: false })).toBeVisible();
    await expectAccessible(app);

    await visibleScreen(app).locator('.nav-back').click();
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('健康食譜');
    // Tiles, position and recorded requests must be as they were: the list was kept, not built
    // anew from page 1.
    await expect(tiles).toHaveCount(20);
    expect(await scrollTop(app)).toBe(800);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an unread article loses its frame when opened, and the list is not asked for again', async ({ app }) => {
    const pages = listPages(app);
    await signIn(app);
    await app.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(app).locator('.category-tile', { hasText: '運動保健' }).click();
    // Found by its text and not by the unread class, so the same locator still finds the tile once
    // the class is gone.
    const walking = visibleScreen(app).locator('.article-tile', { hasText: '每天快走 30 分鐘的好處' });
    await expect(walking).toHaveClass(/article-unread/);
    await expect(visibleScreen(app).locator('.article-unread')).toHaveCount(1);
    await walking.click();
    await expect(visibleScreen(app).locator('.article-title')).toHaveText('每天快走 30 分鐘的好處');
    await visibleScreen(app).locator('.nav-back').click();
    await expect(walking).toBeVisible();
    await expect(walking).not.toHaveClass(/article-unread/);
    // The mark went without a second request for the list, so it was changed in the list already
    // held.
    expect(pages).toEqual(['1']);
  });

  test('an article with a video, a PDF and links, and back to its list', async ({ app }) => {
    const pages = listPages(app);
    await signIn(app);
    await app.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(app).locator('.category-tile', { hasText: '營養新知' }).click();

    const showcase = visibleScreen(app).locator('.article-tile', { hasText: '新品上市：高蛋白燕麥飲' });
    await showcase.click();
    await expect.poll(() => hash(app)).toBe('#/tab/articleViewDetail/1');

    const article = visibleScreen(app);
    await expect(article.locator('.article-title')).toHaveText('新品上市：高蛋白燕麥飲');
    // Blocks by priority: the product block first, its heading before the picture.
    await expect(article.locator('.article-block-title')).toHaveText(['產品介紹', '延伸閱讀']);
    await expect(article.locator('.article-block').first().locator('.article-element').first()).toHaveText('一杯滿足早晨所需的蛋白質');
    // The address alone is compared, so the check does not depend on the video being reachable.
    await expect(article.locator('.article-video-frame iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/Xq3fK9pL2mA?rel=0&autoplay=1',
    );
    await expect(article.locator('.article-pdf-link')).toContainText('健康飲食指南');
    await expect(article.locator('.article-pdf-link')).toContainText('每日飲食建議重點整理（PDF）');
    await expect(article.getByText('國民健康署 健康資訊', { exact: true })).toBeVisible();
    await expect(article.getByText('https://www.facebook.com/dovrane.nutrition', { exact: true })).toBeVisible();
    await expect(article.getByRole('button', { name: '報名活動' })).toHaveCount(2);
    await expectAccessible(app);

    // The web build's in-app browser is a new window: the addresses the app asks to open are
    // recorded (outside pages cannot be reached from here anyway).
    // Plain script text: the test runner's helpers do not exist in the page.
    await app.evaluate(`window.opened = []; window.open = (url) => { window.opened.push(String(url)); return null; };`);
    // Reads the recorded addresses afresh at each poll. The expression is a string because it
    // refers to a property the stub adds to the page's window.
    const openedUrls = () => app.evaluate<string[]>('window.opened');
    await article.locator('.article-pdf-link').click();
    // The PDF opens through a viewer that takes the file's address as a query value, so that
    // address is encoded: "://" becomes "%3A%2F%2F". The origin comes from the running app, and
    // the array also proves that one window was asked for.
    await expect
      .poll(openedUrls)
      .toEqual([
        `https://docs.google.com/viewer?url=${encodeURIComponent(`${new URL(app.url()).origin}/site/files/healthy-eating-guide.pdf`)}`,
      ]);
    await article.getByText('國民健康署 健康資訊', { exact: true }).click();
    // The record still holds the PDF's address, so the newest entry is compared.
    await expect.poll(async () => (await openedUrls()).at(-1)).toBe('https://www.hpa.gov.tw/');

    await article.locator('.nav-back').click();
    await expect(showcase).toBeVisible();
    await expect(showcase).not.toHaveClass(/article-unread/);
    expect(pages).toEqual(['1']);
  });

  test('searching a category shows what matches the newest text', async ({ app }) => {
    await signIn(app);
    await app.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(app).locator('.category-tile', { hasText: '健康食譜' }).click();
    await visibleScreen(app).getByRole('button', { name: '搜尋' }).click();
    await expect(visibleScreen(app).locator('ion-title')).toHaveText('搜尋');

    const field = visibleScreen(app).locator('ion-searchbar input');
    await expect(field).toHaveAttribute('placeholder', '搜索健康食譜');
    // Typed one character at a time, unlike fill, so the field holds "鮭" before "鮭魚". The results
    // must be those of the full text, whatever the first character brought.
    await field.pressSequentially('鮭魚');
    const results = visibleScreen(app).locator('.search-result h2');
    await expect(results).toHaveText(['鮭魚糙米飯', '味噌鮭魚湯']);
    await expectAccessible(app);

    await results.filter({ hasText: '味噌鮭魚湯' }).click();
    await expect(visibleScreen(app).locator('.article-title')).toHaveText('味噌鮭魚湯');
  });

  test("a manager opens the notice board and the training area from the menu's shop group, without unread badges", async ({ app }) => {
    await signIn(app, MANAGER);
    // Each row holds the menu entry, the heading it leads to and one category expected there.
    for (const [entry, title, category] of [
      ['公告欄', '公告欄 - 類別', '門市公告'],
      ['培訓專區', '培訓專區 - 類別', '產品知識'],
    ] as const) {
      await app.getByRole('tab', { name: '選單' }).click();
      await visibleScreen(app).locator('ion-item', { hasText: entry }).click();
      await expect(visibleScreen(app).locator('ion-title')).toHaveText(title);
      // A category is awaited before the badges are counted; on a list not yet drawn, a count of
      // zero would pass without proving anything.
      await expect(visibleScreen(app).locator('.category-tile', { hasText: category })).toBeVisible();
      await expect(visibleScreen(app).locator('.category-unread')).toHaveCount(0);
      await expectAccessible(app);
    }
  });
});
