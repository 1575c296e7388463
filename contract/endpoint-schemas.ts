// What each catalogue entry sends and gets back, by entry name: the service validates with these
// schemas, the app's requests take their types, and the controller tests' fake service checks
// its scripted replies and the bodies it receives against them.
import type { Loose, LooseExcept } from './as-read';
import { sessionReplySchema } from './replies/account';
import { revalidationBodySchema, signInBodySchema } from './requests/account';
import { checkoutBodySchema } from './requests/orders';
import { weightDayBodySchema } from './requests/weight';
import { orderPlacedReplySchema, orderSettingsReplySchema, paymentStatusReplySchema } from './replies/orders';
import { monthListReplySchema, weightRecordReplySchema, weightSavedReplySchema } from './replies/weight';
import type { Static, TSchema } from './schema-kit';

export interface EndpointSchema {
  /** The `result` of an OK reply. */
  readonly reply: TSchema;
  /** The JSON body of a POST. */
  readonly body?: TSchema;
  /** Members of the result the app relies on being there; every other one may be missing. */
  readonly kept?: readonly string[];
}

export const ENDPOINT_SCHEMAS = {
  // Sign-in and re-validation
  login: { body: signInBodySchema, reply: sessionReplySchema, kept: ['token', 'user_id', 'shopID', 'levelID', 'groupID'] },
  user_login_isValid: {
    body: revalidationBodySchema,
    reply: sessionReplySchema,
    kept: ['token', 'user_id', 'shopID', 'levelID', 'groupID'],
  },
  // Checkout
  getSalesOrderRelatedSettingNormal: { reply: orderSettingsReplySchema },
  sales_orderSubmitNormal: { body: checkoutBodySchema, reply: orderPlacedReplySchema },
  checkPaymentStatus: { reply: paymentStatusReplySchema },
  // Weight diary
  getBodyWeightListByMonth: { reply: monthListReplySchema },
  getBodyWeightCurrent: { reply: weightRecordReplySchema },
  getBodyWeightDetailByMonth: { reply: weightRecordReplySchema },
  body_weightSubmitNormal: { body: weightDayBodySchema, reply: weightSavedReplySchema, kept: ['target_year', 'target_month'] },
} as const satisfies Readonly<Record<string, EndpointSchema>>;

type Schemas = typeof ENDPOINT_SCHEMAS;
export type DescribedEndpoint = keyof Schemas;

/** The service's `result` type of an entry; `undefined` for an entry not described yet. */
export type ReplyOf<K extends string> = K extends DescribedEndpoint ? Static<Schemas[K]['reply']> : undefined;

/**
 * The result as the app reads it: numbers may come as numeric text, and members may be missing
 * except the ones the entry keeps. `undefined` for an entry not described yet.
 */
export type ReadReplyOf<K extends string> = K extends DescribedEndpoint
  ? Schemas[K] extends { readonly kept: readonly (infer M)[] }
    ? LooseExcept<ReplyOf<K>, M & keyof ReplyOf<K>>
    : Loose<ReplyOf<K>>
  : undefined;

/** The body type of an entry; `undefined` for an entry without a body schema. */
export type BodyOf<K extends string> = K extends DescribedEndpoint
  ? Schemas[K] extends { readonly body: infer B extends TSchema }
    ? Static<B>
    : undefined
  : undefined;
