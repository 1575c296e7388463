// The diary feed after many pages: memory and page size in Chromium, and how many pictures
// it fetches before the member scrolls.
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { MEMBER, signIn } from '../e2e/support/session';
import { login, postJson } from './service-api';

/** What the page holds at one moment. */
export interface FeedMoment {
  /**
   * JavaScript heap in use right after a forced garbage collection, in units of 1024 × 1024 bytes.
   */
  readonly heapMb: number;
  /**
   * Nodes taken out of the document count too, for as long as something still holds them.
   */
  readonly domNodes: number;
  /** Resident memory of the page's renderer processes. */
  readonly rendererMb: number;
  /** Pictures of posts in the page. */
  readonly pictures: number;
  /** Cards in the page, and posts in the list. */
  readonly cards: number;
  /**
   * Read from the first card's aria-setsize, so it can exceed the cards when the list draws only
   * some of its posts. Without that attribute it equals the card count.
   */
  readonly posts: number;
}

export interface FeedFigures {
  /**
   * Feed requests actually seen, which can differ from the number of pages wanted.
   */
  readonly pages: number;
  /**
   * Taken the same way as the last moment, so the difference between the two is what the further
   * pages cost.
   */
  readonly firstPage: FeedMoment;
  readonly last: FeedMoment;
  readonly picturesBeforeScrolling: number;
  readonly postsOnFirstPage: number;
  /** Frames drawn while scrolling back up through the list at a finger's pace. */
  readonly scrolling: { readonly fps: number; readonly longestFrameMs: number };
}

/**
 * Reads Linux's /proc, where VmRSS is in kB: 204800 gives 200. A process that has gone, or a
 * system without /proc, counts as 0 instead of failing the run.
 */
function residentMb(pid: number): number {
  try {
    const kb = Number(/^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
}

async function momentOf(page: Page, browser: Browser): Promise<FeedMoment> {
  const cdp = await page.context().newCDPSession(page);
  // Collect before reading the heap and the node count, or garbage awaiting collection would look
  // like growth of the feed.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  // The process list belongs to the whole browser, so it needs a session of its own beside the
  // page's.
  const system = await browser.newBrowserCDPSession();
  const info = (await system.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  // Sums every renderer the browser runs, leaving out its GPU and other helper processes.
  const rendererMb = info.processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + residentMb(p.id), 0);
  const cards = page.locator('.nav-entry:visible .feed-card');
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    domNodes: counters.nodes,
    rendererMb,
    pictures: await page.locator('.nav-entry:visible .feed-picture img').count(),
    cards: await cards.count(),
    posts: Number((await cards.first().getAttribute('aria-setsize')) ?? (await cards.count())),
  };
}

/**
 * Kept as text and run inside the page. The distance follows the time elapsed, so a 16 ms frame
 * moves 48 pixels and a slow one moves further, keeping the pace. The first frame's gap starts
 * from an arbitrary moment and is left out of both figures: 121 frames over two seconds give 60
 * fps.
 */
const SCROLL_FRAMES = `(async () => {
  const content = [...document.querySelectorAll('.nav-entry')].find((e) => e.style.display !== 'none')?.querySelector('ion-content');
  const scroller = await content.getScrollElement();
  const frames = [];
  let last = performance.now();
  const started = last;
  // 3 pixels a millisecond, up from the end, for two seconds.
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      scroller.scrollTop -= (now - last) * 3;
      last = now;
      if (now - started < 2000) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return { fps: (frames.length - 1) / ((last - started) / 1000), longestFrameMs: Math.max(...frames.slice(1)) };
})()`;

/** Small distinct JPEG pictures, drawn by the browser. */
function drawPictures(page: Page, count: number): Promise<string[]> {
  // The count is written into the script's text. Hues repeat after 360 pictures, but the number
  // drawn on each still tells them apart. The data URIs returned are posted as they are.
  return page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64; canvas.height = 48;
    const context = canvas.getContext('2d');
    const pictures = [];
    for (let i = 0; i < ${count}; i++) {
      context.fillStyle = 'hsl(' + ((i * 37) % 360) + ', 60%, 60%)';
      context.fillRect(0, 0, 64, 48);
      context.fillStyle = '#fff';
      context.fillText(String(i), 8, 28);
      pictures.push(canvas.toDataURL('image/jpeg', 0.8));
    }
    return pictures;
  })()`);
}

/**
 * Tests the path alone, so a query string doesn't matter and icons or other images stay out of the
 * count.
 */
const isPostPicture = (url: string) => /\/uploads\/|\/site\/img\/meal-/.test(new URL(url).pathname);

/**
 * The page size only decides how many posts are created: three pages of ten need 30.
 */
export async function measureFeed(base: string, wantedPages: number, pageSize = 10): Promise<FeedFigures> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', baseURL: base });
    await page.goto('/');
    // Enough posts for the pages wanted, each with a picture of its own.
    const member = await login(base, MEMBER);
    const pictures = await drawPictures(page, wantedPages * pageSize);
    // One post at a time, so they are created in the order of their numbers.
    for (const [i, picture] of pictures.entries()) {
      await postJson(base, 'shared_postSubmitNormal', {
        title: `測試餐點 ${i}`,
        desc: '今天吃得很健康',
        img_path: picture,
        type: '0',
        hyperlink: '',
        eat_time: 'lunch',
        userID: member.userID,
        token: member.token,
        convert_mode: 1,
        shopID: '',
      });
    }

    // Signing in comes after the posts are stored and before the listeners are attached: the feed
    // has its pages ready, and requests made during sign-in aren't counted.
    await signIn(page, MEMBER);
    const pictureRequests: string[] = [];
    const feedPages: string[] = [];
    // Attached before the tab is opened, so the first feed page counts as well. Pages are counted
    // when requested, not when answered.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && isPostPicture(request.url())) pictureRequests.push(request.url());
      if (request.url().includes('/api/getAllShared_postListNormal/')) feedPages.push(request.url());
    });
    await page.locator('.tab-bar').getByRole('tab', { name: '精選動態' }).click();
    await page.locator('.feed-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    // A little longer than network idle, to catch pictures requested late.
    await page.waitForTimeout(500);
    // Fixed as a number here, because the listener keeps adding to the list during the scrolling
    // below.
    const picturesBeforeScrolling = pictureRequests.length;
    const firstPage = await momentOf(page, browser);
    const postsOnFirstPage = firstPage.posts;

    // Scroll to the end again and again until the pages wanted have come.
    for (let tries = 0; feedPages.length < wantedPages && tries < wantedPages * 20; tries++) {
      await page.evaluate(`(async () => {
        const content = [...document.querySelectorAll('.nav-entry')].find((e) => e.style.display !== 'none')?.querySelector('ion-content');
        if (content) await content.scrollToBottom(0);
      })()`);
      // Gives the list time to ask for its next page. The cap on tries ends the loop if the feed
      // runs out: for three pages, after 60 rounds or at least six seconds.
      await page.waitForTimeout(100);
    }
    // The loop ends on a request, so the last page and its pictures may still be on their way.
    await page.waitForLoadState('networkidle');
    // Measured before the frame test, which starts from the end of the list and scrolls away from
    // it.
    const last = await momentOf(page, browser);
    const scrolling = (await page.evaluate(SCROLL_FRAMES)) as FeedFigures['scrolling'];
    return { pages: feedPages.length, firstPage, last, picturesBeforeScrolling, postsOnFirstPage, scrolling };
  } finally {
    await browser.close();
  }
}
