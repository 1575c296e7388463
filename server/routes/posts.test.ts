/*
 * Exercises the diary feed and the sharing of posts against a test service filled with demo posts.
 * `submit` sends a post that is valid by default, and each case overrides just the fields it is
 * about; `feed` then shows whether the post was stored and how it is presented. The byte helpers
 * build pictures whose label, signature and real content can disagree, so that the checks on
 * uploads can be tried one at a time. Limits and picture sizes are set through the environment
 * values given to `startTestService`, which keeps the test pictures small.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { DEMO_POSTS } from '../demo/seed-diary';
import { photo, photoOfSize, SMALL_PHOTO } from '../test-photos';
import { MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { POST_PAGE_SIZE } from './posts';

type Credentials = { userID: string; token: string };
const guest: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };

/**
 * The reply is cast to this shape and not checked at run time, so a wrong field name here shows up
 * as `undefined` in an assertion.
 */
interface Post {
  spID: number;
  post_type: number;
  post_type_str: string;
  eat_time: string;
  eat_time_str: string;
  post_title: string;
  post_desc: string;
  img_path: string;
  img_thumbnail: string;
  shopID: number;
  is_liked: number;
  liked_count: number;
  userRecord: { userID: number; name: string };
}

/** A JPEG signature in front of something else. */
const fakeJpeg = (size = 64) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 6, 7), Buffer.from([0xff, 0xd9])]);
/**
 * Starts with the same four bytes as `fakeJpeg` but carries readable text, so a check of the
 * signature alone would let it through.
 */
const disguised = (text: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(text)]);

/**
 * The label and the bytes are separate, so PNG bytes can be sent under the default JPEG label.
 */
const dataUri = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * A complete picture that decodes, unlike the bare PNG signatures in the refusal table. It shows
 * that being a readable image is not enough: the format must be JPEG.
 */
const PNG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
  .png()
  .toBuffer();

async function feed(service: TestService, c: Credentials, page = 1) {
  const { body } = await service.call(`/api/getAllShared_postListNormal/${c.userID}/${c.token}/${page}/false`);
  expect(body.status).toBe('OK');
  return body.result as { page: number; total_page: number; shared_postList: Post[] };
}

/**
 * The spread order matters: `fields` comes last and wins over both the defaults and the
 * credentials. A field set to `undefined` is dropped when the payload becomes JSON, which is how a
 * case leaves out a default such as `eat_time`.
 */
function submit(service: TestService, c: Credentials, fields: Record<string, unknown>) {
  return service.call({
    method: 'POST',
    url: '/api/shared_postSubmitNormal',
    payload: {
      title: '午餐',
      desc: '雞胸肉便當',
      img_path: '',
      type: 0,
      hyperlink: '',
      eat_time: 'lunch',
      convert_mode: 1,
      ...c,
      ...fields,
    },
  });
}

describe('diary feed', () => {
  it('pages every post once, newest first, for guests too', async () => {
    const service = await startTestService();
    const pages = [];
    // Page 4 is past the end: no post there, and the page count still right.
    for (const page of [1, 2, 3, 4]) pages.push(await feed(service, guest, page));
    expect(pages.map((page) => page.total_page)).toEqual([3, 3, 3, 3]);
    // Two full pages, the remainder and an empty page. The lengths add up to the number of demo
    // posts, so with the uniqueness check below no post is missing or repeated.
    expect(pages.map((page) => page.shared_postList.length)).toEqual([
      POST_PAGE_SIZE,
      POST_PAGE_SIZE,
      DEMO_POSTS.count - 2 * POST_PAGE_SIZE,
      0,
    ]);
    const ids = pages.flatMap((page) => page.shared_postList.map((post) => post.spID));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and the check would always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(DEMO_POSTS.count);
  });

  it("shows the caller's own likes, and none to a guest", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const liked = (await feed(service, member)).shared_postList.filter((post) => post.is_liked === 1).map((post) => post.spID);
    // Taken from the first page alone, and in feed order: the newest post is missing here because
    // this member has not liked it.
    expect(liked).toEqual([DEMO_POSTS.newest - 1, DEMO_POSTS.newest - 4, DEMO_POSTS.newest - 6]);
    expect((await feed(service, guest)).shared_postList.every((post) => post.is_liked === 0)).toBe(true);
  });

  it('names each type and meal time, and gives shop posts their shop', async () => {
    const service = await startTestService();
    const posts = (await feed(service, guest)).shared_postList;
    expect(posts[0]).toMatchObject({ post_type: 0, post_type_str: '照片', eat_time: 'lunch', eat_time_str: '午餐', liked_count: 3 });
    expect(posts.find((post) => post.post_type === 2)).toMatchObject({ post_type_str: '店家', shopID: 2 });
    expect(posts.find((post) => post.post_type === 1)).toMatchObject({ post_type_str: '文章', shopID: 0 });
    // A post without a picture must keep an empty thumbnail, not get the service's origin put in
    // front of nothing.
    expect(posts.find((post) => post.img_path === '')).toMatchObject({ img_thumbnail: '' });
    expect(posts[0]?.img_thumbnail).toMatch(/^http:\/\/[^/]+\/site\/img\/meal-salad\.svg$/);
  });
});

