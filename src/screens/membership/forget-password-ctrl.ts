// `forgetPasswordCtrl`: asks the service to mail a link that sets a new password.

import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { isEmail } from './account-form';

export function forgetPasswordCtrl(ctx: ScreenContext) {
  const { api, ui, nav, config } = ctx;
  const form = reactive({ email: '' });
  const canSend = computed(() => isEmail(form.email));

  async function send(): Promise<void> {
    if (!canSend.value) return;
    const reply = await api.post(endpoints.forgetPassword, { email: form.email.trim() }, { failure: 'alertOnly', overlay: true });
    if (!reply.ok) return;
    await ui.alert('成功', '請求成功發送, 請檢查您的郵箱以重設密碼。');
    // Back to the login screen kept in the history, not a second one.
    nav.go('login', {}, { noBack: true });
  }

  return { form, canSend, version: config.version, send };
}
