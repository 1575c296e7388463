// Schema pieces shared by the route modules. Segments always arrive as text; bodies carry what
// the app sends, and nothing is converted on the way in (`null` is not 0, `true` is not "true").
import Type from 'typebox';

export { integer, listOf, nothing, numberOrText, pageOf, shape, text, textMap } from '../../contract/schema-kit';

export { idNumber, idParam, optionalIdParam, optionalIdValue, tokenParam, typed, userIdParam } from '../../contract/requests/pieces';
/** A page number segment, from 1. */
export const pageParam = Type.String({ pattern: '^[1-9][0-9]{0,5}$' });
