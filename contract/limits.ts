// The longest text a user may type into each kind of field. The service's schemas refuse longer
// text, and the app's inputs stop the typing there, so the app never sends what would be refused.
export const TEXT_LIMITS = {
  postTitle: 200,
  postDesc: 5000,
  postLink: 2000,
  comment: 2000,
  searchText: 100,
  name: 50,
  email: 254,
  phone: 20,
  address: 200,
  remark: 500,
  password: 200,
  /** A mailed verification code. */
  code: 20,
  /** A number typed as text: measures, prices, an order of listing. */
  numberText: 20,
} as const;

export type TextLimit = keyof typeof TEXT_LIMITS;
