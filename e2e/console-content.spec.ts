/*
 * Follows content from the console to the phone: an editor writes an article and a banner, and a
 * signed-in member then finds them in the app. Both tests start with editorWindow, which spends
 * the admin's one-time link and returns a console window signed in as the editor. Pictures are
 * made in memory by jpeg. For the article, drawn turns the rendered page into plain data twice,
 * once from the console's preview and once from the phone, and the two results must be equal.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { consoleWindow, expect, expectNoSeriousFindings, signInAsAdmin, test } from './support/console';
import { visibleScreen } from './support/screens';
import { MEMBER, hashOf, signIn } from './support/session';

/**
 * The admin's form, the password form and the sign-in form are all filled from this one record, so
 * they cannot drift apart. The password has 17 characters, above the minimum of 10 that the form's
 * label states.
 */
const EDITOR = { email: 'content.editor@dovrane.test', name: '內容編輯', password: 'editor-password-1' } as const;
const CATEGORY = '夏日保健';
const TITLE = '夏天喝水的三個習慣';

/**
 * Paints a picture of a single colour and encodes it in memory, so the tests need no picture
 * files. Three channels mean no transparency, which JPEG could not hold anyway.
 */
async function jpeg(colour: string, width = 320, height = 160): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** The admin makes an editor account; the editor sets its password and signs in to a console window of its own. */
async function editorWindow(browser: Browser, baseURL: string, errors: string[], adminLink: string): Promise<Page> {
  const hq = await consoleWindow(browser, baseURL, errors, adminLink);
  await signInAsAdmin(hq, adminLink);
  await hq.getByRole('menuitem', { name: '後台帳號' }).click();
  await hq.getByLabel('電子郵件').fill(EDITOR.email);
  await hq.getByLabel('姓名').fill(EDITOR.name);
  await hq.getByRole('button', { name: '新增帳號' }).click();
  const link = new URL(await hq.getByLabel('設定密碼連結').inputValue());
  // The link has been read out by now, so the admin's whole context, cookies included, can go
  // before the editor's window opens.
  await hq.context().close();

  // The link is a full address, but consoleWindow already gets the base address, so just the path
  // and the query go in.
  const editor = await consoleWindow(browser, baseURL, errors, link.pathname + link.search);
  await editor.getByLabel('新密碼（至少 10 個字元）').fill(EDITOR.password);
  await editor.getByLabel('確認新密碼').fill(EDITOR.password);
  await editor.getByRole('button', { name: '設定密碼' }).click();
  // Setting the password does not sign the editor in: the page leads on to the login form, where
  // the same address and password are typed again.
  await editor.getByRole('link', { name: '登入後台' }).click();
  await editor.getByLabel('電子郵件').fill(EDITOR.email);
  await editor.getByLabel('密碼', { exact: true }).fill(EDITOR.password);
  await editor.getByRole('button', { name: '登入' }).click();
  // The greeting holds the name the admin typed, so it shows both that the sign-in worked and
  // whose account it is. Callers can use the menu from here on.
  await expect(editor.getByRole('heading', { name: `歡迎，${EDITOR.name}` })).toBeVisible();
  return editor;
}

/**
 * One element reduced to values that can be compared with toEqual. A part the element lacks is an
 * empty string, or 0 for icons, so a picture missing on one side shows up as a difference and does
 * not throw.
 */
interface DrawnElement {
  kind: string;
  text: string;
  picture: string;
  href: string;
  frame: string;
  icons: number;
  /** The element's share of its row, in percent, and how its content is lettered. */
  share: number;
  /**
   * Size, weight and colour joined by spaces, read from the first heading, link, paragraph or bold
   * text inside the element, or from the element itself if it has none of these.
   */
  font: string;
}

