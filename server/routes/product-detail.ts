// One product: for the product page and the cart (mode "2" and "0", guests too, products on
// sale only), and for its shop's manager editing it (no mode; off-sale products too).
import type { FastifyInstance } from 'fastify';
import { NOT_SHOP_MANAGER, type Credentials } from '../access';
import type { AppContext } from '../context';
import type { ProductDetailRow } from '../db/products-repository';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { cardTitleOf } from '../orders/product-for-sale';
import { ORDER_REFUSALS } from '../orders/place-order';
import { idParam, integer, shape, text, tokenParam, userIdParam } from './schemas';

/**
 * Prices use this instead of `integer`, so an amount with decimals fits the schema.
 */
const number = { type: 'number' } as const;

/**
 * The keys match those detailOf returns. Fastify serialises a reply by its response schema, so a
 * field added there needs an entry here too.
 */
const productDetailSchema = shape({
  pID: integer, title: text, description: text, price: number, promo_price: number, allow_redeem: integer,
  redeem_credit_required: integer, max_redeem_qty: integer, img_jsonInfo: text, img_thumbnail: text,
  product_package_detail: text, ptID: integer, ptTitle: text, product_volume: text, category: integer,
  card_title: text, priority: integer, is_show: integer,
});

export function productDetailRoutes(app: FastifyInstance, { repos, access }: AppContext): void {
  // Builds the same record for both branches and checks neither rights nor sale status, so the
  // caller must do that first. `img_jsonInfo` is JSON text inside the JSON reply, so a reader
  // parses it a second time. A product without a type gets `ptID` 0 and an empty `ptTitle`.
  async function detailOf(product: ProductDetailRow, origin: string) {
    const pictures = await repos.products.listPictures(product.id);
    return {
      pID: product.id,
      title: product.title,
      description: product.description,
      price: product.price,
      promo_price: product.promo_price,
      allow_redeem: product.allow_redeem,
      redeem_credit_required: product.redeem_credit_required,
      max_redeem_qty: product.max_redeem_qty,
      img_jsonInfo: JSON.stringify(
        pictures.map((picture) => ({ img_path: absoluteUrl(origin, picture.img_path), description: picture.description, is_main: picture.is_main })),
      ),
      img_thumbnail: absoluteUrl(origin, product.main_picture ?? ''),
      product_package_detail: product.package_detail,
      ptID: product.product_type_id ?? 0,
      ptTitle: product.type_title ?? '',
      product_volume: product.product_volume,
      category: product.category,
      card_title: await cardTitleOf(repos, product),
      priority: product.priority,
      is_show: product.is_show,
    };
  }

  app.get<{ Params: Credentials & { productID: string; mode?: string } }>(
    '/api/getProductDetailNormal/:userID/:token/:productID/:mode?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, productID: idParam, mode: { type: 'string', maxLength: 2 } }, ['mode']),
        response: replies(shape({ productDetail: productDetailSchema, product_typeList: { type: 'object', additionalProperties: text } }, ['product_typeList'])),
      },
    },
    async (request) => {
      const { productID, mode } = request.params;
      // Both branches need the product, so it is read before the gate, but its absence is reported
      // only after the gate has passed. A caller with an expired session therefore hears about the
      // session first.
      const product = await repos.products.findProduct(Number(productID));
      const origin = originOf(request);
      // Only an absent or empty mode means editing; other values fall through to the storefront
      // rules.
      if (mode === undefined || mode === '') {
        const gate = await access.member(request.params);
        if (!gate.ok) return gate.reply;
        // `is_show` is left out of this test on purpose of the branch: a manager must be able to
        // open an off-sale product. A deleted one counts as not found.
        if (!product || product.deleted_at !== null) return refuse(ORDER_REFUSALS.product);
        // The shop comes from the product's row, not from the request, so this has to follow the
        // test for a missing product.
        if (!(await repos.shops.isManager(gate.caller.userId, product.shop_id))) return refuse(NOT_SHOP_MANAGER);
        return ok({ productDetail: await detailOf(product, origin) });
      }
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      // Missing, deleted and off-sale products get the same refusal, so the answer does not tell
      // them apart.
      if (!product || product.deleted_at !== null || product.is_show !== 1) return refuse(ORDER_REFUSALS.product);
      const types = await repos.products.listProductTypes();
      // Turns the type rows into an object keyed by id: a row with id 3 and title "A" becomes
      // `{"3": "A"}`.
      return ok({
        productDetail: await detailOf(product, origin),
        product_typeList: Object.fromEntries(types.map((type) => [String(type.id), type.title])),
      });
    },
  );
}
