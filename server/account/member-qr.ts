// The member's referral QR code as a PNG data URI. Drawing one costs more than the rest of a
// sign-in reply, and it changes only with the e-mail address, so it is drawn once per address
// and kept in the database, where every instance finds it.
import QRCode from 'qrcode';
import type { MemberQrRepository } from '../db/repositories/member-qr-repository';
import type { UserDetailRow } from '../db/repositories/users-repository';

// The registration screen drops these 7 characters and reads the referrer's e-mail address.
export const REFERRAL_PREFIX = 'DOVREF:';

export function drawMemberQr(email: string): Promise<string> {
  return QRCode.toDataURL(REFERRAL_PREFIX + email, { margin: 1, width: 320 });
}

/** The kept picture when it was drawn for the member's present address; else drawn and kept now. */
export async function memberQrOf(store: MemberQrRepository, row: UserDetailRow): Promise<string> {
  if (row.qr_png !== null && row.qr_email === row.email) return row.qr_png;
  const png = await drawMemberQr(row.email);
  await store.save(row.id, row.email, png);
  return png;
}
