// What each catalogue entry sends and gets back, by entry name: the service validates with these
// schemas, the app's requests take their types, and the controller tests' fake service checks
// its scripted replies and the bodies it receives against them.
import { checkoutBodySchema } from './requests/orders';
import { orderPlacedReplySchema, orderSettingsReplySchema, paymentStatusReplySchema } from './replies/orders';
import type { Static, TSchema } from './schema-kit';

export interface EndpointSchema {
  /** The `result` of an OK reply. */
  readonly reply: TSchema;
  /** The JSON body of a POST. */
  readonly body?: TSchema;
}

export const ENDPOINT_SCHEMAS = {
  // Checkout
  getSalesOrderRelatedSettingNormal: { reply: orderSettingsReplySchema },
  sales_orderSubmitNormal: { body: checkoutBodySchema, reply: orderPlacedReplySchema },
  checkPaymentStatus: { reply: paymentStatusReplySchema },
} as const satisfies Readonly<Record<string, EndpointSchema>>;

type Schemas = typeof ENDPOINT_SCHEMAS;
export type DescribedEndpoint = keyof Schemas;

/** The service's `result` type of an entry; `undefined` for an entry not described yet. */
export type ReplyOf<K extends string> = K extends DescribedEndpoint ? Static<Schemas[K]['reply']> : undefined;

/** The body type of an entry; `undefined` for an entry without a body schema. */
export type BodyOf<K extends string> = K extends DescribedEndpoint
  ? Schemas[K] extends { readonly body: infer B extends TSchema }
    ? Static<B>
    : undefined
  : undefined;
