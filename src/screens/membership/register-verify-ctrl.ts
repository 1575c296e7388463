// `registerVerifyCtrl`: the confirmation code from the mail verifies the account; it can be
// sent again.

import { reactive } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';

/**
 * Keeps the address it was opened with apart from the editable one, so resend can tell whether the
 * user changed it.
 */
export function registerVerifyCtrl(ctx: ScreenContext, params: StateParams<'registerVerify'>) {
  const { api, ui, nav, config } = ctx;
  const given = params.email ?? '';
  // The parameter "0" stands for no address and must not appear in the field as text.
  const form = reactive({ email: given === '0' ? '' : given, confirmation_code: '' });

  // Checks the address before the code and shows one message at a time. Both values are trimmed,
  // so blanks picked up while copying the code do no harm.
  async function verify(): Promise<void> {
    const email = form.email.trim();
    if (email === '') return ui.alert('錯誤', '邮件地址格式無效');
    if (form.confirmation_code.trim() === '') return ui.alert('錯誤', '驗證密碼無效。請重新輸入。');
    const reply = await api.post(
      endpoints.register_verify,
      { email, confirmation_code: form.confirmation_code.trim() },
      { failure: 'alertOnly' },
    );
    if (!reply.ok) return;
    await ui.alert('成功', '驗證帳號成功。請使用郵件地址和密碼登入。');
    // The login screen, with no way back to verification.
    nav.go('login', {}, { noBack: true });
  }

  // Needs just the address. The code field is emptied before the request, so it stays empty even
  // if the request fails.
  async function resend(): Promise<void> {
    const email = form.email.trim();
    if (email === '') return ui.alert('錯誤', '請先輸入郵件地址');
    form.confirmation_code = '';
    const reply = await api.post(endpoints.resent_confirmationCode, { email, confirmation_code: '' }, { failure: 'alertOnly' });
    if (!reply.ok) return;
    await ui.alert('成功', '重設驗證密碼成功。請到電子郵件查看驗證密碼。');
    // Reopens the state when the address differs from the one given, so its parameter matches the
    // address that the new code went to.
    if (email !== given) nav.go('registerVerify', { email });
  }

  return { form, version: config.version, verify, resend };
}
