// `registerCtrl`: a newcomer's registration, with the referrer named by a scan of their
// member QR code or typed as an e-mail address.

import { reactive, ref } from 'vue';
import type { ScreenContext } from '@/app/context';
import { endpoints } from '@/backend/endpoints';
import { taiwanDay } from '@contract/days';
import { birthdayProblem, dayToDateTime, isEmail } from './account-form';

/** The member QR code carries this many characters before the referrer's e-mail address. */
export const REFERRAL_PREFIX_LENGTH = 7;
/** Bounds the directory read for the shop chooser. */
const MAX_SHOP_PAGES = 20;

export interface RegisterForm {
  name: string;
  email: string;
  password: string;
  confirm_password: string;
  /** The date field's day, "YYYY-MM-DD", or '' while none is picked. */
  day: string;
  referral_id: string;
  referral_name?: string;
  /** The shop chosen when no referrer is named ('' for none). */
  shopID: string;
}

export interface ShopChoice {
  readonly shopID: number | string;
  readonly title: string;
}

export function registerCtrl(ctx: ScreenContext) {
  const { api, ui, nav, ports, config } = ctx;
  const form = reactive<RegisterForm>({
    name: '',
    email: '',
    password: '',
    confirm_password: '',
    day: '',
    referral_id: '',
    shopID: '',
  });
  // Without a referrer the newcomer has no shop yet: they may pick one here.
  const shops = ref<readonly ShopChoice[]>([]);
  void loadShops();

  // The directory as a guest reads it, page by page; a failed page keeps what came before.
  async function loadShops(): Promise<void> {
    const found: ShopChoice[] = [];
    for (let page = 1; page <= MAX_SHOP_PAGES; page++) {
      const reply = await api.get(endpoints.getShopListNormal, { userID: '0', token: config.guest_token, page }, { failure: 'silent' });
      if (!reply.ok) break;
      found.push(...(reply.result.shopList ?? []));
      shops.value = [...found];
      if (page >= Number(reply.result.total_page ?? 0)) break;
    }
  }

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
      ...(form.referral_id.trim() === '' && form.shopID !== '' ? { shopID: form.shopID } : {}),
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
    const reply = await api.get(endpoints.getReferralData, {}, { query: { email }, failure: 'alertOnly', transport: 'alert' });
    if (!reply.ok) return;
    form.referral_id = email;
    form.referral_name = reply.result.referral_name ?? '';
  }

  nav.removeBackEntry();

  return {
    /** The latest day the birthday field offers. */
    today: taiwanDay(new Date()),
    form,
    shops,
    version: config.version,
    register,
    scanReferrer,
    openLogin: () => nav.go('login', {}, { noBack: true }),
  };
}
