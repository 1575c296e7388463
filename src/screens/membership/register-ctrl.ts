// `registerCtrl`: a newcomer's registration, with the referrer named by a scan of their
// member QR code or typed as an e-mail address.

import { reactive } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { taiwanDay } from '@contract/days';
import { birthdayProblem, dayToDateTime, isEmail } from './account-form';

/** The member QR code carries this many characters before the referrer's e-mail address. */
export const REFERRAL_PREFIX_LENGTH = 7;

export interface RegisterForm {
  name: string;
  email: string;
  password: string;
  confirm_password: string;
  /** The date field's day, "YYYY-MM-DD", or '' while none is picked. */
  day: string;
  referral_id: string;
  referral_name?: string;
}

interface ReferralReply {
  readonly referral_name?: string;
}

export function registerCtrl(ctx: ScreenContext) {
  const { api, ui, nav, ports, config } = ctx;
  const form = reactive<RegisterForm>({ name: '', email: '', password: '', confirm_password: '', day: '', referral_id: '' });

  function firstProblem(): string | null {
    if (form.name === '') return '姓名不可為空';
    if (!isEmail(form.email)) return '邮件地址格式無效';
    if (form.password.length < 5) return '密碼長度最少為5個';
    if (form.confirm_password !== form.password) return '密碼和确定密码不相同';
    if (form.day === '') return '日期不可為空';
    return birthdayProblem(form.day, new Date());
  }

  async function register(): Promise<void> {
    const problem = firstProblem();
    if (problem) {
      await ui.alert('錯誤', problem);
      return;
    }
    const email = form.email.trim();
    const body = {
      name: form.name,
      email,
      password: form.password,
      confirm_password: form.confirm_password,
      country: '',
      dob: dayToDateTime(form.day),
      new_dob: form.day,
      referral_id: form.referral_id,
      ...(form.referral_name !== undefined ? { referral_name: form.referral_name } : {}),
    };
    const reply = await api.post(endpoints.register, body, { failure: 'alertOnly', overlay: true });
    if (!reply.ok) return;
    await ui.alert('成功', '註冊帳號成功。驗證密碼已經寄到您的郵件信箱，請使用它來進行帳號驗證。');
    nav.go('registerVerify', { email });
  }

  async function scanReferrer(): Promise<void> {
    let text: string;
    try {
      await ports.device.ready();
      const result = await ports.scanner.scan();
      text = result.cancelled ? '' : result.text;
    } catch {
      await ui.alert('錯誤', '掃瞄器插件出了點問題');
      return;
    }
    if (text === '') return;
    const email = text.slice(REFERRAL_PREFIX_LENGTH);
    const reply = await api.get<ReferralReply>(
      endpoints.getReferralData,
      {},
      { query: { email }, failure: 'alertOnly', transport: 'alert' },
    );
    if (!reply.ok) return;
    form.referral_id = email;
    form.referral_name = reply.result.referral_name ?? '';
  }

  nav.removeBackEntry();

  return {
    /** The latest day the birthday field offers. */
    today: taiwanDay(new Date()),
    form,
    version: config.version,
    register,
    scanReferrer,
    openLogin: () => nav.go('login', {}, { noBack: true }),
  };
}
