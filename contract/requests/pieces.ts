// Schema pieces of request bodies and segments, shared by the service's routes and the bodies
// the app posts. Segments always arrive as text; bodies carry what the app sends.
import Type from 'typebox';
import { TEXT_LIMITS, type TextLimit } from '../limits';
import { decimalId, digits, MAX_ID, numberOrText, textUpTo } from '../schema-kit';

/**
 * Credentials are checked by the access rules, so any short text passes the schema; a body may
 * carry the user id as the number the sign-in reply gave.
 */
export const userIdParam = numberOrText(textUpTo(20), Type.Integer({ minimum: 0, maximum: MAX_ID }));
export const tokenParam = textUpTo(256);
/** A record id: digits as text (every segment, and bodies that echo a segment) or a number read from a reply. */
export const idParam = decimalId;
// Every id is bounded: a larger one names no record, and must not reach a column it would overflow.
export const idNumber = Type.Integer({ minimum: 0, maximum: MAX_ID });
/** A trailing id segment that may be left out or empty. */
export const optionalIdParam = digits(0, 12);
/** A body id that may be empty (a record not saved yet, no shop chosen), as text or a number. */
export const optionalIdValue = numberOrText(optionalIdParam, idNumber);

/** Text a user typed into a field, up to that field's limit in the shared table. */
export function typed(field: TextLimit) {
  return textUpTo(TEXT_LIMITS[field]);
}
