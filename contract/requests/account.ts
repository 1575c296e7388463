// Sign-in and re-validation bodies. Both are open to anyone; the body carries the credentials.
import { shape, text, type Static } from '../schema-kit';
import { tokenParam, userIdParam } from './pieces';

// The login form has no e-mail member until the field is filled in.
export const signInBodySchema = shape({ email: text, passw: text, mobileNo: text }, ['email', 'mobileNo']);
export type SignInBody = Static<typeof signInBodySchema>;

export const revalidationBodySchema = shape({ userID: userIdParam, token: tokenParam });
export type RevalidationBody = Static<typeof revalidationBodySchema>;
