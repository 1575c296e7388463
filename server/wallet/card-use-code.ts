// The one-time card-use code a member shows at the counter. Its QR text is a fixed prefix
// of 14 characters, which the shop's scanner drops, and a random member code; the member's
// phone polls with a separate random key that tells only whether the code was used.
import { randomBytes, randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import type { CardUseRepository } from '../db/repositories/card-use-repository';
import { hashToken } from '../security/tokens';
import { addMs, MINUTE } from '../time';

export const CODE_PREFIX = 'DOVRANE:CARD1:';

// Light colours, so the code stays readable; a new one with every code shows staff a live screen.
const BACKGROUNDS = [
  'rgb(255,236,179)',
  'rgb(200,230,201)',
  'rgb(179,229,252)',
  'rgb(248,187,208)',
  'rgb(225,190,231)',
  'rgb(255,204,188)',
];

export interface IssuedCode {
  /** The poll key. */
  randomStr: string;
  /** The whole QR text, prefix included. */
  code: string;
  QRcode: string;
  bgcolor: string;
}

export interface CodeRequest {
  userId: number;
  userCardId: number;
  now: Date;
  minutes: number;
}

/** The member code is kept only as this hash. */
export function memberCodeHash(memberCode: string): string {
  return hashToken(memberCode);
}

export async function issueCardUseCode(repo: CardUseRepository, { userId, userCardId, now, minutes }: CodeRequest): Promise<IssuedCode> {
  const memberCode = randomBytes(16).toString('hex');
  const pollKey = randomBytes(16).toString('hex');
  await repo.create({
    pollKey,
    codeHash: memberCodeHash(memberCode),
    userId,
    userCardId,
    createdAt: now.toISOString(),
    expiresAt: addMs(now, minutes * MINUTE).toISOString(),
  });
  const code = CODE_PREFIX + memberCode;
  return {
    randomStr: pollKey,
    code,
    QRcode: await QRCode.toDataURL(code, { margin: 2, width: 320 }),
    bgcolor: BACKGROUNDS[randomInt(BACKGROUNDS.length)] ?? 'rgb(255,255,255)',
  };
}
