// The payment provider behind the web checkout page. The page checks the buyer and the
// order; the provider takes the money and reports the outcome through `settle`.
//
// A real provider plugs in here: `begin` answers with a redirect to its hosted payment page
// (or a page of its own HTML); its notification route verifies the provider's signature and
// calls `settle` with the outcome. Nothing else of the order's handling changes.

export interface CheckoutOrder {
  soNo: string;
  productTitle: string;
  qty: number;
  total: number;
  discount: number;
  shipping: number;
  surcharge: number;
  final: number;
}

/** Where the page's buttons post, with the token that proves the post came from our page. */
export interface CheckoutForm {
  payAction: string;
  cancelAction: string;
  formToken: string;
}

export type CheckoutStart = { kind: 'html'; html: string } | { kind: 'redirect'; url: string };

export type PaymentOutcome = 'paid' | 'cancelled';

export interface PaymentProvider {
  readonly name: string;
  begin(order: CheckoutOrder, form: CheckoutForm): Promise<CheckoutStart>;
  /** Whether the page's own pay and cancel buttons settle the payment (only a sandbox). */
  readonly settlesOnPost: boolean;
}
