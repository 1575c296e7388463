// The public page of an article, which shared links open in any browser. Every text is
// escaped, markup goes through the allowlist, and addresses must be web addresses.
import type { ArticleBlockRow, ArticleElementRow, ArticleRow } from '../db/repositories/articles-repository';
import { taipeiDate } from '../time';
import { embedUrl } from './embed-url';
import { escapeHtml } from './html';
import { safeUrl, sanitizeHtml } from './sanitize-html';

/**
 * No scripts can run. Images may come from anywhere, as articles link to them, and data: also
 * covers the empty icon link. Frames are limited to the two video players, and inline styles are
 * needed for the style block and the element widths.
 */
export const ARTICLE_PAGE_POLICY =
  "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; frame-src https://www.youtube.com https://player.vimeo.com; " +
  "base-uri 'none'; form-action 'none'";

/**
 * Sorts a copy, so the caller's rows keep their order. The sort is stable: items of equal priority
 * stay as they came.
 */
const byPriority = <T extends { priority: number }>(items: readonly T[]): T[] => [...items].sort((a, b) => a.priority - b.priority);

/**
 * The inner part must already be escaped HTML, since it is inserted as it is. An address safeUrl
 * refuses leaves that text standing without a link.
 */
function link(address: string, inner: string): string {
  const url = safeUrl(address);
  return url === null ? inner : `<a href="${escapeHtml(url)}" rel="noopener noreferrer">${inner}</a>`;
}

/**
 * There is no default case: under strict checks the string return type makes the compiler ask for
 * a branch when an element type is added.
 */
function elementHtml(element: ArticleElementRow): string {
  switch (element.type) {
    case 'text':
      // The only type whose markup is kept, after the allowlist; the other branches escape what
      // they print.
      return sanitizeHtml(element.content);
    case 'img': {
      const url = safeUrl(element.content);
      return url === null ? '' : `<img src="${escapeHtml(url)}" alt="">`;
    }
    case 'header':
      return `<h3>${escapeHtml(element.content)}</h3>`;
    case 'link':
      // The || makes an empty title fall back to the address, so the link has text to click.
      return link(element.content, escapeHtml(element.content_title || element.content));
    case 'pdf':
      return `<p class="file">${link(element.content, `✔ ${escapeHtml(element.file_title)}<br><small>${escapeHtml(element.file_desc)}</small>`)}</p>`;
    case 'video': {
      // An address that embedUrl gives no player for is shown as a plain link, so the reader can
      // still open the video.
      const player = embedUrl(element.content);
      return player === null
        ? link(element.content, escapeHtml(element.content))
        : `<div class="video"><iframe src="${escapeHtml(player)}" allowfullscreen></iframe></div>`;
    }
  }
}

function blockHtml(block: ArticleBlockRow): string {
  const elements = byPriority(block.elements)
    .map((element) => {
      // The stored size becomes a whole percentage from 1 to 100: 33.4 gives 33, 0 gives 1 and 250
      // gives 100.
      const width = Math.min(100, Math.max(1, Math.round(element.size)));
      return `<div class="element" style="width:${width}%">${elementHtml(element)}</div>`;
    })
    .join('');
  const title = block.title === '' ? '' : `<h2>${escapeHtml(block.title)}</h2>`;
  return `<section>${title}<div class="row">${elements}</div></section>`;
}

/**
 * The title is escaped once and used in the page title, the og:title attribute and the heading.
 * Blocks and their elements are sorted by priority here, so the caller may pass them in any order.
 */
export function articlePage(article: ArticleRow, blocks: readonly ArticleBlockRow[], thumb: string): string {
  const title = escapeHtml(article.title);
  // A refused thumbnail address leaves the image out of the header; the title and date remain.
  const thumbUrl = safeUrl(thumb);
  return `<!doctype html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}｜朵芙蘭營養站</title>
<meta property="og:title" content="${title}">
<link rel="icon" href="data:,">
<style>
body { font-family: "Noto Sans TC", "PingFang TC", sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #333; line-height: 1.7; }
header { display: flex; gap: 12px; align-items: center; border-bottom: 1px solid #eee; padding-bottom: 12px; }
header img { width: 72px; height: 72px; object-fit: cover; border-radius: 8px; }
h1 { font-size: 1.3em; margin: 0; } .date { color: #888; font-size: .9em; }
.row { display: flex; flex-wrap: wrap; } .element { box-sizing: border-box; padding: 4px; }
img { max-width: 100%; } .video { position: relative; padding-top: 56.25%; }
.video iframe { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<header>${thumbUrl === null ? '' : `<img src="${escapeHtml(thumbUrl)}" alt="">`}<div><h1>${title}</h1><div class="date">上傳日期：${taipeiDate(article.published_at)}</div></div></header>
${byPriority(blocks).map(blockHtml).join('\n')}
</body>
</html>`;
}

/**
 * A fixed text with nothing from the request in it, so it needs no escaping.
 */
export const ARTICLE_MISSING_PAGE = `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>朵芙蘭營養站</title><link rel="icon" href="data:,"></head>
<body><p>找不到此文章</p></body></html>`;
