// The organiser's page of an activity's check-in code: a sign-in form for the shop's
// manager, then the code, large, for a screen at the venue or for printing.
import { escapeHtml, htmlPage } from './html';

/**
 * Images may come from data: addresses alone, which is how codePage embeds the QR code; an image
 * file served by address would be blocked. The sign-in form needs form-action 'self' to post back.
 */
export const ACTIVITY_CODE_PAGE_POLICY =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export const STAFF_ONLY_PAGE = '此頁面僅供店家管理者使用';
export const CODE_PAGE_HINT = '請會員於活動當天開啟「活動報名紀錄」，點選此活動後按「掃描活動QR碼」完成簽到';

/**
 * The title and the date are all the pages print, so any record with these two fields will do.
 */
export interface CodePageActivity {
  title: string;
  activity_date: string;
}

/**
 * The code takes 90% of the window's width up to 560px: a 400px phone shows it at 360px, a 1000px
 * screen at 560px. Printing drops the grey background and darkens the hint.
 */
const STYLE = `
body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; color: #222; background: #f4f5f8; }
main { max-width: 720px; margin: 0 auto; padding: 24px 16px; text-align: center; }
h1 { font-size: 24px; margin: 0 0 8px; }
.date { color: #555; margin: 0 0 16px; }
form { display: grid; gap: 12px; max-width: 320px; margin: 24px auto; text-align: left; }
label { display: grid; gap: 4px; }
input { font: inherit; padding: 10px; border: 1px solid #ccc; border-radius: 6px; }
button { font: inherit; padding: 12px; border: 0; border-radius: 6px; background: #3a9d5d; color: #fff; }
.error { color: #c0392b; }
.code { display: block; width: min(90vw, 560px); height: auto; margin: 0 auto; background: #fff; }
.hint { color: #555; }
@media print { body { background: #fff; } .hint { color: #000; } }
`;

/**
 * The robots tag asks search engines to leave these pages out of their results.
 */
function page(title: string, body: string): string {
  return htmlPage({ lang: 'zh-Hant', title, style: STYLE, body, head: '<meta name="robots" content="noindex">\n' });
}

/**
 * The form has no action, so the browser posts to the address the page was opened at, and the
 * activity stays named by that address. A refused sign-in can show the same page with a message;
 * an empty message leaves the paragraph out.
 */
export function codeSignInPage(activity: CodePageActivity, message = ''): string {
  return page(
    '活動簽到QR碼',
    `<h1>${escapeHtml(activity.title)}</h1>
<p class="date">活動日期：${escapeHtml(activity.activity_date)}</p>
<p>請以店家管理者帳號登入，以顯示活動簽到QR碼</p>
${message === '' ? '' : `<p class="error" role="alert">${escapeHtml(message)}</p>`}
<form method="post">
<label>電子郵件<input name="email" type="email" autocomplete="username" required></label>
<label>密碼<input name="password" type="password" autocomplete="current-password" required></label>
<button type="submit">登入</button>
</form>`,
  );
}

export function codePage(activity: CodePageActivity, qrDataUri: string): string {
  return page(
    `${activity.title} 簽到QR碼`,
    `<h1>${escapeHtml(activity.title)}</h1>
<p class="date">活動日期：${escapeHtml(activity.activity_date)}</p>
<img class="code" src="${escapeHtml(qrDataUri)}" alt="活動簽到QR碼">
<p class="hint">${CODE_PAGE_HINT}</p>`,
  );
}

/**
 * Depends on no activity, so one copy built at load serves all requests.
 */
export const ACTIVITY_MISSING_PAGE = page('找不到此活動', '<h1>找不到此活動</h1>');
