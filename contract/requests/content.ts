// The mailbox's read mark.
import { shape } from '../schema-kit';
import { idParam, tokenParam, userIdParam } from './pieces';

/** "updateIsRead". */
export const readMarkBodySchema = shape({ token: tokenParam, userID: userIdParam, nlbuID: idParam });
