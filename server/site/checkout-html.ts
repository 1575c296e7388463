// The web checkout page's frame and its order summary.
import type { CheckoutOrder } from '../payments/provider';
import { escapeHtml } from './html';

/**
 * Rounds to whole dollars and groups by thousands, so 1234.5 prints as "NT 1,235". The fixed
 * locale keeps the output the same whatever language the server runs in.
 */
const nt = (amount: number): string => `NT ${Math.round(amount).toLocaleString('en-US')}`;

/**
 * Prints the amounts as the order holds them and adds nothing up, so the page cannot disagree with
 * the stored final price. The discount stands in brackets as a deduction and its row is left out
 * at zero.
 */
export function amountRows(order: CheckoutOrder): string {
  // Escapes both cells, so callers pass plain text; `strong` marks the amount due for the bold
  // style.
  const row = (label: string, value: string, strong = false) =>
    `<tr${strong ? ' class="due"' : ''}><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
  return `<table>
    ${row('訂單編號', order.soNo)}
    ${row('產品', `${order.productTitle} x ${order.qty}`)}
    ${row('總價格', nt(order.total))}
    ${order.discount > 0 ? row('扣除', `(${nt(order.discount)})`) : ''}
    ${row('物流費用', nt(order.shipping))}
    ${row('信用卡稅收', nt(order.surcharge))}
    ${row('應付價格', nt(order.final), true)}
  </table>`;
}

/**
 * Escapes the title but not the body, which must arrive as finished markup.
 */
export function checkoutShell(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif; background: #f4f8f1; color: #2f3a2a; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; color: #3f7d20; text-align: center; }
  .note { text-align: center; color: #6b7565; font-size: 14px; }
  table { width: 100%; border-collapse: collapse; margin: 16px 0 24px; background: #fff; border-radius: 8px; }
  th, td { padding: 10px 12px; border-bottom: 1px solid #e3eadc; text-align: left; font-weight: normal; }
  td { text-align: right; }
  tr.due th, tr.due td { font-weight: bold; font-size: 18px; }
  button { display: block; width: 100%; margin: 12px 0; padding: 14px; border: 0; border-radius: 10px; font-size: 17px; }
  .pay { background: #3f7d20; color: #fff; }
  .cancel { background: #e3eadc; color: #2f3a2a; }
  .result { text-align: center; font-size: 20px; margin: 32px 0 8px; }
</style>
</head>
<body>
<main>
  ${body}
</main>
</body>
</html>
`;
}

/**
 * The heading goes to checkoutShell as it is, because the shell escapes it for the title; escaping
 * it here first would show entities in the browser tab.
 */
export function resultPage(heading: string, text: string): string {
  return checkoutShell(heading, `<p class="result">${escapeHtml(heading)}</p><p class="note">${escapeHtml(text)}</p>`);
}
