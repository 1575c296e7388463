import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { DEMO_POSTS } from '../db/seed-diary';
import { SESSION_EXPIRED } from '../envelope';
import { TOO_MANY_REQUESTS } from '../http/rate-limits';
import { MEMBER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { PICTURE_REFUSALS, POST_PAGE_SIZE, POST_REFUSALS } from './posts';
import { SHOP_NOT_FOUND } from './shops';

type Credentials = { userID: string; token: string };
const guest: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };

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
const fakeJpeg = (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 6, 7), Buffer.from([0xff, 0xd9])]);
const disguised = (text: string) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(text)]);

/** A phone photo: a real JPEG carrying where it was taken. */
function photo(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#6faf5a' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'Phone' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '25/1 2/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '121/1 33/1 0/1' } })
    .toBuffer();
}
const dataUri = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

const SMALL_PHOTO = await photo();
const PNG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer();

async function feed(service: TestService, c: Credentials, page = 1) {
  const { body } = await service.call(`/api/getAllShared_postListNormal/${c.userID}/${c.token}/${page}/false`);
  expect(body.status).toBe('OK');
  return body.result as { page: number; total_page: number; shared_postList: Post[] };
}

function submit(service: TestService, c: Credentials, fields: Record<string, unknown>) {
  return service.call({
    method: 'POST',
    url: '/api/shared_postSubmitNormal',
    payload: { title: '午餐', desc: '雞胸肉便當', img_path: '', type: 0, hyperlink: '', eat_time: 'lunch', convert_mode: 1, ...c, ...fields },
  });
}

describe('diary feed', () => {
  it('pages every post once, newest first, for guests too', async () => {
    const service = await startTestService();
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await feed(service, guest, page));
    expect(pages.map((page) => page.total_page)).toEqual([3, 3, 3]);
    expect(pages.map((page) => page.shared_postList.length)).toEqual([POST_PAGE_SIZE, POST_PAGE_SIZE, DEMO_POSTS.count - 2 * POST_PAGE_SIZE]);
    const ids = pages.flatMap((page) => page.shared_postList.map((post) => post.spID));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(DEMO_POSTS.count);
  });

  it("shows the caller's own likes, and none to a guest", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const liked = (await feed(service, member)).shared_postList.filter((post) => post.is_liked === 1).map((post) => post.spID);
    expect(liked).toEqual([DEMO_POSTS.newest - 1, DEMO_POSTS.newest - 4, DEMO_POSTS.newest - 6]);
    expect((await feed(service, guest)).shared_postList.every((post) => post.is_liked === 0)).toBe(true);
  });

  it('names each type and meal time, and gives shop posts their shop', async () => {
    const service = await startTestService();
    const posts = (await feed(service, guest)).shared_postList;
    expect(posts[0]).toMatchObject({ post_type: 0, post_type_str: '照片', eat_time: 'lunch', eat_time_str: '午餐', liked_count: 3 });
    expect(posts.find((post) => post.post_type === 2)).toMatchObject({ post_type_str: '店家', shopID: 2 });
    expect(posts.find((post) => post.post_type === 1)).toMatchObject({ post_type_str: '文章', shopID: 0 });
    expect(posts.find((post) => post.img_path === '')).toMatchObject({ img_thumbnail: '' });
    expect(posts[0]?.img_thumbnail).toMatch(/^http:\/\/[^/]+\/site\/img\/meal-salad\.svg$/);
  });
});

