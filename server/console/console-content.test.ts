/*
 * Drives the console's content API against a running test service and checks that what an editor
 * saves is what the app and the website then show. Every test calls setUp for itself, so each has
 * its own service, signed-in editor and new category. Payloads come from small builders, go in
 * through the console client, and are read back through the app's endpoints with the guest token.
 * What is visible depends on the service's clock, which tests move forward by hand, so checks
 * before and after an advance can't change places. Refusals are compared by exact message, and
 * audit_log rows show which writes were recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  NEW_PICTURES_PER_SAVE,
  TOO_MANY_PICTURES,
  type ConsoleArticle,
  type ConsoleBanner,
  type ConsoleCategory,
  type ElementFields,
} from '../../contract/console-content';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { ELEMENT_REFUSALS, elementPlace } from '../content/block-cleaning';
import { jpegDataUri, SMALL_PHOTO } from '../test-photos';
import { startTestService, type TestService } from '../test-support';
import { BANNER_LINK_INVALID, BANNER_DAYS_INVALID } from './banners-routes';
import { CATEGORY_HOLDING, ORDER_MISMATCH } from './content-routes';
import { consoleClient } from './test-console';

/**
 * In milliseconds, so it can be added to getTime() values and handed to clock.advance.
 */
const HOUR = 3600_000;
const guest = { userID: '0', token: DEFAULT_GUEST_TOKEN };

/**
 * Builds a full element with a size of 100 and empty titles. The extra fields are spread last, so
 * they win over these defaults: the img element in EVERY_KIND passes { size: 50 } and ends with
 * 50, not 100.
 */
const element = (type: ElementFields['type'], content: string, extra: Partial<ElementFields> = {}): ElementFields => ({
  type,
  size: 100,
  content,
  contentTitle: '',
  fileTitle: '',
  fileDesc: '',
  ...extra,
});

/** One element of every kind, the text with what must not survive. */
const EVERY_KIND: ElementFields[] = [
  element(
    'text',
    '<p onclick="steal()">多喝<b>水</b><script>alert(1)</script><a href="javascript:alert(1)">x</a></p>' +
      '<iframe src="https://evil.test/x"></iframe><iframe src="https://www.youtube.com/embed/abc"></iframe>',
  ),
  element('img', jpegDataUri(SMALL_PHOTO), { size: 50 }),
  element('header', ' 早餐建議 '),
  element('link', 'https://www.hpa.gov.tw/', { contentTitle: '國健署' }),
  element('pdf', 'https://dovrane.test/menu.pdf', { fileTitle: '菜單', fileDesc: '本月' }),
  element('video', 'https://www.youtube.com/watch?v=abcdEFGH123'),
];

/**
 * The part of the app's article detail that the tests read. Blocks and the elements inside them
 * both carry a priority, and that number gives the order to show them in, not the position in the
 * array.
 */
interface Detail {
  title: string;
  content: { title: string; priority: number; article: { type: string; priority: number; content: string; content_title: string }[] }[];
}

/**
 * Must be awaited first in a test, since the clock, database and clients hang on the service it
 * returns. The category title is sent with spaces around it so that the first test can check they
 * are trimmed.
 */
async function setUp() {
  const service = await startTestService();
  const editor = await consoleClient(service, 'editor@dovrane.test', 'editor');
  const made = await editor.call({
    method: 'POST',
    url: '/console/api/categories',
    payload: { group: 0, title: ' 保健新知 ', picture: '' },
  });
  return { service, editor, category: made.body.result as ConsoleCategory };
}

/**
 * Builds a save payload whose picture is new, sent as a data URI. The block titled 第二段 (second
 * part) stands before 第一段 (first part) on purpose: if the order came from anything but the array
 * position, the order checks would fail. Fields in extra replace whole defaults, so passing blocks
 * drops both of these.
 */