describe('sharing a post', () => {
  it('stores the picture re-encoded without its metadata, with a thumbnail for the feed, and puts the post first', async () => {
    const service = await startTestService({ DOVRANE_PICTURE_SIDE: '400', DOVRANE_THUMBNAIL_SIDE: '100' });
    const member = await service.signIn(MEMBER);
    const picture = await photo(800, 600);
    // Makes sure the source does carry EXIF data. Without this, the check further down that it is
    // gone would prove nothing.
    expect((await sharp(picture).metadata()).exif).toBeDefined();
    // `type` is sent as text here and as a number in the defaults; the route accepts both.
    const { body } = await submit(service, member, { img_path: dataUri(picture), title: '<b>午餐</b> & 便當', type: '0' });
    expect(body).toMatchObject({ status: 'OK', result: { spID: DEMO_POSTS.newest + 1 } });
    const [first] = (await feed(service, member)).shared_postList;
    // Texts come back as typed.
    expect(first).toMatchObject({
      spID: DEMO_POSTS.newest + 1,
      post_title: '<b>午餐</b> & 便當',
      eat_time: 'lunch',
      userRecord: { userID: 1, name: '林小美' },
    });
    expect(first?.img_path).toMatch(/^http:\/\/localhost\/uploads\/posts\/[0-9a-f]{32}\.jpg$/);
    expect(first?.img_thumbnail).toBe(first?.img_path.replace('.jpg', '-thumb.jpg'));
    for (const [address, width] of [
      [first?.img_path, 400],
      [first?.img_thumbnail, 100],
    ] as const) {
      // `inject` calls the app without a network connection, so only the path of the stored
      // address is used. A missing address makes `new URL('')` throw and fails the test.
      const served = await service.app.inject(new URL(address ?? '').pathname);
      expect(served.statusCode).toBe(200);
      expect(served.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=31536000, immutable' });
      const meta = await sharp(served.rawPayload).metadata();
      // The 800-pixel-wide source must come out 400 wide as the picture and 100 wide as the
      // thumbnail, both JPEG and both without EXIF.
      expect({ format: meta.format, width: meta.width, exif: meta.exif }).toEqual({ format: 'jpeg', width, exif: undefined });
    }
  });

  it('counts picture uploads per member, and posts without a picture not at all', async () => {
    const service = await startTestService({ DOVRANE_RATE_PICTURES_PER_HOUR: '2' });
    const member = await service.signIn(MEMBER);
    const upload = dataUri(SMALL_PHOTO);
    for (let i = 0; i < 2; i++) expect((await submit(service, member, { img_path: upload })).body.status).toBe('OK');
    const refused = await submit(service, member, { img_path: upload });
    // The limit of 2 is used up by the loop, so the third upload is refused with status 429,
    // unlike the refusals for bad input, which come with status 200.
    expect(refused).toEqual({ statusCode: 429, body: { status: 'ERROR', result: '操作過於頻繁, 請稍後再試' } });
    // Sent after the limit is reached, so it passes only if a post without a picture skips the
    // count.
    expect((await submit(service, member, { img_path: '' })).body.status).toBe('OK');
    // Another member from the same address still uploads.
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    expect((await submit(service, other, { img_path: upload })).body.status).toBe('OK');
  }, 30_000);

  it.each([
    ['no picture', { img_path: '' }],
    ['an article with its link', { type: '1', hyperlink: 'https://www.hpa.gov.tw/' }],
    [
      'a picture in wrapped Base64 lines',
      { img_path: `data:image/jpeg;base64,${SMALL_PHOTO.toString('base64').replace(/(.{76})/g, '$1\n')}` },
    ],
    [
      'a shared shop with its stored picture',
      { type: 2, shopID: '1', convert_mode: 0, img_path: 'http://localhost:80/site/img/shop-front.svg', eat_time: undefined },
    ],
  ])('accepts %s', async (_case, fields) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await submit(service, member, fields)).body.status).toBe('OK');
  });

  // Each row breaks one thing in an otherwise valid post, so the message shows which check
  // answered. The last row sends no `shopID`, which the route turns into 0, and it is refused for
  // the shop before its empty picture is looked at.
  it.each([
    [
      'a picture that is not a JPEG',
      { img_path: dataUri(Buffer.from('\x89PNG\r\n\x1a\n0000'), 'image/png') },
      '照片格式不正確，請上傳JPEG照片',
    ],
    ['PNG bytes labelled as JPEG', { img_path: dataUri(Buffer.from('\x89PNG\r\n\x1a\n0000')) }, '照片格式不正確，請上傳JPEG照片'],
    ['a data URI that is no Base64', { img_path: 'data:image/jpeg;base64,@@@@' }, '照片格式不正確，請上傳JPEG照片'],
    ['a picture over the limit', { img_path: dataUri(fakeJpeg(5000)) }, '照片檔案過大'],
    [
      'an HTML page behind a JPEG signature',
      { img_path: dataUri(disguised('<html><script>alert(1)</script></html>')) },
      '照片格式不正確，請上傳JPEG照片',
    ],
    [
      'an SVG behind a JPEG signature',
      { img_path: dataUri(disguised('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')) },
      '照片格式不正確，請上傳JPEG照片',
    ],
    ['a JPEG cut short', { img_path: dataUri(SMALL_PHOTO.subarray(0, 300)) }, '照片格式不正確，請上傳JPEG照片'],
    ['a PNG picture labelled as JPEG', { img_path: dataUri(PNG) }, '照片格式不正確，請上傳JPEG照片'],
    ['an address on another host', { convert_mode: 0, img_path: 'https://evil.test/site/img/shop-front.svg' }, '找不到此照片'],
    ['a path out of the picture folders', { convert_mode: 0, img_path: '/uploads/../dovrane.db' }, '找不到此照片'],
    ['a picture this service does not have', { convert_mode: 0, img_path: '/site/img/no-such.svg' }, '找不到此照片'],
    ['an empty title', { title: '  ' }, '請填寫狀態標題'],
    ['an empty description', { desc: '' }, '請填寫分享資訊'],
    ['an unknown type', { type: '3' }, '分享種類不正確'],
    ['an unknown meal time', { eat_time: 'brunch' }, '用餐時間不正確'],
    ['a link that is no web address', { type: '1', hyperlink: 'javascript:alert(1)' }, '連結格式不正確'],
    ['a shop post without a shop', { type: 2, convert_mode: 0 }, '找不到此店家'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // 4096 bytes is low enough for the 5000-byte fake to be over the limit, while the other bad
    // pictures stay below it and must fail on their content.
    const service = await startTestService({ DOVRANE_PICTURE_BYTES: '4096' });
    const member = await service.signIn(MEMBER);
    expect((await submit(service, member, fields)).body).toEqual({ status: 'ERROR', result: message });
    // The newest post is still the demo one, so no row was written; the folder listing below
    // covers files left behind by a refused upload.
    expect((await feed(service, member)).shared_postList[0]?.spID).toBe(DEMO_POSTS.newest);
    const uploads = join(service.settings.dataDir, 'uploads');
    expect(readdirSync(uploads, { recursive: true }).filter((name) => String(name).endsWith('.jpg'))).toEqual([]);
  });

  it('with the default limits, takes a picture at the limit and answers one just over it with a message', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const limit = service.settings.pictureBytes;
    expect((await submit(service, member, { img_path: dataUri(photoOfSize(limit)) })).body.status).toBe('OK');
    // 64 KiB over the limit must still reach the route and get its message with status 200. A
    // request body limit set too close to the picture limit would answer with a bare HTTP error
    // instead, and Base64 makes the body about a third larger than the picture.
    const over = await submit(service, member, { img_path: dataUri(photoOfSize(limit + 64 * 1024)) });
    expect(over).toEqual({ statusCode: 200, body: { status: 'ERROR', result: '照片檔案過大' } });
  });

  it('is for members only', async () => {
    const service = await startTestService();
    // The fields are all valid, so the session check is the one thing that can refuse this post.
    expect((await submit(service, guest, {})).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});