describe('sharing a post', () => {
  it('stores the picture re-encoded without its metadata, with a thumbnail for the feed, and puts the post first', async () => {
    const service = await startTestService({ DOVRANE_PICTURE_SIDE: '400', DOVRANE_THUMBNAIL_SIDE: '100' });
    const member = await service.signIn(MEMBER);
    const picture = await photo(800, 600);
    expect((await sharp(picture).metadata()).exif).toBeDefined();
    const { body } = await submit(service, member, { img_path: dataUri(picture), title: '<b>午餐</b> & 便當', type: '0' });
    expect(body).toMatchObject({ status: 'OK', result: { spID: DEMO_POSTS.newest + 1 } });
    const [first] = (await feed(service, member)).shared_postList;
    // Texts come back as typed.
    expect(first).toMatchObject({ spID: DEMO_POSTS.newest + 1, post_title: '<b>午餐</b> & 便當', eat_time: 'lunch', userRecord: { userID: 1, name: '林小美' } });
    expect(first?.img_path).toMatch(/^http:\/\/localhost\/uploads\/posts\/[0-9a-f]{32}\.jpg$/);
    expect(first?.img_thumbnail).toBe(first?.img_path.replace('.jpg', '-thumb.jpg'));
    for (const [address, width] of [[first?.img_path, 400], [first?.img_thumbnail, 100]] as const) {
      const served = await service.app.inject(new URL(address ?? '').pathname);
      expect(served.statusCode).toBe(200);
      expect(served.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=31536000, immutable' });
      const meta = await sharp(served.rawPayload).metadata();
      expect({ format: meta.format, width: meta.width, exif: meta.exif }).toEqual({ format: 'jpeg', width, exif: undefined });
    }
  });

  it('counts picture uploads per member, and posts without a picture not at all', async () => {
    const service = await startTestService({ DOVRANE_RATE_PICTURES_PER_HOUR: '2' });
    const member = await service.signIn(MEMBER);
    const upload = dataUri(SMALL_PHOTO);
    for (let i = 0; i < 2; i++) expect((await submit(service, member, { img_path: upload })).body.status).toBe('OK');
    const refused = await submit(service, member, { img_path: upload });
    expect(refused).toEqual({ statusCode: 429, body: { status: 'ERROR', result: TOO_MANY_REQUESTS } });
    expect((await submit(service, member, { img_path: '' })).body.status).toBe('OK');
    // Another member from the same address still uploads.
    const other = await service.signIn(OTHER_SHOP_MEMBER);
    expect((await submit(service, other, { img_path: upload })).body.status).toBe('OK');
  });

  it.each([
    ['no picture', { img_path: '' }],
    ['an article with its link', { type: '1', hyperlink: 'https://www.hpa.gov.tw/' }],
    ['a picture in wrapped Base64 lines', { img_path: `data:image/jpeg;base64,${SMALL_PHOTO.toString('base64').replace(/(.{76})/g, '$1\n')}` }],
    ['a shared shop with its stored picture', { type: 2, shopID: '1', convert_mode: 0, img_path: 'http://localhost:80/site/img/shop-front.svg', eat_time: undefined }],
  ])('accepts %s', async (_case, fields) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await submit(service, member, fields)).body.status).toBe('OK');
  });

  it.each([
    ['a picture that is not a JPEG', { img_path: dataUri(Buffer.from('\x89PNG\r\n\x1a\n0000'), 'image/png') }, PICTURE_REFUSALS.not_jpeg],
    ['PNG bytes labelled as JPEG', { img_path: dataUri(Buffer.from('\x89PNG\r\n\x1a\n0000')) }, PICTURE_REFUSALS.not_jpeg],
    ['a data URI that is no Base64', { img_path: 'data:image/jpeg;base64,@@@@' }, PICTURE_REFUSALS.not_jpeg],
    ['a picture over the limit', { img_path: dataUri(fakeJpeg(5000)) }, PICTURE_REFUSALS.too_large],
    ['an HTML page behind a JPEG signature', { img_path: dataUri(disguised('<html><script>alert(1)</script></html>')) }, PICTURE_REFUSALS.not_jpeg],
    ['an SVG behind a JPEG signature', { img_path: dataUri(disguised('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')) }, PICTURE_REFUSALS.not_jpeg],
    ['a JPEG cut short', { img_path: dataUri(SMALL_PHOTO.subarray(0, 300)) }, PICTURE_REFUSALS.not_jpeg],
    ['a PNG picture labelled as JPEG', { img_path: dataUri(PNG) }, PICTURE_REFUSALS.not_jpeg],
    ['an address on another host', { convert_mode: 0, img_path: 'https://evil.test/site/img/shop-front.svg' }, PICTURE_REFUSALS.not_held],
    ['a path out of the picture folders', { convert_mode: 0, img_path: '/uploads/../dovrane.db' }, PICTURE_REFUSALS.not_held],
    ['a picture this service does not have', { convert_mode: 0, img_path: '/site/img/no-such.svg' }, PICTURE_REFUSALS.not_held],
    ['an empty title', { title: '  ' }, POST_REFUSALS.title],
    ['an empty description', { desc: '' }, POST_REFUSALS.desc],
    ['an unknown type', { type: '3' }, POST_REFUSALS.type],
    ['an unknown meal time', { eat_time: 'brunch' }, POST_REFUSALS.eatTime],
    ['a link that is no web address', { type: '1', hyperlink: 'javascript:alert(1)' }, POST_REFUSALS.link],
    ['a shop post without a shop', { type: 2, convert_mode: 0 }, SHOP_NOT_FOUND],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const service = await startTestService({ DOVRANE_PICTURE_BYTES: '4096' });
    const member = await service.signIn(MEMBER);
    expect((await submit(service, member, fields)).body).toEqual({ status: 'ERROR', result: message });
    expect((await feed(service, member)).shared_postList[0]?.spID).toBe(DEMO_POSTS.newest);
    const uploads = join(service.settings.dataDir, 'uploads');
    expect(readdirSync(uploads, { recursive: true }).filter((name) => String(name).endsWith('.jpg'))).toEqual([]);
  });

  it('is for members only', async () => {
    const service = await startTestService();
    expect((await submit(service, guest, {})).body).toEqual({ status: 'ERROR', result: SESSION_EXPIRED });
  });
});