function article(categoryId: number, publishAt: string, extra: Record<string, unknown> = {}) {
  return {
    categoryId,
    title: '夏季飲水指南',
    summary: '每天八杯水',
    picture: jpegDataUri(SMALL_PHOTO),
    status: 'published',
    publishAt,
    blocks: [
      { title: '第二段', elements: [element('header', '後')] },
      { title: '第一段', elements: EVERY_KIND },
    ],
    ...extra,
  };
}

/**
 * Reads the category's list as a guest and keeps the order of the reply, so callers can check
 * order as well as presence.
 */
async function appTitles(service: TestService, categoryId: number): Promise<string[]> {
  const reply = await service.call(`/api/getArticleListNormal_2018/0/0/1/${categoryId}/${guest.token}`);
  return (reply.body.result as { articleList: { title: string }[] }).articleList.map((row) => row.title);
}

/**
 * Hands back the whole reply, not the article, because some callers expect the status to be ERROR.
 */
const detail = (service: TestService, id: number) => service.call(`/api/getArticleDetailNormal/${id}/0/${guest.token}`);
/**
 * inject runs the request inside the process, without a network connection. The status code is
 * enough here: 200 for a visible article, 404 for a hidden one.
 */
const webPage = async (service: TestService, id: number) => (await service.app.inject(`/site/page/${id}/x`)).statusCode;

