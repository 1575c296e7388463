// The built-in provider: no money moves. Its page shows the amount with "付款" and "取消",
// and pressing one settles the payment as paid or cancelled.
import { checkoutShell, amountRows } from '../site/checkout-html';
import { escapeHtml } from '../site/html';
import type { PaymentProvider } from './provider';

export const sandboxProvider: PaymentProvider = {
  name: 'sandbox',
  settlesOnPost: true,
  begin(order, form) {
    const token = escapeHtml(form.formToken);
    return Promise.resolve({
      kind: 'html',
      html: checkoutShell(
        '線上付款',
        `<h1>線上付款</h1>
  <p class="note">測試付款環境：不會進行實際扣款。</p>
  ${amountRows(order)}
  <form method="post" action="${escapeHtml(form.payAction)}">
    <input type="hidden" name="form_token" value="${token}">
    <button type="submit" class="pay">付款</button>
  </form>
  <form method="post" action="${escapeHtml(form.cancelAction)}">
    <input type="hidden" name="form_token" value="${token}">
    <button type="submit" class="cancel">取消</button>
  </form>`,
      ),
    });
  },
};
