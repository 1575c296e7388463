// The diet-diary feed and sharing a post (a meal photo, an article, or a shop).
import { feedReplySchema, postCreatedReplySchema } from '../../contract/replies/diary';
import { postBodySchema } from '../../contract/requests/diary';
import type { App, AppContext } from '../context';
import { pageRequest } from './paging';
import { heldPicture, type PictureRefusal, type StoredPicture } from '../diary/pictures';
import { isEatTime, POST_TYPES, postOf } from '../diary/post-records';
import { ok, refuse, replies, sessionExpired } from '../envelope';
import { originOf } from '../http/public-url';
import { SITE_IMAGES, uploadsDir } from '../site/site-files';
import { pageParam, shape, tokenParam, userIdParam } from './schemas';
import { SHOP_NOT_FOUND } from './shops';

/**
 * Used for both the window of posts read and the page count, so the two cannot drift apart.
 */
export const POST_PAGE_SIZE = 10;

export const POST_REFUSALS = {
  title: '請填寫狀態標題',
  desc: '請填寫分享資訊',
  type: '分享種類不正確',
  eatTime: '用餐時間不正確',
  link: '連結格式不正確',
} as const;

/**
 * Typed over all of `PictureRefusal`, so a new reason without a text does not compile. The profile
 * form's photo upload answers with these texts too.
 */
export const PICTURE_REFUSALS: Readonly<Record<PictureRefusal, string>> = {
  not_jpeg: '照片格式不正確，請上傳JPEG照片',
  too_large: '照片檔案過大',
  not_held: '找不到此照片',
};

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export function postRoutes(app: App, { repos, access, settings, now, pictures }: AppContext): void {
  const roots = { uploads: uploadsDir(settings), siteImages: SITE_IMAGES };

  // Guest or member: guests read the feed too.
  app.get(
    '/api/getAllShared_postListNormal/:userID/:token/:page/false',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, page: pageParam }),
        response: replies(feedReplySchema),
      },
    },
    async (request) => {
      const key = access.sessionKey(request.params);
      // A null key is refused before any query runs. Otherwise the key is either the word `guest`
      // or a member's session key.
      if (key === null) return sessionExpired();
      const paged = pageRequest(request.params.page, POST_PAGE_SIZE);
      // A member's session is checked by the page's own statement.
      const found = key === 'guest' ? await repos.posts.listForGuest(paged.window) : await repos.posts.listForSession(key, paged.window);
      // No result means that the session was not accepted. A page past the end is different: it
      // gives a result with no rows and the true total.
      if (!found) return sessionExpired();
      const origin = originOf(request);
      return ok({
        page: paged.page,
        total_page: paged.totalPages(found.total),
        shared_postList: found.rows.map((row) => postOf(row, origin)),
      });
    },
  );

  // Member. Texts are kept as typed; the app shows them as plain text.
  app.post(
    '/api/shared_postSubmitNormal',
    {
      schema: {
        body: postBodySchema,
        response: replies(postCreatedReplySchema),
      },
    },
    async (request) => {
      const body = request.body;
      const gate = await access.member(body);
      if (!gate.ok) return gate.reply;
      const typeText = String(body.type ?? POST_TYPES.photo);
      // Tested as text before the conversion, because `Number('')` is 0 and an empty type would
      // otherwise pass as a photo.
      if (!/^[0-2]$/.test(typeText)) return refuse(POST_REFUSALS.type);
      const postType = Number(typeText);
      // Trimming is for this test alone; the title is stored with its spaces.
      if (body.title.trim() === '') return refuse(POST_REFUSALS.title);
      if (body.desc.trim() === '') return refuse(POST_REFUSALS.desc);
      const eatTime = body.eat_time ?? 'none';
      if (!isEatTime(eatTime)) return refuse(POST_REFUSALS.eatTime);
      const hyperlink = body.hyperlink ?? '';
      // Others open this link, so only web addresses are kept.
      if (hyperlink !== '' && !WEB_ADDRESS.test(hyperlink)) return refuse(POST_REFUSALS.link);
      // Stays null unless the post is a shop post, so a `shopID` sent with a photo or an article
      // is ignored.
      let shopId: number | null = null;
      if (postType === POST_TYPES.shop) {
        // `|| 0` turns a missing or empty `shopID` into 0, which finds no shop and is refused.
        const shop = await repos.shops.findShop(Number(body.shopID || 0));
        if (!shop) return refuse(SHOP_NOT_FOUND);
        shopId = shop.id;
      }

      const imgPath = body.img_path ?? '';
      let picture: StoredPicture;
      // Uploads come after all the text and shop checks, because `store` writes files and a post
      // refused earlier must leave none behind. Mode 1 takes a new picture; any other value, or
      // none, means that `imgPath` must name a picture the service already holds.
      if (body.convert_mode === 1) picture = await pictures.store(request, gate.caller.userId, imgPath, 'posts');
      else {
        const held = heldPicture(imgPath, originOf(request), roots);
        // A picture already held gets no thumbnail of its own, so the feed shows the same path for
        // both.
        picture = held.ok ? { ...held, thumbnail: held.path } : held;
      }
      if (!picture.ok) return refuse(PICTURE_REFUSALS[picture.reason]);
      const spID = await repos.posts.create({
        userId: gate.caller.userId,
        postType,
        eatTime,
        title: body.title,
        description: body.desc,
        imgPath: picture.path,
        imgThumbnail: picture.thumbnail,
        hyperlink,
        shopId,
        createdAt: now().toISOString(),
      });
      return ok({ spID });
    },
  );
}