describe('console articles', () => {
  it('saves every element kind as the app shows it: sanitised text, a re-encoded picture, blocks in order', async () => {
    const { service, editor, category } = await setUp();
    // The title was sent as ' 保健新知 ', so this also proves the trimming, and that a new category
    // counts no articles.
    expect(category).toMatchObject({ group: 0, title: '保健新知', articles: 0 });
    const saved = await editor.call({
      method: 'POST',
      url: '/console/api/articles',
      payload: article(category.id, service.clock.now().toISOString()),
    });
    expect(saved.body.status).toBe('OK');
    const { id, blocks, thumb } = saved.body.result as ConsoleArticle;
    // The picture went in as a data URI and comes back as a path to a stored JPEG, named by 32
    // hexadecimal digits.
    expect(thumb).toMatch(/^\/uploads\/articles\/[0-9a-f]{32}\.jpg$/);
    expect(blocks.map((block) => block.title)).toEqual(['第二段', '第一段']);
    // Index 1 is the block 第一段, the one that holds EVERY_KIND; index 0 has just a header.
    const stored = blocks[1]!.elements;
    expect(stored.map((e) => e.type)).toEqual(['text', 'img', 'header', 'link', 'pdf', 'video']);
    // The app's own rules: scripts, handlers and script links go; only trusted players stay.
    expect(stored[0]!.content).toBe('<p>多喝<b>水</b><a>x</a></p><iframe src="https://www.youtube.com/embed/abc"></iframe>');
    expect(stored[1]!.content).toMatch(/^\/uploads\/articles\/[0-9a-f]{32}\.jpg$/);
    // Sent as ' 早餐建議 ', so headers are trimmed like titles.
    expect(stored[2]!.content).toBe('早餐建議');

    const shown = (await detail(service, id)).body.result as { articleDetail: { articleData: Detail } };
    const content = shown.articleDetail.articleData.content;
    // Priorities are numbered from 1 by position in the saved array: 第二段 was sent first and gets
    // 1, 第一段 gets 2.
    expect(content.map((block) => [block.title, block.priority])).toEqual([
      ['第二段', 1],
      ['第一段', 2],
    ]);
    // Elements are numbered from 1 within their own block. The six kinds get 1 to 6, although the
    // block before them already used a 1 for its header.
    expect(content[1]!.article.map((e) => e.priority)).toEqual([1, 2, 3, 4, 5, 6]);
    // The console returns the bare /uploads path, while the app gets a full address with the host
    // in front. The port is optional in the pattern.
    expect(content[1]!.article[1]!.content).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/articles\//);
    expect(await appTitles(service, category.id)).toEqual(['夏季飲水指南']);

    // Reordering in the editor is saving the blocks in their new order.
    const reordered = await editor.call({
      method: 'PUT',
      url: `/console/api/articles/${id}`,
      payload: { ...article(category.id, service.clock.now().toISOString()), picture: thumb, blocks: [...blocks].reverse() },
    });
    expect((reordered.body.result as ConsoleArticle).blocks.map((block) => block.title)).toEqual(['第一段', '第二段']);
    // The second save sent the stored path instead of a data URI. Getting the same path back shows
    // that the file was kept and not stored again under a new name.
    expect((reordered.body.result as ConsoleArticle).thumb).toBe(thumb);

    const audit = await service.db
      .selectFrom('audit_log')
      .select(['action', 'account_email'])
      .where('target', '=', `article:${id}`)
      .execute();
    expect(audit.map((row) => row.action)).toEqual(['article.create', 'article.update']);
    expect(audit[0]!.account_email).toBe('editor@dovrane.test');
  });

  // Guards against a save that quietly changes old content: opening an article in the editor and
  // saving it untouched must leave both the console's and the app's view as they were.
  it('re-saves a seeded article unchanged: its own pictures and files are kept as they are', async () => {
    const { service, editor } = await setUp();
    const before = (await editor.call({ method: 'GET', url: '/console/api/articles/1' })).body.result as ConsoleArticle;
    // As the app orders them: the seed stores blocks and elements out of order on purpose.
    const shown = async () => {
      const data = ((await detail(service, 1)).body.result as { articleDetail: { articleData: Detail } }).articleDetail.articleData;
      // Copies the list before sorting, because sort works in place and would otherwise reorder
      // the reply itself.
      const byPriority = <T extends { priority: number }>(list: T[]) => [...list].sort((a, b) => a.priority - b.priority);
      // Sorts blocks and the elements in each block, so that the two snapshots compare by
      // displayed order and not by the order of the stored rows.
      return { ...data, content: byPriority(data.content).map((block) => ({ ...block, article: byPriority(block.article) })) };
    };
    // Taken before the PUT; read any later, it would be compared with itself.
    const shownBefore = await shown();
    // A saved article calls its picture thumb, but the payload expects picture, so the field is
    // renamed on the way back. The id is left out because the URL carries it.
    const { id: _id, thumb, ...fields } = before;
    const saved = await editor.call({ method: 'PUT', url: '/console/api/articles/1', payload: { ...fields, picture: thumb } });
    expect(saved.body.status).toBe('OK');
    expect(saved.body.result).toEqual(before);
    expect(await shown()).toEqual(shownBefore);
  });

  // Each row holds a name for the case, one bad element and the message expected for it. The two
  // last rows have literal messages because their refusals concern the picture data or file, not
  // the shape of the element.
  it.each<[string, ElementFields, string]>([
    ['a script link', element('link', 'javascript:alert(1)'), ELEMENT_REFUSALS.link],
    ['a data link', element('link', 'data:text/html,<script>alert(1)</script>'), ELEMENT_REFUSALS.link],
    ['a PDF off the web', element('pdf', 'file:///etc/passwd', { fileTitle: '檔案' }), ELEMENT_REFUSALS.pdf],
    ['a PDF path outside our files', element('pdf', '/../etc/passwd.pdf', { fileTitle: '檔案' }), ELEMENT_REFUSALS.pdf],
    ['a PDF without its name', element('pdf', 'https://dovrane.test/a.pdf'), ELEMENT_REFUSALS.pdf],
    ['a video from an untrusted player', element('video', 'https://www.facebook.com/dovrane/videos/123/'), ELEMENT_REFUSALS.video],
    ['a video page that is none', element('video', 'https://evil.test/watch?v=1'), ELEMENT_REFUSALS.video],
    ['an empty header', element('header', '   '), ELEMENT_REFUSALS.header],
    ['a picture left empty', element('img', ''), ELEMENT_REFUSALS.picture],
    ['a picture that is no JPEG', element('img', 'data:image/jpeg;base64,aGVsbG8='), '照片格式不正確，請上傳JPEG照片'],
    ['a picture from elsewhere', element('img', 'https://evil.test/a.jpg'), '找不到此照片'],
  ])('refuses %s', async (_case, bad, message) => {
    const { service, editor, category } = await setUp();
    const reply = await editor.call({
      method: 'POST',
      url: '/console/api/articles',
      payload: article(category.id, service.clock.now().toISOString(), { blocks: [{ title: '', elements: [bad] }] }),
    });
    // The message starts with the place of the bad element, so an editor can find it in a long
    // article. elementPlace counts from zero here: (0, 0) is the first element of the first block.
    expect(reply.body).toEqual({ status: 'ERROR', result: `${elementPlace(0, 0)}${message}` });
    // One bad element refuses the whole article; no part of it may turn up in the app.
    expect(await appTitles(service, category.id)).toEqual([]);
  });

  it('refuses more new pictures than one save carries, before storing any', async () => {
    const { service, editor, category } = await setUp();
    // These elements alone use up NEW_PICTURES_PER_SAVE. The article's own picture is also a new
    // data URI, so the payload holds one more than that number.
    const pictures = Array.from({ length: NEW_PICTURES_PER_SAVE }, () => element('img', jpegDataUri(SMALL_PHOTO)));
    const reply = await editor.call({
      method: 'POST',
      url: '/console/api/articles',
      payload: article(category.id, service.clock.now().toISOString(), { blocks: [{ title: '', elements: pictures }] }),
    });
    // No elementPlace in front this time, since the limit concerns the save as a whole and not one
    // element.
    expect(reply.body).toEqual({ status: 'ERROR', result: TOO_MANY_PICTURES });
  });

  it('keeps drafts and future articles out of the app until their time, in lists, search, counts, details and the web page', async () => {
    const { service, editor, category } = await setUp();
    // Read once, before the clock moves, so that later payloads are still dated from the starting
    // time and not from the advanced clock.
    const now = service.clock.now().getTime();
    // Its time is an hour past, so the draft status is the one thing that can keep it hidden.
    const draft = await editor.call({
      method: 'POST',
      url: '/console/api/articles',
      payload: article(category.id, new Date(now - HOUR).toISOString(), { status: 'draft', title: '草稿' }),
    });
    // The opposite case: the status is published, so just the time, an hour ahead, can keep it
    // hidden.
    const later = await editor.call({
      method: 'POST',
      url: '/console/api/articles',
      payload: article(category.id, new Date(now + HOUR).toISOString(), { title: '明天見' }),
    });
    const draftId = (draft.body.result as ConsoleArticle).id;
    const laterId = (later.body.result as ConsoleArticle).id;
    // Unread counts are asked for with a member's own ID and token, so the guest used elsewhere
    // won't do here.
    const member = await service.signIn({ email: 'member@dovrane.test', password: 'member123' });
    const unread = async () => {
      const reply = await service.call(`/api/getArticle_sortingListNormal_2018/0/${member.userID}/1/${member.token}`);
      // A category missing from the list gives undefined, which fails the check for 0. The
      // category must therefore be listed even while nothing in it is visible.
      return (reply.body.result as { article_sortingList: { asID: number; unreadCount: number }[] }).article_sortingList.find(
        (row) => row.asID === category.id,
      )?.unreadCount;
    };
    // The search text is left empty, so a hidden article can't be missing merely because its words
    // did not match.
    const search = async () =>
      (
        (await service.call(`/api/getListNormalSearch_2018/0/0/${category.id}/${guest.token}?q=`)).body.result as {
          articleList: { title: string }[];
        }
      ).articleList.map((row) => row.title);

    expect(await appTitles(service, category.id)).toEqual([]);
    expect(await search()).toEqual([]);
    expect(await unread()).toBe(0);
    // Knowing the id must not help: a direct request for either article fails in the app and on
    // the website.
    for (const id of [draftId, laterId]) {
      expect((await detail(service, id)).body.status).toBe('ERROR');
      expect(await webPage(service, id)).toBe(404);
    }

    // Moves on by the same hour the second article was waiting for. The draft must stay hidden,
    // however much time passes.
    service.clock.advance(HOUR);
    expect(await appTitles(service, category.id)).toEqual(['明天見']);
    expect(await search()).toEqual(['明天見']);
    expect(await unread()).toBe(1);
    expect((await detail(service, laterId)).body.status).toBe('OK');
    expect(await webPage(service, laterId)).toBe(200);

    // Publishing the draft shows it at once, its time being past.
    const published = await editor.call({
      method: 'PUT',
      url: `/console/api/articles/${draftId}`,
      payload: article(category.id, new Date(now - HOUR).toISOString(), { title: '草稿' }),
    });
    expect(published.body.status).toBe('OK');
    // The draft was published last but comes second: 明天見 is dated now + HOUR and 草稿 now - HOUR, so
    // the moment of publishing doesn't put an article on top.
    expect(await appTitles(service, category.id)).toEqual(['明天見', '草稿']);
  });

  it('needs a signed-in editor or admin with the session’s CSRF token for every write', async () => {
    const { service, editor, category } = await setUp();
    const payload = article(category.id, service.clock.now().toISOString());
    // Goes through the bare service and not a console client, so it carries an origin but no
    // session.
    const anonymous = await service.call({
      method: 'POST',
      url: '/console/api/articles',
      headers: { origin: 'http://localhost' },
      payload,
    });
    expect(anonymous.statusCode).toBe(401);
    // Here the session is valid and just the token is wrong, which is why the answer is 403 and
    // not 401.
    const forged = await editor.call({ method: 'POST', url: '/console/api/articles', headers: { 'x-csrf-token': 'forged' }, payload });
    expect(forged.statusCode).toBe(403);
    // Reading the console needs a session too, not just writing to it.
    expect((await service.call('/console/api/banners')).statusCode).toBe(401);
    // Checked before the admin's save below, which adds an article with the same title and would
    // hide a refused write that had got through.
    expect(await appTitles(service, category.id)).toEqual([]);
    // Admins write content as editors do.
    const admin = await consoleClient(service);
    expect((await admin.call({ method: 'POST', url: '/console/api/articles', payload })).body.status).toBe('OK');
    expect(await appTitles(service, category.id)).toEqual(['夏季飲水指南']);
  });
});