/** What an article draws, element by element: kinds, texts, picture paths, link and player addresses. */
function drawn(article: Locator) {
  // The callback runs inside the page, so it can use nothing from the test's own scope, and its
  // result must be plain data that can be sent back. It reads the page once, without retrying:
  // callers have to wait for the content first.
  return article.evaluate((root) => {
    // Resolves an address against the current page and keeps its path alone, so a relative and an
    // absolute address of the same picture come out equal. A missing address gives an empty
    // string.
    const path = (address: string | null) => (address ? new URL(address, location.href).pathname : '');
    const card = root.querySelector('.article-card');
    return {
      card: (card?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      cover: path(card?.querySelector('img')?.getAttribute('src') ?? null),
      blocks: [...root.querySelectorAll('.article-block')].map((block) => ({
        title: block.querySelector('.article-block-title')?.textContent ?? '',
        elements: [...block.querySelectorAll('.article-element')].map((element): DrawnElement => ({
          kind: [...element.classList].find((name) => name !== 'article-element') ?? '',
          text: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
          picture: path(element.querySelector('img')?.getAttribute('src') ?? null),
          href: element.querySelector('a')?.getAttribute('href') ?? '',
          frame: element.querySelector('iframe')?.getAttribute('src') ?? '',
          icons: element.querySelectorAll('ion-icon').length,
          share: Math.round((100 * element.getBoundingClientRect().width) / (element.parentElement?.getBoundingClientRect().width ?? 1)),
          font: ((style) => `${style.fontSize} ${style.fontWeight} ${style.color}`)(
            getComputedStyle(element.querySelector('h3, a, p, b') ?? element),
          ),
        })),
      })),
    };
  });
}

test.describe('headquarters console: articles and banners', () => {
  // Two console windows (the admin's, then the editor's) and a phone in one test.
  test.describe.configure({ timeout: 120_000 });
  // Each single click or fill may take up to 20 seconds, well inside the 120 seconds the whole
  // test has.
  test.use({ actionTimeout: 20_000 });

  test('an editor publishes an article with every kind of element; the phone shows it in its category as the preview drew it', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const editor = await editorWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await editor.getByRole('menuitem', { name: '文章管理' }).click();
    await expect(editor.getByRole('heading', { name: '文章管理' })).toBeVisible();
    await editor.getByRole('button', { name: '新增類別' }).click();
    const dialog = editor.getByRole('dialog', { name: '新增類別' });
    await dialog.getByLabel('類別名稱').fill(CATEGORY);
    await dialog.getByRole('button', { name: '儲存' }).click();
    const row = editor.locator('.el-table__row', { hasText: CATEGORY });
    await expect(row).toContainText('0');
    await row.getByRole('button', { name: '文章' }).click();
    await expect(editor.getByRole('heading', { name: `「${CATEGORY}」的文章` })).toBeVisible();
    await expectNoSeriousFindings(editor);

    await editor.getByRole('button', { name: '新增文章' }).click();
    await expect(editor.getByRole('heading', { name: '新增文章' })).toBeVisible();
    await editor.getByRole('textbox', { name: '標題', exact: true }).fill(TITLE);
    await editor.getByRole('textbox', { name: '摘要' }).fill('早上一杯、飯前一杯、運動後一杯');
    // The file input is found by its own label and given the bytes directly, so no file chooser
    // has to open.
    await editor
      .locator('input[type="file"][aria-label="封面"]')
      .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#3b7a2b', 200, 200) });
    await editor.getByText('發布', { exact: true }).click();
    await editor.getByRole('button', { name: '新增區塊' }).click();
    await editor.getByLabel('區塊 1 標題').fill('每日習慣');
    // The order of these clicks numbers the elements: text is 1, picture 2, heading 3, link 4, PDF
    // 5 and video 6. The labels below use these numbers, and the list of kinds expected from the
    // preview follows the same order.
    for (const kind of ['文字', '圖片', '標題', '連結', 'PDF', '影片']) {
      await editor.getByRole('button', { name: kind, exact: true }).click();
    }
    await editor.getByLabel('區塊 1 元素 1文字').fill('<p>夏天每天喝<b>八杯水</b><script>alert(1)</script></p>');
    await editor
      .getByLabel('區塊 1 元素 2圖片')
      .setInputFiles({ name: 'water.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#2a6fdb') });
    // The picture takes half its row, on the phone as in the preview.
    await editor.locator('.el-select__wrapper', { has: editor.getByRole('combobox', { name: '區塊 1 元素 2寬度' }) }).click();
    await editor.getByRole('option', { name: '寬度 50%', exact: true }).click();
    await editor.getByLabel('區塊 1 元素 3標題文字').fill('喝水的好時機');
    await editor.getByLabel('區塊 1 元素 4網址').fill('https://www.hpa.gov.tw/');
    await editor.getByLabel('區塊 1 元素 4連結文字').fill('國民健康署');
    await editor.getByLabel('區塊 1 元素 5網址').fill('https://www.dovrane.test/water.pdf');
    await editor.getByLabel('區塊 1 元素 5檔案名稱').fill('喝水紀錄表');
    await editor.getByLabel('區塊 1 元素 5檔案說明').fill('印出來貼在冰箱上');
    await editor.getByLabel('區塊 1 元素 6影片網址').fill('https://www.youtube.com/watch?v=Xq3fK9pL2mA');
    const preview = editor.getByRole('region', { name: '手機預覽' });
    // Title and elements are in the preview before anything is saved, so it is drawn from the
    // form's current state.
    await expect(preview.locator('.article-title')).toHaveText(TITLE);
    await expect(preview.locator('.article-element')).toHaveCount(6);
    await editor.getByRole('button', { name: '儲存' }).click();
    // The heading changes from adding to editing once the article is stored, which makes it the
    // sign that the save went through.
    await expect(editor.getByRole('heading', { name: '編輯文章' })).toBeVisible();
    // Saved: the pictures now come from the service.
    await expect(preview.locator('.article-img img')).toHaveAttribute('src', /^\/uploads\/articles\/[0-9a-f]{32}\.jpg$/);
    // The check mark is Ionic's icon, drawn as on the phone.
    await expect(preview.locator('.article-pdf-link ion-icon svg')).toHaveCount(1);
    // Taken after the saved picture addresses have appeared. An earlier reading would hold other
    // picture paths than the phone gets, and the comparison at the end would fail.
    const previewed = await drawn(preview.locator('article.article'));
    expect(previewed.blocks[0]?.elements.map((element) => element.kind)).toEqual([
      'article-text',
      'article-img',
      'article-header',
      'article-link',
      'article-pdf',
      'article-video',
    ]);
    // textContent would include the words of a script element, so this exact sentence shows that
    // the script typed above is gone from the article, while the bold text has kept its words.
    expect(previewed.blocks[0]?.elements[0]?.text).toBe('夏天每天喝八杯水');
    // The picture was set to half width: 180 pixels in a row of 360 give Math.round(100 * 180 /
    // 360) = 50. The others fill their row. Rounding absorbs fractions of a pixel.
    expect(previewed.blocks[0]?.elements.map((element) => element.share)).toEqual([100, 50, 100, 100, 100, 100]);
    await expectNoSeriousFindings(editor);

    await signIn(phone, MEMBER);
    await phone.getByRole('button', { name: '專欄文章' }).click();
    await visibleScreen(phone).locator('.category-tile', { hasText: CATEGORY }).click();
    await visibleScreen(phone).locator('.article-tile', { hasText: TITLE }).click();
    const article = visibleScreen(phone).locator('article.article');
    await expect(article.locator('.article-title')).toHaveText(TITLE);
    // This count and the icon check below wait for the article to finish drawing, which drawn
    // itself does not do.
    await expect(article.locator('.article-element')).toHaveCount(6);
    await expect(article.locator('.article-pdf-link ion-icon svg')).toHaveCount(1);
    // One comparison covers the card, the cover, the block title and each element's text,
    // addresses, width and lettering, so any difference between preview and phone fails here.
    expect(await drawn(article)).toEqual(previewed);
  });

  test('a banner made in the console shows on the home page and leads to the screen it names', async ({
    browser,
    baseURL,
    adminLink,
    consoleErrors,
    app: phone,
  }) => {
    const editor = await editorWindow(browser, baseURL ?? '', consoleErrors, adminLink);
    await editor.getByRole('menuitem', { name: '首頁橫幅' }).click();
    await expect(editor.getByRole('heading', { name: '首頁橫幅' })).toBeVisible();
    // Only this banner on the home page, so the carousel stays on it.
    const rows = editor.locator('.el-table__row');
    // The demo starts with three banners. Waiting for them matters because count() in the loop
    // below does not wait: on a table still loading it would give 0 and the loop would end with
    // nothing deleted.
    await expect(rows).toHaveCount(3);
    while ((await rows.count()) > 0) {
      // The count is taken before the click so that the check below can wait for exactly one row
      // fewer, from 3 to 2 to 1 to 0. Without that wait the next round could click a row that is
      // about to vanish.
      const count = await rows.count();
      await rows.first().getByRole('button', { name: '刪除' }).click();
      await editor.locator('.el-message-box').getByRole('button', { name: '刪除' }).click();
      await expect(rows).toHaveCount(count - 1);
    }

    await editor.getByRole('button', { name: '新增橫幅' }).click();
    const dialog = editor.getByRole('dialog', { name: '新增橫幅' });
    await dialog
      .getByLabel('橫幅圖片')
      .setInputFiles({ name: 'banner.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#d98b2a', 750, 300) });
    await dialog.getByText('網址', { exact: true }).click();
    // An address that would run script is refused when saving, with a message naming the allowed
    // kinds. The dialog stays open with its picture, and the test goes on to choose an app screen
    // in the same form.
    await dialog.getByRole('textbox', { name: '網址' }).fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: '儲存' }).click();
    await expect(editor.locator('.el-message')).toContainText('連結必須是 App 的畫面、文章，或 http:// 或 https:// 開頭的網址');
    await dialog.getByText('App 畫面', { exact: true }).click();
    // The select's own text sits over its input: a person clicks the box.
    await dialog.locator('.el-select__wrapper', { has: editor.getByRole('combobox', { name: '畫面' }) }).click();
    await editor.getByRole('option', { name: '活動', exact: true }).click();
    // The en-CA format gives year-month-day with hyphens, as the date fields and the table row use
    // it. The day is Taipei's, not the test machine's: at 20:00 UTC it is already 04:00 of the
    // next day there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date());
    for (const label of ['開始日', '結束日']) {
      await dialog.getByRole('combobox', { name: label }).fill(today);
      // Enter confirms the typed date in the picker.
      await dialog.getByRole('combobox', { name: label }).press('Enter');
    }
    await dialog.getByRole('button', { name: '儲存' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('App 畫面：活動');
    // Start and end are the same day, so the phone's check below also shows that a banner is still
    // up on its last day.
    await expect(rows.first()).toContainText(`${today} ～ ${today}`);
    await expectNoSeriousFindings(editor);

    await signIn(phone, MEMBER);
    const banners = phone.locator('.home-banners .swiper-slide img');
    await expect(banners).toHaveCount(1);
    await expect(banners.first()).toHaveAttribute('src', /\/uploads\/banners\/[0-9a-f]{32}\.jpg$/);
    // naturalWidth stays 0 until the picture has loaded and been decoded, so this proves that the
    // stored file can be shown, which the address alone does not.
    await expect.poll(() => banners.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await phone.locator('.home-banners .home-banner-link').click();
    // The screen chosen in the console is now the app's hash. It is polled because the route
    // changes some time after the tap.
    await expect.poll(() => hashOf(phone)).toBe('#/tab/activity');
  });
});
