// The web checkout page at /site/checkout/<user id>/<token>/<order number>. The address
// carries the session token, so it is answered at once with a redirect to an address holding
// a one-time key for this order alone; the pay and cancel posts carry a form token besides.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { App, AppContext } from '../context';
import type { SalesOrderRow } from '../db/repositories/sales-orders-repository';
import { announcePayment } from '../orders/payment-notice';
import { PAYMENT_STATUS } from '../orders/statuses';
import type { PaymentOutcome, PaymentProvider } from '../payments/provider';
import { sandboxProvider } from '../payments/sandbox';
import { originOf } from '../http/public-url';
import { hashToken, sameSecret } from '../security/tokens';
import { textUpTo } from '../../contract/schema-kit';
import { shape, tokenParam, userIdParam } from '../routes/schemas';
import { addMs, MINUTE } from '../time';
import { resultPage } from './checkout-html';

/**
 * Counted from the opening of the session link; showing the page again or posting a form does not
 * extend it. A link opened at 10:00 stores 10:30 as the expiry.
 */
const KEY_MINUTES = 30;
/**
 * Markup a provider hands to page() has to work within this: inline styles and forms posting to
 * this origin are let through, while scripts, pictures and outside files are not.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export const CHECKOUT_TEXTS = {
  invalid: { heading: '連結已失效', text: '請返回App重新結帳。' },
  paid: { heading: '付款成功', text: '請返回App查看訂單。' },
  cancelled: { heading: '付款已取消', text: '請返回App查看訂單。' },
} as const;

/**
 * Matches what randomBytes(32).toString('hex') yields: 32 bytes at two lowercase digits each, so
 * 64. Change the key's length or encoding and this pattern must follow, or fresh keys are refused.
 */
const KEY = /^[0-9a-f]{64}$/;
// Any short text reaches the lookups, which answer a wrong one with the invalid page.
const keyParams = { params: shape({ key: textUpTo(128) }) };

/**
 * A post from a page of another site. The page is sent with no referrer, so its own posts may
 * carry `Origin: null`; those rest on the form token alone.
 */
function fromAnotherSite(request: FastifyRequest): boolean {
  const sent = request.headers.origin;
  if (sent === undefined || sent === 'null') return false;
  if (sent === originOf(request)) return false;
  try {
    return new URL(sent).host !== request.headers.host;
  } catch {
    return true;
  }
}

export function checkoutPageRoutes(
  app: App,
  { repos, access, now, notices }: AppContext,
  provider: PaymentProvider = sandboxProvider,
): void {
  function page(reply: FastifyReply, code: number, html: string) {
    return reply
      .code(code)
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .header('content-security-policy', PAGE_POLICY)
      .type('text/html; charset=utf-8')
      .send(html);
  }
  const invalid = (reply: FastifyReply) => page(reply, 404, resultPage(CHECKOUT_TEXTS.invalid.heading, CHECKOUT_TEXTS.invalid.text));

  function settledPage(reply: FastifyReply, order: SalesOrderRow) {
    const texts = order.payment_status === PAYMENT_STATUS.paid ? CHECKOUT_TEXTS.paid : CHECKOUT_TEXTS.cancelled;
    return page(reply, 200, resultPage(texts.heading, texts.text));
  }

  app.register(async (scope) => {
    // The page's two forms post a single field.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    // A plugin's scope starts without the service's type provider.
    const site: App = scope.withTypeProvider<TypeBoxTypeProvider>();

    // The app opens this with the buyer's session.
    site.get(
      '/site/checkout/:userID/:token/:soNo',
      { schema: { params: shape({ userID: userIdParam, token: tokenParam, soNo: textUpTo(40) }) } },
      async (request, reply) => {
        const { userID, token, soNo } = request.params;
        const caller = await access.identify({ userID, token });
        const order = caller?.kind === 'member' ? await repos.salesOrders.findByNo(soNo) : undefined;
        if (!caller || caller.kind !== 'member' || !order || order.user_id !== caller.userId) return invalid(reply);
        const key = randomBytes(32).toString('hex');
        const expires = addMs(now(), KEY_MINUTES * MINUTE).toISOString();
        await repos.salesOrders.setCheckoutKey(order.id, hashToken(key), expires);
        void reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
        return reply.redirect(`/site/checkout/pay/${key}`, 303);
      },
    );

    site.get('/site/checkout/pay/:key', { schema: keyParams }, async (request, reply) => {
      const order = await orderOfKey(request.params.key);
      if (!order) return invalid(reply);
      if (order.payment_status !== PAYMENT_STATUS.unpaid) return settledPage(reply, order);
      const key = request.params.key;
      const formToken = randomBytes(32).toString('hex');
      await repos.salesOrders.setCheckoutFormHash(order.id, hashToken(formToken));
      const started = await provider.begin(
        {
          soNo: order.so_no,
          productTitle: order.product_title,
          qty: order.qty,
          total: order.total_amount,
          discount: order.discount_price,
          shipping: order.shipping_amount,
          surcharge: order.tax_amount,
          final: order.final_amount,
        },
        { payAction: `/site/checkout/pay/${key}/pay`, cancelAction: `/site/checkout/pay/${key}/cancel`, formToken },
      );
      if (started.kind === 'redirect') return reply.header('referrer-policy', 'no-referrer').redirect(started.url, 303);
      return page(reply, 200, started.html);
    });

    const settle = async (outcome: PaymentOutcome, key: string, request: FastifyRequest, reply: FastifyReply) => {
      if (fromAnotherSite(request)) return page(reply, 403, resultPage(CHECKOUT_TEXTS.invalid.heading, CHECKOUT_TEXTS.invalid.text));
      const order = await orderOfKey(key);
      const sent = (request.body as { form_token?: unknown } | null)?.form_token;
      if (
        !order ||
        !provider.settlesOnPost ||
        typeof sent !== 'string' ||
        !order.checkout_form_hash ||
        !sameSecret(hashToken(sent), order.checkout_form_hash)
      ) {
        return invalid(reply);
      }
      const status = outcome === 'paid' ? PAYMENT_STATUS.paid : PAYMENT_STATUS.cancelled;
      // Only an order still unpaid moves; a second press leaves it as the first one did.
      const change = await repos.salesOrders.setPaymentStatus(order.id, status, now().toISOString(), PAYMENT_STATUS.unpaid);
      await announcePayment(notices, change, app.log);
      void reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
      return reply.redirect(`/site/checkout/pay/${key}`, 303);
    };
    site.post('/site/checkout/pay/:key/pay', { schema: keyParams }, (request, reply) => settle('paid', request.params.key, request, reply));
    site.post('/site/checkout/pay/:key/cancel', { schema: keyParams }, (request, reply) =>
      settle('cancelled', request.params.key, request, reply),
    );
  });

  async function orderOfKey(key: string): Promise<SalesOrderRow | undefined> {
    if (!KEY.test(key)) return undefined;
    return repos.salesOrders.findByCheckoutKey(hashToken(key), now().toISOString());
  }
}
