// The text of an activity's venue QR code, and its picture. The phone sends the scanned text
// unchanged and the service looks the activity up by it, so it is random, never derived from
// the id: nobody can check in without having seen the code at the venue.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';

export function newCheckinCode(): string {
  return `DOVACT:${randomBytes(18).toString('base64url')}`;
}

/** A PNG data URI, large enough for a screen across a room or an A4 print. */
export function checkinCodePicture(code: string): Promise<string> {
  return QRCode.toDataURL(code, { margin: 2, width: 640, errorCorrectionLevel: 'M' });
}
