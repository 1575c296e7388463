// The manager's shop profile: read it whole, save what a manager may change of it.
import type { App, AppContext } from '../context';
import { ok, refuse, replies } from '../envelope';
import { absoluteUrl, originOf } from '../http/public-url';
import { productOptionReplySchema, shopProfileSchema } from '../../contract/replies/shops';
import { shopProfileBodySchema } from '../../contract/requests/shops';
import { PICTURE_REFUSALS } from './posts';
import { idParam, shape, text, tokenParam, userIdParam } from './schemas';
import { SHOP_NOT_FOUND } from './shops';

/**
 * The choices offered for a shop's visibility. The keys match the two values the save below
 * accepts, so a new choice has to be added in both places.
 */
export const VISIBILITY_TEXTS: Readonly<Record<string, string>> = { '0': '關閉', '1': '開啟' };

/**
 * Only the city and the visibility have messages of their own; photo refusals use the texts shared
 * with posts.
 */
export const PROFILE_REFUSALS = {
  city: '縣市別不正確',
  visibility: '店家顯示/搜尋設定不正確',
} as const;

/**
 * Decides whether `img_path` carries a new photo or an address sent back.
 */
const JPEG_DATA_URI = 'data:image/jpeg;base64,';

/**
 * Reading and saving both ask for the manager of the shop named, while the option texts ask only
 * for staff.
 */
export function shopProfileRoutes(app: App, { repos, access, settings, pictures }: AppContext): void {
  app.get(
    '/api/getShopDetailNormal/:userID/:token/:shopID',
    { schema: { params: shape({ userID: userIdParam, token: tokenParam, shopID: idParam }), response: replies(shopProfileSchema) } },
    async (request) => {
      const shopId = Number(request.params.shopID);
      const gate = await access.shopManager(request.params, shopId);
      if (!gate.ok) return gate.reply;
      // Unlike the public shop page, this does not test `is_show`, so a manager can still open a
      // hidden shop and switch it on again.
      const [shop, hours] = await Promise.all([repos.shops.findDetail(shopId), repos.shops.listOpeningHours(shopId)]);
      if (!shop) return refuse(SHOP_NOT_FOUND);
      // The stored picture is a path; the app gets a full address and may send that back unchanged
      // when saving.
      const origin = originOf(request);
      return ok({
        shopDetail: {
          shopID: shop.id,
          title: shop.name,
          category_title: shop.category_title ?? '',
          city: shop.city_key,
          city_title: shop.city_name ?? '',
          area: shop.area,
          address: shop.address,
          zip_code: shop.zip_code,
          tel: shop.phone,
          mobile: shop.mobile,
          line_account: shop.line_id,
          description: shop.description,
          is_show: shop.is_show,
          img_path: absoluteUrl(origin, shop.picture),
          operation_hour: hours.map((hour) => ({ title: hour.title, value: hour.value })),
          lat: shop.lat,
          lng: shop.lng,
        },
      });
    },
  );

  app.get(
    '/api/getProductGeneralOption/:userID/:token',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam }),
        response: replies(productOptionReplySchema),
      },
    },
    async (request) => {
      // No shop is named here, so the check is for staff and not for one shop's manager.
      const gate = await access.staff(request.params);
      if (!gate.ok) return gate.reply;
      return ok({ is_showObj: VISIBILITY_TEXTS });
    },
  );

  // Only the fields below are taken; the name, category, position and id of the shop are the chain's.
  app.post(
    '/api/shopSubmitNormal',
    {
      schema: {
        body: shopProfileBodySchema,
        response: replies(text),
      },
      // Room for one full-size photo beside the form.
      bodyLimit: Math.ceil((settings.pictureBytes * 4) / 3) + 256 * 1024,
    },
    async (request) => {
      const body = request.body;
      const shopId = Number(body.shopID);
      const gate = await access.shopManager(body, shopId);
      if (!gate.ok) return gate.reply;
      // The stored row supplies the value of nearly every field the body leaves out, so it is read
      // before any of them is worked out.
      const shop = await repos.shops.findShop(shopId);
      if (!shop) return refuse(SHOP_NOT_FOUND);

      // `??` falls back only on null or undefined. An empty text counts as a value, so a manager
      // can clear an address or description by sending one.
      const city = body.city ?? shop.city_key;
      // An unchanged city skips the lookup; only a different key has to exist.
      if (city !== shop.city_key && !(await repos.shops.cityExists(city))) return refuse(PROFILE_REFUSALS.city);
      // A missing value keeps the stored setting. `"1"` becomes 1, and anything that converts to
      // neither 0 nor 1 is refused below, NaN included.
      const isShow = body.is_show === undefined ? shop.is_show : Number(body.is_show);
      if (isShow !== 0 && isShow !== 1) return refuse(PROFILE_REFUSALS.visibility);

      // A new photo only arrives as a JPEG data URI; an address sent back keeps the stored one.
      let picture = shop.picture;
      const imgPath = body.img_path ?? '';
      if (imgPath.startsWith(JPEG_DATA_URI)) {
        // Runs after the city and visibility checks, so a save refused for those stores no file.
        // The picture is stored under the caller's id, and its path is what goes into the profile.
        const stored = await pictures.store(request, gate.caller.userId, imgPath, 'shops');
        if (!stored.ok) return refuse(PICTURE_REFUSALS[stored.reason]);
        picture = stored.path;
      }

      // Fields are listed one by one and the body is never spread, so an extra field in the
      // request cannot reach the shop's row. Missing opening hours are passed as an empty list,
      // not as the stored ones, and an hour with a missing title or value gets empty text.
      await repos.shops.updateProfile(
        shopId,
        {
          city_key: city,
          area: body.area ?? shop.area,
          address: body.address ?? shop.address,
          zip_code: body.zip_code ?? shop.zip_code,
          phone: body.tel ?? shop.phone,
          mobile: body.mobile ?? shop.mobile,
          line_id: (body.line_account ?? shop.line_id).trim(),
          description: body.description ?? shop.description,
          is_show: isShow,
          picture,
        },
        (body.operation_hour ?? []).map((hour) => ({ title: hour.title ?? '', value: hour.value ?? '' })),
      );
      // The app gets only this message, not the saved profile, so it has to read the shop again to
      // see the stored values.
      return ok('資料已成功修改');
    },
  );
}
