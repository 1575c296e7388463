// Sign-in and re-validation, registration and its codes, and the member profile form.
import Type from 'typebox';
import { shape, text, textUpTo, type Static } from '../schema-kit';
import { idParam, tokenParam, typed, userIdParam } from './pieces';

// The login form has no e-mail member until the field is filled in.
export const signInBodySchema = shape({ email: text, passw: text, mobileNo: text }, ['email', 'mobileNo']);
export type SignInBody = Static<typeof signInBodySchema>;

export const revalidationBodySchema = shape({ userID: userIdParam, token: tokenParam });
export type RevalidationBody = Static<typeof revalidationBodySchema>;

const short = textUpTo(200);

/** "register". */
export const registerBodySchema = shape(
  {
    name: typed('name'),
    email: typed('email'),
    password: typed('password'),
    confirm_password: typed('password'),
    country: short,
    dob: short,
    new_dob: short,
    referral_id: typed('email'),
    referral_name: short,
    shopID: idParam,
  },
  ['country', 'dob', 'new_dob', 'referral_id', 'referral_name', 'shopID'],
);
export type RegisterBody = Static<typeof registerBodySchema>;

/** "register_verify" and "resent_confirmationCode". */
export const codeBodySchema = shape({ email: short, confirmation_code: short }, ['confirmation_code']);
export type CodeBody = Static<typeof codeBodySchema>;

/** "forgetPassword". */
export const emailBodySchema = shape({ email: short });

// The form sends back what it read: measures and ids may come as numbers.
const measureText = Type.Union([textUpTo(20), Type.Number({ minimum: 0 })]);
const photo = Type.Union([text, shape({ userPhoto: text, isUploaded: Type.Boolean() }, ['userPhoto', 'isUploaded'])]);

/** "editUserDetail", the member's own; with `managerID` and `mode` for "editUserDetail/true". */
export const profileBodySchema = shape(
  {
    token: tokenParam,
    userID: userIdParam,
    managerID: userIdParam,
    mode: short,
    name: short,
    name_en: short,
    emailAddress: short,
    mobileNo: short,
    gender: short,
    dob: short,
    city: short,
    area: short,
    address: textUpTo(500),
    height: measureText,
    initial_weight: measureText,
    ideal_weight: measureText,
    initial_fat: measureText,
    ideal_fat: measureText,
    passw: short,
    userPhoto: photo,
  },
  [
    'userID',
    'managerID',
    'mode',
    'name_en',
    'gender',
    'dob',
    'city',
    'area',
    'address',
    'height',
    'initial_weight',
    'ideal_weight',
    'initial_fat',
    'ideal_fat',
    'passw',
    'userPhoto',
  ],
);
export type ProfileBody = Static<typeof profileBodySchema>;
