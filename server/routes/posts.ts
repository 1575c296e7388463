// The diet-diary feed and sharing a post (a meal photo, an article, or a shop).
import type { FastifyInstance } from 'fastify';
import type { Credentials } from '../access';
import type { AppContext } from '../context';
import { pageRequest } from './paging';
import { heldPicture, storeJpeg, type PictureRefusal } from '../diary/pictures';
import { isEatTime, POST_TYPES, postOf, postSchema } from '../diary/post-records';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { SITE_IMAGES, uploadsDir } from '../site/site-files';
import { integer, listOf, shape, text, tokenParam, userIdParam } from './schemas';
import { SHOP_NOT_FOUND } from './shops';

export const POST_PAGE_SIZE = 10;

export const POST_REFUSALS = {
  title: '請填寫狀態標題',
  desc: '請填寫分享資訊',
  type: '分享種類不正確',
  eatTime: '用餐時間不正確',
  link: '連結格式不正確',
} as const;

export const PICTURE_REFUSALS: Readonly<Record<PictureRefusal, string>> = {
  not_jpeg: '照片格式不正確，請上傳JPEG照片',
  too_large: '照片檔案過大',
  not_held: '找不到此照片',
};

interface PostBody {
  title: string;
  desc: string;
  img_path?: string;
  // The app sends a number until the form's radio is touched, then text; the schema makes it text.
  type?: string;
  hyperlink?: string;
  eat_time?: string;
  userID: string;
  token: string;
  /** 1: `img_path` is a JPEG data URI (or empty); 0: an address of a picture held here. */
  convert_mode: number;
  shopID?: string;
}

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

export function postRoutes(app: FastifyInstance, { repos, access, settings, now }: AppContext): void {
  const roots = { uploads: uploadsDir(settings), siteImages: SITE_IMAGES };

  // Guest or member: guests read the feed too.
  app.get<{ Params: Credentials & { page: string } }>(
    '/api/getAllShared_postListNormal/:userID/:token/:page/false',
    {
      schema: {
        params: shape({ userID: userIdParam, token: tokenParam, page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } }),
        response: replies(shape({ page: integer, total_page: integer, shared_postList: listOf(postSchema) })),
      },
    },
    async (request) => {
      const gate = await access.guestOrMember(request.params);
      if (!gate.ok) return gate.reply;
      const viewer = gate.caller.kind === 'member' ? gate.caller.userId : null;
      const paged = pageRequest(request.params.page, POST_PAGE_SIZE);
      const [count, rows] = await Promise.all([repos.posts.count(), repos.posts.list(viewer, paged.window)]);
      const origin = originOf(request);
      return ok({ page: paged.page, total_page: paged.totalPages(count), shared_postList: rows.map((row) => postOf(row, origin)) });
    },
  );

  // Member. Texts are kept as typed; the app shows them as plain text.
  app.post<{ Body: PostBody }>(
    '/api/shared_postSubmitNormal',
    {
      schema: {
        body: shape(
          {
            title: { type: 'string', maxLength: 200 },
            desc: { type: 'string', maxLength: 5000 },
            img_path: text,
            type: { type: 'string', maxLength: 2 },
            hyperlink: { type: 'string', maxLength: 2000 },
            eat_time: { type: 'string', maxLength: 20 },
            userID: userIdParam,
            token: tokenParam,
            convert_mode: { type: 'integer', enum: [0, 1] },
            shopID: { type: 'string', pattern: '^[0-9]{0,12}$' },
          },
          ['img_path', 'type', 'hyperlink', 'eat_time', 'shopID'],
        ),
        response: replies(shape({ spID: integer })),
      },
    },
    async (request) => {
      const body = request.body;
      const gate = await access.member(body);
      if (!gate.ok) return gate.reply;
      const typeText = body.type ?? String(POST_TYPES.photo);
      if (!/^[0-2]$/.test(typeText)) return refuse(POST_REFUSALS.type);
      const postType = Number(typeText);
      if (body.title.trim() === '') return refuse(POST_REFUSALS.title);
      if (body.desc.trim() === '') return refuse(POST_REFUSALS.desc);
      const eatTime = body.eat_time ?? 'none';
      if (!isEatTime(eatTime)) return refuse(POST_REFUSALS.eatTime);
      const hyperlink = body.hyperlink ?? '';
      // Others open this link, so only web addresses are kept.
      if (hyperlink !== '' && !WEB_ADDRESS.test(hyperlink)) return refuse(POST_REFUSALS.link);
      let shopId: number | null = null;
      if (postType === POST_TYPES.shop) {
        const shop = await repos.shops.findShop(Number(body.shopID || 0));
        if (!shop) return refuse(SHOP_NOT_FOUND);
        shopId = shop.id;
      }

      const imgPath = body.img_path ?? '';
      const picture =
        body.convert_mode === 1 ? await storeJpeg(imgPath, roots.uploads, settings.pictureBytes) : heldPicture(imgPath, originOf(request), roots);
      if (!picture.ok) return refuse(PICTURE_REFUSALS[picture.reason]);
      const spID = await repos.posts.create({
        userId: gate.caller.userId,
        postType,
        eatTime,
        title: body.title,
        description: body.desc,
        imgPath: picture.path,
        // No image library here: the feed shows the picture itself.
        imgThumbnail: picture.path,
        hyperlink,
        shopId,
        createdAt: now().toISOString(),
      });
      return ok({ spID });
    },
  );
}
