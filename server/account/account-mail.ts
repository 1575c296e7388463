// The account mails: a verification code to type in the app, and a link to set a password.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { originOf } from '../http/public-url';
import type { MailQueue } from '../mail/mail-queue';
import { hashToken, newToken } from '../security/tokens';
import { addMs, MINUTE } from '../time';

/**
 * `minutes` sets both the stored expiry and the time named in the mail, so the two cannot drift
 * apart.
 */
export const VERIFY_CODE = { minutes: 30, attempts: 5, digits: 6 } as const;
export const RESET_LINK_MINUTES = 60;
/**
 * Joined directly to the origin in the mail's link, hence the leading slash.
 */
export const RESET_PAGE_PATH = '/site/reset-password';

/** Links in mail point at the public origin (see `originOf`), so a forged Host header cannot redirect them. */
export function mailOrigin(request: FastifyRequest): string {
  return originOf(request);
}

/**
 * `randomInt` excludes its upper bound, so codes run from 000000 to 999999. A draw of 42 becomes
 * "000042"; the hash is taken over that padded text, so a code must be kept as text, never as a
 * number.
 */
export function newVerificationCode(): string {
  return String(randomInt(0, 10 ** VERIFY_CODE.digits)).padStart(VERIFY_CODE.digits, '0');
}

export function createAccountMail({ repos, now }: Pick<AppContext, 'repos' | 'now'>, mail: MailQueue) {
  async function verificationCode(userId: number, email: string, name: string): Promise<void> {
    const code = newVerificationCode();
    const at = now();
    // The code's row carries only the hash, while the plain code appears in the mail's text; both
    // are handed over in one call.
    await repos.accountCodes.replace(
      {
        userId,
        purpose: 'verify',
        codeHash: hashToken(code),
        at: at.toISOString(),
        expiresAt: addMs(at, VERIFY_CODE.minutes * MINUTE).toISOString(),
      },
      {
        recipient: email,
        subject: '朵芙蘭會員帳號驗證密碼',
        body: `${name} 您好：\n\n您的驗證密碼是：${code}\n\n請於 ${VERIFY_CODE.minutes} 分鐘內在朵芙蘭 APP 的「會員驗證」畫面輸入此驗證密碼，完成帳號驗證。\n如果您沒有申請朵芙蘭會員，請忽略這封郵件。`,
      },
    );
    // Reached only once `replace` has succeeded; if it throws, the queue is not told.
    mail.queued(email);
  }

  // Works like `verificationCode`, with a long token in place of a typed code. The caller supplies
  // the origin and the opening words. The token enters the query string unescaped, so it must
  // consist of URL-safe characters.
  async function resetLink(userId: number, email: string, origin: string, intro: string): Promise<void> {
    const token = newToken();
    const at = now();
    await repos.accountCodes.replace(
      {
        userId,
        purpose: 'reset',
        codeHash: hashToken(token),
        at: at.toISOString(),
        expiresAt: addMs(at, RESET_LINK_MINUTES * MINUTE).toISOString(),
      },
      {
        recipient: email,
        subject: '朵芙蘭會員密碼設定',
        body: `${intro}\n\n請在 ${RESET_LINK_MINUTES} 分鐘內開啟以下連結設定新密碼（連結只能使用一次）：\n${origin}${RESET_PAGE_PATH}?token=${token}\n\n如果您沒有提出這個請求，請忽略這封郵件，您的密碼不會改變。`,
      },
    );
    mail.queued(email);
  }

  return { verificationCode, resetLink };
}

export type AccountMail = ReturnType<typeof createAccountMail>;
