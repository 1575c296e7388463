// A manager's products: the list, the types to choose from, one product to edit, save and
// delete. Product pages of members read the same detail.
import type { FastifyRequest } from 'fastify';
import type { App, AppContext } from '../context';
import type { ProductPictureInput } from '../db/repositories';
import { heldPicture } from '../diary/pictures';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { cardTitleOf } from '../orders/product-for-sale';
import { productDetailOf } from '../shops/product-record';
import { checkPrices, MAX_PRODUCT_PHOTOS, PRODUCT_REFUSALS, type Checked } from '../shops/product-rules';
import { SITE_IMAGES, uploadsDir } from '../site/site-files';
import { PICTURE_REFUSALS } from './posts';
import {
  productDetailSchema,
  productSavedReplySchema,
  productTypeListReplySchema,
  shopProductListReplySchema,
} from '../../contract/replies/shops';
import { productBodySchema, type ProductPhotoBody } from '../../contract/requests/shops';
import { textUpTo } from '../../contract/schema-kit';
import { idParam, shape, text, tokenParam, userIdParam } from './schemas';

/**
 * Tells a new photo from a kept one: anything without exactly this prefix is read as an address
 * already held.
 */
const JPEG_DATA_URI = 'data:image/jpeg;base64,';

/**
 * List, save and delete ask for the manager of the shop concerned. The type list and the detail
 * are open to guests, and the detail does its own manager check for products off sale.
 */
