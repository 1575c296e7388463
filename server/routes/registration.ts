// Registration with a referrer, account verification and password reset. None of these has
// a session, so the ones that could probe accounts or guess codes are rate limited.
import type { FastifyRequest } from 'fastify';
import type { AccountMail } from '../account/account-mail';
import { mailOrigin, VERIFY_CODE } from '../account/account-mail';
import { BIRTHDAY_IN_FUTURE } from '../../contract/texts';
import { birthdayOf, isFutureBirthday } from '../account/birthday';
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { createRateWindow, type RateWindow } from '../http/rate-window';
import { hashPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { MINUTE } from '../time';
import { referralReplySchema } from '../../contract/replies/account';
import { codeBodySchema, emailBodySchema, registerBodySchema } from '../../contract/requests/account';
import { textUpTo } from '../../contract/schema-kit';
import { shape, text } from './schemas';

export const NAME_EMPTY = '姓名不可為空';
export const EMAIL_INVALID = '邮件地址格式無效';
export const PASSWORD_SHORT = '密碼長度最少為5個';
export const PASSWORDS_DIFFER = '密碼和确定密码不相同';
export const DOB_EMPTY = '日期不可為空';
export const EMAIL_TAKEN = '此電子郵件已經註冊過了';
export const CODE_WRONG = '驗證密碼錯誤，請重新輸入。';
export const CODE_SPENT = '驗證密碼已失效，請按「重新發送密碼」取得新的驗證密碼。';
export const ALREADY_VERIFIED = '此帳號已完成驗證，請直接登入。';
export const REFERRER_UNKNOWN = '找不到此推薦人';
export const TOO_MANY = '請求過於頻繁, 請稍後再試';

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const EMAIL_LIMIT = 254;

export function normalEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= EMAIL_LIMIT && EMAIL.test(email) ? email : null;
}

const okReply = replies(text);

export function registrationRoutes(app: App, { repos, now, settings }: AppContext, mail: AccountMail): void {
  const lookups = createRateWindow(20, MINUTE, now);
  const tries = createRateWindow(30, MINUTE, now);
  const mails = createRateWindow(10, MINUTE, now);
  const limited = (window: RateWindow, request: FastifyRequest) => !window.allow(request.ip);

  app.post(
    '/api/register',
    {
      schema: {
        body: registerBodySchema,
        response: okReply,
      },
    },
    async (request) => {
      const body = request.body;
      if (limited(mails, request)) return refuse(TOO_MANY);
      if (body.name.trim() === '') return refuse(NAME_EMPTY);
      const email = normalEmail(body.email);
      if (email === null) return refuse(EMAIL_INVALID);
      if (body.password.length < 5) return refuse(PASSWORD_SHORT);
      if (body.confirm_password !== body.password) return refuse(PASSWORDS_DIFFER);
      // The plain day first: it is the day picked, whatever the phone's zone.
      const dob = birthdayOf(body.new_dob) ?? birthdayOf(body.dob);
      if (dob === null) return refuse(DOB_EMPTY);
      if (isFutureBirthday(dob, now())) return refuse(BIRTHDAY_IN_FUTURE);
      if (await repos.users.findByEmail(email)) return refuse(EMAIL_TAKEN);
      // An unknown referrer, or oneself, is simply not recorded.
      const referralEmail = normalEmail(body.referral_id ?? '');
      const referrer = referralEmail && referralEmail !== email ? await repos.users.findByEmail(referralEmail) : undefined;
      // Without a known referrer, the shop the newcomer picked, when it is listed and open.
      const picked = referrer || body.shopID === undefined ? undefined : await repos.shops.findDetail(Number(body.shopID));
      const pickedShop = picked && picked.is_active === 1 && picked.is_show === 1 ? picked.id : null;
      const userId = await repos.members.create({
        email,
        passwordHash: await hashPassword(body.password, settings.passwordCost),
        name: body.name.trim(),
        dob,
        shopId: referrer ? referrer.shop_id : pickedShop,
        referrerId: referrer?.id ?? null,
        at: now().toISOString(),
      });
      await mail.verificationCode(userId, email, body.name.trim());
      return ok('');
    },
  );

  // Only the display name, so a scanned code tells nothing else about its owner.
  app.get(
    '/api/getReferralData',
    {
      schema: { querystring: shape({ email: textUpTo(200) }), response: replies(referralReplySchema) },
    },
    async (request) => {
      if (limited(lookups, request)) return refuse(TOO_MANY);
      const email = normalEmail(request.query.email);
      const referrer = email ? await repos.users.findByEmail(email) : undefined;
      if (!referrer || referrer.is_verified !== 1) return refuse(REFERRER_UNKNOWN);
      return ok({ referral_name: referrer.name });
    },
  );

  app.post('/api/register_verify', { schema: { body: codeBodySchema, response: okReply } }, async (request) => {
    if (limited(tries, request)) return refuse(TOO_MANY);
    const email = normalEmail(request.body.email);
    const user = email ? await repos.users.findByEmail(email) : undefined;
    if (!user) return refuse(CODE_SPENT);
    if (user.is_verified === 1) return refuse(ALREADY_VERIFIED);
    const code = (request.body.confirmation_code ?? '').trim();
    const outcome = await repos.accountCodes.verify(user.id, hashToken(code), now().toISOString(), VERIFY_CODE.attempts);
    if (outcome === 'verified') return ok('');
    return refuse(outcome === 'wrong' ? CODE_WRONG : CODE_SPENT);
  });

  // A new code replaces the old one, with a fresh count of tries.
  app.post('/api/resent_confirmationCode', { schema: { body: codeBodySchema, response: okReply } }, async (request) => {
    if (limited(mails, request)) return refuse(TOO_MANY);
    const email = normalEmail(request.body.email);
    if (email === null) return refuse(EMAIL_INVALID);
    const user = await repos.users.findByEmail(email);
    // An address without an account is answered as one waiting for its code, so the answer
    // tells nobody which addresses have accounts.
    if (!user) return ok('');
    if (user.is_verified === 1) return refuse(ALREADY_VERIFIED);
    await mail.verificationCode(user.id, user.email, user.name);
    return ok('');
  });

  // The same answer whether or not the address has an account.
  app.post('/api/forgetPassword', { schema: { body: emailBodySchema, response: okReply } }, async (request) => {
    if (limited(mails, request)) return refuse(TOO_MANY);
    const email = normalEmail(request.body.email);
    if (email === null) return refuse(EMAIL_INVALID);
    const user = await repos.users.findByEmail(email);
    if (user)
      await mail.resetLink(user.id, user.email, mailOrigin(request), `${user.name} 您好：\n\n我們收到了重設您朵芙蘭會員密碼的請求。`);
    return ok('');
  });
}