describe('console categories', () => {
  it('adds, renames, orders and deletes only an empty category', async () => {
    const { service, editor, category } = await setUp();
    const second = (
      await editor.call({ method: 'POST', url: '/console/api/categories', payload: { group: 0, title: '食譜', picture: '' } })
    ).body.result as ConsoleCategory;
    // The endpoint returns the categories of all groups together, so the group is picked out here,
    // keeping the reply's order.
    const listed = async (group: number) =>
      ((await editor.call({ method: 'GET', url: '/console/api/categories' })).body.result as ConsoleCategory[]).filter(
        (row) => row.group === group,
      );
    const ids = (await listed(0)).map((row) => row.id);
    // New categories go to the end of their group, in the order they were made: the one from
    // setUp, then this one.
    expect(ids.slice(-2)).toEqual([category.id, second.id]);

    // Sends the ids of group 0 in the wanted order; the list has to name the group's categories
    // exactly once each.
    const order = (list: number[]) => editor.call({ method: 'PUT', url: '/console/api/category-order/0', payload: { ids: list } });
    // Moves the last category to the front and leaves the others in their old order.
    expect((await order([second.id, ...ids.filter((id) => id !== second.id)])).body.status).toBe('OK');
    expect((await listed(0))[0]?.id).toBe(second.id);
    const appOrder = (await service.call(`/api/getArticle_sortingListNormal_2018/0/0/1/${guest.token}`)).body.result as {
      article_sortingList: { asID: number }[];
    };
    expect(appOrder.article_sortingList[0]?.asID).toBe(second.id);
    // Two ways to get the list wrong: leaving categories out, and naming one twice. The second
    // holds every id of the group, so checking for missing ones alone would let it pass.
    expect((await order([second.id])).body).toEqual({ status: 'ERROR', result: ORDER_MISMATCH });
    expect((await order([...ids, ids[0]!])).body).toEqual({ status: 'ERROR', result: ORDER_MISMATCH });

    const renamed = await editor.call({
      method: 'PUT',
      url: `/console/api/categories/${second.id}`,
      payload: { group: 0, title: '健康食譜', picture: '' },
    });
    expect((renamed.body.result as ConsoleCategory).title).toBe('健康食譜');

    // Gives the category an article, so the deletion that follows must be refused.
    await editor.call({ method: 'POST', url: '/console/api/articles', payload: article(second.id, service.clock.now().toISOString()) });
    expect((await editor.call({ method: 'DELETE', url: `/console/api/categories/${second.id}` })).body).toEqual({
      status: 'ERROR',
      result: CATEGORY_HOLDING,
    });
    expect((await editor.call({ method: 'DELETE', url: `/console/api/categories/${category.id}` })).body.status).toBe('OK');
    expect((await listed(0)).map((row) => row.id)).not.toContain(category.id);
    // The category is already gone, so a second deletion finds nothing and answers 404.
    expect((await editor.call({ method: 'DELETE', url: `/console/api/categories/${category.id}` })).statusCode).toBe(404);
    // The refused orders and deletions above leave no row. The two creates are the one in setUp
    // and the one here, and the filter keeps out the article.create row.
    const audit = await service.db.selectFrom('audit_log').select('action').where('action', 'like', 'category.%').orderBy('id').execute();
    expect(audit.map((row) => row.action)).toEqual([
      'category.create',
      'category.create',
      'category.order',
      'category.rename',
      'category.delete',
    ]);
  });
});

