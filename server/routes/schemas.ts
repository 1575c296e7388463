// Schema pieces shared by the route modules. Segments always arrive as text; bodies carry what
// the app sends, and nothing is converted on the way in (`null` is not 0, `true` is not "true").
import Type from 'typebox';
import { TEXT_LIMITS, type TextLimit } from '../../contract/limits';
import { decimalId, digits, MAX_ID, numberOrText, textUpTo } from '../../contract/schema-kit';

export { integer, listOf, nothing, numberOrText, pageOf, shape, text, textMap } from '../../contract/schema-kit';

/**
 * Credentials are checked by the access rules, so any short text passes the schema; a body may
 * carry the user id as the number the sign-in reply gave.
 */
export const userIdParam = numberOrText(textUpTo(20), Type.Integer({ minimum: 0, maximum: MAX_ID }));
export const tokenParam = textUpTo(256);
// Every id the service takes is bounded here: a larger one names no record, and must not reach
// a database column it would overflow.
export const idNumber = Type.Integer({ minimum: 0, maximum: MAX_ID });
/** A record id: digits as text (every segment, and bodies that echo a segment) or a number read from a reply. */
export const idParam = decimalId;
/** A trailing id segment that may be left out or empty. */
export const optionalIdParam = digits(0, 12);
/** A body id that may be empty (a record not saved yet, no shop chosen), as text or a number. */
export const optionalIdValue = numberOrText(optionalIdParam, idNumber);
/** A page number segment, from 1. */
export const pageParam = Type.String({ pattern: '^[1-9][0-9]{0,5}$' });

/** Text a user typed into a field, up to that field's limit in the shared table. */
export function typed(field: TextLimit) {
  return textUpTo(TEXT_LIMITS[field]);
}
