// Schema pieces of request bodies and segments, shared by the service's routes and the bodies
// the app posts. Segments always arrive as text; bodies carry what the app sends.
import Type from 'typebox';
import { TEXT_LIMITS, type TextLimit } from '../limits';
import { decimalId, MAX_ID, numberOrText, textUpTo } from '../schema-kit';

/**
 * Credentials are checked by the access rules, so any short text passes the schema; a body may
 * carry the user id as the number the sign-in reply gave.
 */
export const userIdParam = numberOrText(textUpTo(20), Type.Integer({ minimum: 0, maximum: MAX_ID }));
export const tokenParam = textUpTo(256);
/** A record id: digits as text (every segment, and bodies that echo a segment) or a number read from a reply. */
export const idParam = decimalId;

/** Text a user typed into a field, up to that field's limit in the shared table. */
export function typed(field: TextLimit) {
  return textUpTo(TEXT_LIMITS[field]);
}