export function shopProductRoutes(app: App, { repos, access, settings, now, pictures }: AppContext): void {
  // The folders in which a kept photo's address may resolve; `heldPicture` is given both.
  const roots = { uploads: uploadsDir(settings), siteImages: SITE_IMAGES };

  // Turns the photos of a save into rows for the repository, in the order sent. It returns the
  // first problem as a message and does not throw, so the save handler can pass it straight to
  // `refuse`. The three checks on the whole list come before the loop, because the loop may write
  // files.
  async function photosFrom(
    list: readonly ProductPhotoBody[],
    request: FastifyRequest,
    memberId: number,
  ): Promise<Checked<ProductPictureInput[]>> {
    if (list.length === 0) return { ok: false, message: PRODUCT_REFUSALS.noPhoto };
    if (list.length > MAX_PRODUCT_PHOTOS) return { ok: false, message: PRODUCT_REFUSALS.tooManyPhotos };
    // Exactly one main photo is required: none and two are both refused. `Number` lets `1` and
    // `"1"` count the same.
    if (list.filter((photo) => Number(photo.is_main) === 1).length !== 1) return { ok: false, message: PRODUCT_REFUSALS.mainPhoto };
    const photos: ProductPictureInput[] = [];
    for (const photo of list) {
      // New photos are stored; kept ones must be pictures this service already serves.
      const picture = photo.img_path.startsWith(JPEG_DATA_URI)
        ? await pictures.store(request, memberId, photo.img_path, 'products')
        : photo.img_path === ''
          ? ({ ok: false, reason: 'not_held' } as const)
          : heldPicture(photo.img_path, originOf(request), roots);
      // One bad photo refuses the entire list. An empty `img_path` ends here with the reason
      // `not_held`.
      if (!picture.ok) return { ok: false, message: PICTURE_REFUSALS[picture.reason] };
      // The main flag is reduced to 1 or 0, whatever form it arrived in, and a missing description
      // becomes empty text.
      photos.push({ img_path: picture.path, description: photo.description ?? '', is_main: Number(photo.is_main) === 1 ? 1 : 0 });
    }
    return { ok: true, value: photos };
  }

  app.get(
    '/api/getShopProductListNormal/:userID/:token/:shopID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }),
        querystring: shape({ mode: textUpTo(20) }, ['mode']),
        response: replies(shopProductListReplySchema),
      },
    },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // Only products bought for money are kept here.
      if ((request.query.mode ?? 'normal') !== 'normal') return refuse(PRODUCT_REFUSALS.mode);
      const origin = originOf(request);
      // Products that can be redeemed are dropped after the read, so the list holds only what this
      // page edits. A product without a main picture still appears, with an empty path.
      const rows = (await repos.products.listShopProducts(shopId)).filter((row) => row.allow_redeem !== 1);
      return ok({
        productList: rows.map((row) => ({
          pID: row.id,
          img_path: absoluteUrl(origin, row.main_picture ?? ''),
          title: row.title,
          description: row.description,
          price: row.price,
        })),
      });
    },
  );

  app.get(
    '/api/getProduct_typeListNormal/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(productTypeListReplySchema),
      },
    },
    async (request) => {
      // No shop is named in this route, so any guest or member may read the types.
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const types = await repos.products.listProductTypes();
      return ok({ dataList: types.map((type) => ({ ptID: type.id, title: type.title })) });
    },
  );

  // Guests and members read products on sale; the shop's managers also those off sale.
  app.get(
    '/api/getProductDetailNormal/:userID/:token/:productID/:mode?',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, productID: idParam, mode: textUpTo(2) }, ['mode']),
        response: replies(productDetailSchema),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const product = await repos.products.findProduct(Number(request.params.productID));
      // A deleted product keeps its row with `deleted_at` set, so finding a row is not enough.
      // Deleted products are refused even for the shop's managers.
      if (!product || product.deleted_at !== null) return refuse(PRODUCT_REFUSALS.notFound);
      if (product.is_show !== 1) {
        // The caller's kind is tested first, so a guest is never looked up as a manager. The shop
        // comes from the product itself, since the URL does not name one.
        const manages = gate.caller.kind === 'member' && (await repos.shops.isManager(gate.caller.userId, product.shop_id));
        if (!manages) return refuse(PRODUCT_REFUSALS.offSale);
      }
      // Read together, once the product may be shown. `pictures` here holds this product's picture
      // rows and hides the picture service of the same name from the outer function.
      const [pictures, types, cardTitle] = await Promise.all([
        repos.products.listPictures(product.id),
        repos.products.listProductTypes(),
        cardTitleOf(repos, product),
      ]);
      return ok({
        productDetail: { ...productDetailOf(product, pictures, originOf(request)), card_title: cardTitle },
        // The product page looks the type name up by `ptID`.
        product_typeList: Object.fromEntries(types.map((type) => [String(type.id), type.title])),
      });
    },
  );

  // One route both creates and edits, told apart by `pID`. Base64 turns 3 bytes into 4 characters,
  // so the body limit scales the picture limit by 4/3: at 3,000,000 bytes, each photo has room for
  // 4,000,000 characters. The extra 262,144 bytes are for the other fields.
  app.post(
    '/api/shopProductSubmitNormal',
    {
      schema: {
        body: productBodySchema,
        response: replies(productSavedReplySchema),
      },
      // Several full-size photos in one save; each is still held to the picture limit.
      bodyLimit: MAX_PRODUCT_PHOTOS * Math.ceil((settings.pictureBytes * 4) / 3) + 256 * 1024,
    },
    async (request) => {
      const body = request.body;
      const shopId = Number(body.shopID);
      // The credentials come in the body here, not in the URL, so the body itself is handed to the
      // gate.
      const gate = await access.shopManager(body, shopId);
      if (!gate.ok) return gate.reply;
      // A missing `pID` means 0, and 0 means a new product.
      const productId = Number(body.pID ?? 0);
      const title = (body.title ?? '').trim();
      const description = body.description ?? '';
      if (title === '') return refuse(PRODUCT_REFUSALS.title);
      if (description.trim() === '') return refuse(PRODUCT_REFUSALS.description);
      // Returns either a message or the price fields ready to store, which are spread into
      // `fields` below. The raw prices in the body are not used after this.
      const prices = checkPrices(body);
      if (!prices.ok) return refuse(prices.message);
      // A missing status means on sale. Text that is no number becomes NaN and fails both
      // comparisons below.
      const isShow = Number(body.is_show ?? 1);
      if (isShow !== 0 && isShow !== 1) return refuse(PRODUCT_REFUSALS.status);
      const type = await repos.products.findProductType(Number(body.ptID ?? 0));
      if (!type) return refuse(PRODUCT_REFUSALS.type);
      // The gate proved the caller manages `shopID`, not that the product belongs to it. Without
      // the shop comparison, a manager could overwrite another shop's product by sending its id.
      if (productId !== 0) {
        const stored = await repos.products.findProduct(productId);
        if (!stored || stored.shop_id !== shopId || stored.deleted_at !== null) return refuse(PRODUCT_REFUSALS.notFound);
      }
      // Left until the other fields have passed, because this step can store files; a save refused
      // for its title or price writes no picture.
      const photos = await photosFrom(body.img_list, request, gate.caller.userId);
      if (!photos.ok) return refuse(photos.message);

      const fields = {
        title,
        description,
        ...prices.value,
        product_volume: body.product_volume ?? '',
        is_show: isShow,
        product_type_id: type.id,
      };
      // One time for the whole save, handed to either the create or the update.
      const stamp = now().toISOString();
      if (productId === 0) return ok({ pID: await repos.products.createProduct(shopId, fields, photos.value, stamp) });
      // The shop id goes along with the product id, and the result is checked again, so a save
      // that changed nothing is not reported as done.
      const saved = await repos.products.updateProduct(productId, shopId, fields, photos.value, stamp);
      return saved ? ok({ pID: productId }) : refuse(PRODUCT_REFUSALS.notFound);
    },
  );

  app.post(
    '/api/shopProductDeleteNormal/:userID/:token/:productID',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, productID: idParam }),
        response: replies(text),
      },
    },
    async (request) => {
      // Looked up before the gate because the URL names no shop and the gate needs one. An unknown
      // product gives shop 0, so the gate answers before anything is said about the product.
      const product = await repos.products.findProduct(Number(request.params.productID));
      // The same refusal for another shop's product as for an unknown one.
      const gate = await access.shopManager(request.params, product?.shop_id ?? 0);
      if (!gate.ok) return gate.reply;
      // A delete that reports no success gets the same refusal as an unknown product. The time is
      // passed on for the repository to record.
      if (!product || !(await repos.products.deleteProduct(product.id, product.shop_id, now().toISOString()))) {
        return refuse(PRODUCT_REFUSALS.notFound);
      }
      return ok('成功删除產品');
    },
  );
}