describe('console banners', () => {
  // Builds a banner without link or date limits. The link fields are one argument and the days
  // another, so a test can vary either without restating the rest.
  const banner = (link: Record<string, string>, days: Record<string, string> = {}) => ({
    picture: jpegDataUri(SMALL_PHOTO),
    linkKind: 'none',
    link: '',
    firstDay: '',
    lastDay: '',
    ...link,
    ...days,
  });

  // The last column is the expected refusal, or null where the banner must be accepted. The kind
  // decides how the link is read: a screen name, a web address or an article id.
  it.each<[string, Record<string, string>, string | null]>([
    ['a listed screen', { linkKind: 'screen', link: 'activity' }, null],
    ['a web address', { linkKind: 'web', link: 'https://www.dovrane.test/sale' }, null],
    ['no link', { linkKind: 'none', link: '' }, null],
    ['a script address', { linkKind: 'web', link: 'javascript:alert(1)' }, BANNER_LINK_INVALID],
    ['a data address', { linkKind: 'web', link: 'data:text/html,x' }, BANNER_LINK_INVALID],
    ['an address without a scheme', { linkKind: 'web', link: 'www.dovrane.test' }, BANNER_LINK_INVALID],
    ['an unlisted screen', { linkKind: 'screen', link: 'shopMembers' }, BANNER_LINK_INVALID],
    ['an article that is none', { linkKind: 'article', link: '999999' }, '找不到此文章'],
  ])('takes or refuses %s', async (_case, link, refusal) => {
    const { editor } = await setUp();
    const reply = await editor.call({ method: 'POST', url: '/console/api/banners', payload: banner(link) });
    if (refusal === null) expect(reply.body.status).toBe('OK');
    else expect(reply.body).toEqual({ status: 'ERROR', result: refusal });
  });

  it('re-saves every seeded banner unchanged', async () => {
    const { service, editor } = await setUp();
    const home = async () => (await service.call('/api/getBannerNormal')).body.result;
    const before = await home();
    // The banners are saved one after another, so the comparison after the loop also shows that
    // saving one doesn't disturb the order or the content of the others.
    for (const seeded of (await editor.call({ method: 'GET', url: '/console/api/banners' })).body.result as ConsoleBanner[]) {
      // As with articles, the stored picture is called image but is sent back as picture, and the
      // id goes in the URL.
      const { id, image, ...fields } = seeded;
      const saved = await editor.call({ method: 'PUT', url: `/console/api/banners/${id}`, payload: { ...fields, picture: image } });
      expect(saved.body.result).toEqual(seeded);
    }
    expect(await home()).toEqual(before);
  });

  it('shows a banner on the home page on its first and last Taiwan days only, in the order set', async () => {
    const { service, editor } = await setUp();
    const home = async () =>
      ((await service.call('/api/getBannerNormal')).body.result as { dataList: { bannerID: number; link: string; link_src: string }[] })
        .dataList;
    const before = (await home()).map((row) => row.bannerID);
    // The test clock's Taiwan day, and the next.
    const today = new Date(service.clock.now().getTime() + 8 * HOUR).toISOString().slice(0, 10);
    // 32 hours are the 8 of the time zone plus 24 for the next day.
    const tomorrow = new Date(service.clock.now().getTime() + 32 * HOUR).toISOString().slice(0, 10);
    const made = async (link: Record<string, string>, days: Record<string, string>) =>
      ((await editor.call({ method: 'POST', url: '/console/api/banners', payload: banner(link, days) })).body.result as ConsoleBanner).id;
    // First and last day are the same, which must give one full day of showing and not none.
    const todayOnly = await made({ linkKind: 'screen', link: 'articles' }, { firstDay: today, lastDay: today });
    // Has no last day, so nothing ends it once it has started.
    const fromTomorrow = await made({ linkKind: 'web', link: 'https://www.dovrane.test/' }, { firstDay: tomorrow });
    expect(
      (await editor.call({ method: 'POST', url: '/console/api/banners', payload: banner({}, { firstDay: tomorrow, lastDay: today }) }))
        .body,
    ).toEqual({ status: 'ERROR', result: BANNER_DAYS_INVALID });

    const shown = await home();
    // The banner for today comes after the ones already there, and the one for tomorrow is absent.
    expect(shown.map((row) => row.bannerID)).toEqual([...before, todayOnly]);
    expect(shown.at(-1)).toMatchObject({ link: 'articles', link_src: 'screen' });

    // Taken from the console's list and not from the home page, which leaves out the banner that
    // starts tomorrow.
    const all = ((await editor.call({ method: 'GET', url: '/console/api/banners' })).body.result as ConsoleBanner[]).map((row) => row.id);
    const reordered = [todayOnly, ...all.filter((id) => id !== todayOnly)];
    expect((await editor.call({ method: 'PUT', url: '/console/api/banner-order', payload: { ids: reordered } })).body.status).toBe('OK');
    expect((await home())[0]?.bannerID).toBe(todayOnly);

    const audit = await service.db
      .selectFrom('audit_log')
      .select(['action', 'target'])
      .where('action', 'like', 'banner.%')
      .orderBy('id')
      .execute();
    // The banner with its days reversed left no row. An order concerns the whole set, so its
    // target is 'banners' and not a single id.
    expect(audit).toEqual([
      { action: 'banner.create', target: `banner:${todayOnly}` },
      { action: 'banner.create', target: `banner:${fromTomorrow}` },
      { action: 'banner.order', target: 'banners' },
    ]);

    // A full day later it is tomorrow in Taiwan, so one banner has ended and the other has begun.
    service.clock.advance(24 * HOUR);
    const next = (await home()).map((row) => row.bannerID);
    expect(next).not.toContain(todayOnly);
    expect(next).toContain(fromTomorrow);
  });
});
