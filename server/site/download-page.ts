// The page that shared "download the app" links open.
import { escapeHtml, htmlPage } from './html';

/**
 * An empty store address is a valid value: it marks a store where the app is not out yet.
 */
export interface DownloadLinks {
  appStoreUrl: string;
  playStoreUrl: string;
  /** Where the installable web app is served. */
  webAppUrl: string;
}

/**
 * Without an address the button is a span, which cannot be followed or focused like a link. Label
 * and address are both escaped here, because htmlPage writes the body as it gets it.
 */
function storeButton(label: string, url: string): string {
  if (url === '') return `<span class="button disabled">${escapeHtml(label)}（即將上架）</span>`;
  return `<a class="button" href="${escapeHtml(url)}">${escapeHtml(label)}</a>`;
}

/**
 * Written into the style element unescaped, so it has to stay fixed text.
 */
const STYLE = `
  body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; background: #f4f8f1; color: #2f3a2a; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 24px; color: #3f7d20; margin: 16px 0 8px; }
  p { line-height: 1.7; }
  .logo { width: 96px; height: 96px; border-radius: 24px; background: #3f7d20; color: #fff; font-size: 44px; line-height: 96px; margin: 0 auto; }
  .button { display: block; margin: 16px 0; padding: 14px; border-radius: 10px; background: #3f7d20; color: #fff; text-decoration: none; font-size: 17px; }
  .button.disabled { background: #b8c7ae; }
  .web { color: #3f7d20; }
`;

/**
 * htmlPage escapes the title but not the body, so any value added to this markup must be escaped
 * here first, as webAppUrl is.
 */
export function downloadPage(links: DownloadLinks): string {
  return htmlPage({
    lang: 'zh-Hant-TW',
    title: '下載朵芙蘭會員APP',
    style: STYLE,
    body: `
  <div class="logo" aria-hidden="true">朵</div>
  <h1>朵芙蘭會員APP</h1>
  <p>趕快下載APP和我一起分享健康飲食生活！<br>查詢餐卡點數、門市據點、健康日記與最新活動，一手掌握。</p>
  ${storeButton('App Store 下載', links.appStoreUrl)}
  ${storeButton('Google Play 下載', links.playStoreUrl)}
  <p><a class="web" href="${escapeHtml(links.webAppUrl)}">直接使用網頁版</a></p>
`,
  });
}

/**
 * A whole document of its own, not passed through htmlPage. It answers "/" when the static
 * directory held no index.html at start, in Chinese and English.
 */
export const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-Hant-TW">
<head><meta charset="utf-8"><link rel="icon" href="data:,"><title>朵芙蘭會員APP</title></head>
<body><p>尚未建置APP。請先執行 <code>npm run build</code>，再重新啟動服務。</p>
<p>The app has not been built yet: run <code>npm run build</code> and start the service again.</p></body>
</html>
`;
