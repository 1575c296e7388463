/*
 * Drives the article addresses of a running test service and checks who may read what, how lists
 * are paged and searched, and when an article counts as read. A test starts its own service, so
 * read marks and inserted rows do not leak into the next one. Signing in yields a userID and
 * token, which the address builders place in the path; the guest pair goes in the same way.
 * Assertions then look at the reply's envelope, and in one case at the database itself.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { RECIPE_CATEGORY } from '../demo/seed-content';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';
import { ARTICLE_PAGE_SIZE } from './articles';

type Credentials = { userID: string; token: string };
/**
 * User '0' with the default guest token is the pair the service accepts as a guest.
 */
const guest: Credentials = { userID: '0', token: DEFAULT_GUEST_TOKEN };

interface Category {
  asID: number;
  title: string;
  unreadCount: number;
}
/**
 * The interfaces here list only the fields the assertions read. isUnread is the text '1' or '0',
 * not a boolean, so a plain truth test on it would pass for both.
 */
interface ListedArticle {
  aID: number;
  title: string;
  isUnread: string;
  thumb: string;
}
interface ArticleData {
  isUnreadBefore: string;
  slug: string;
  activityID: number;
  content: Array<{
    title: string;
    priority: number;
    article: Array<{ type: string; priority: number; content: string; content_title: string }>;
  }>;
}

const categoriesUrl = (c: Credentials, group: number, page = 1) =>
  `/api/getArticle_sortingListNormal_2018/${group}/${c.userID}/${page}/${c.token}`;
/**
 * The arguments do not follow the address: the category is passed before the page, but the path
 * puts the page before the category. Swapping two numbers here would still compile.
 */
const listUrl = (c: Credentials, group: number, asID: number, page: number) =>
  `/api/getArticleListNormal_2018/${group}/${c.userID}/${page}/${asID}/${c.token}`;
/**
 * Encoding is what lets the search cases send '%', '_' or a backslash as text; a bare '%' would
 * otherwise be read as the start of an escape.
 */
const searchUrl = (c: Credentials, group: number, asID: number, q: string) =>
  `/api/getListNormalSearch_2018/${group}/${c.userID}/${asID}/${c.token}?q=${encodeURIComponent(q)}`;
/**
 * isRead defaults to true, so a plain call marks the article read for a member. Passing false
 * leaves the query out and only looks.
 */
const detailUrl = (c: Credentials, aID: number, isRead = true) =>
  `/api/getArticleDetailNormal/${aID}/${c.userID}/${c.token}${isRead ? '?isRead=true' : ''}`;

/**
 * Casts the result without checking the status. On a refusal the result is a message, so this
 * helper suits only calls that are expected to succeed.
 */
async function categories(service: TestService, c: Credentials, group: number): Promise<Category[]> {
  return ((await service.call(categoriesUrl(c, group))).body.result as { article_sortingList: Category[] }).article_sortingList;
}

async function detail(service: TestService, c: Credentials, aID: number, isRead = true): Promise<ArticleData> {
  return ((await service.call(detailUrl(c, aID, isRead))).body.result as { articleDetail: { articleData: ArticleData } }).articleDetail
    .articleData;
}

describe('article categories', () => {
  it("counts each category's unread articles for the member, and none for a guest", async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const { body } = await service.call(categoriesUrl(member, 0));
    expect(body.result).toMatchObject({ page: 1, total_page: 1 });
    const list = (body.result as { article_sortingList: Category[] }).article_sortingList;
    // The second count equals the page size because, of the twenty recipes, the member has unread
    // only the eight that fill the first page; the paging test below shows the same split.
    expect(list.map(({ title, unreadCount }) => [title, unreadCount])).toEqual([
      ['營養新知', 1],
      ['健康食譜', ARTICLE_PAGE_SIZE],
      ['運動保健', 1],
      ['會員活動', 1],
    ]);
    // The guest sees the same four categories, with zero unread in each of them.
    expect((await categories(service, guest, 0)).map((category) => category.unreadCount)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['the training area', 1, ['產品知識', '門市服務']],
    ['the notice board', 2, ['門市公告', '系統公告']],
  ])('gives %s to staff only', async (_name, group, titles) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const member = await service.signIn(MEMBER);
    expect((await categories(service, manager, group)).map((category) => category.title)).toEqual(titles);
    // A member is recognised but is not staff, while a guest fails the staff check as having no
    // valid sign-in, hence the two different messages.
    expect((await service.call(categoriesUrl(member, group))).body).toEqual({ status: 'ERROR', result: '此內容僅供店家人員閱讀' });
    expect((await service.call(categoriesUrl(guest, group))).body).toEqual({ status: 'ERROR', result: '登入已過期, 請重新登入' });
  });
});

describe('article list', () => {
  it('pages a long category newest first, each article once, until total_page', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const pages = [];
    // Twenty recipes at eight a page make three pages of 8, 8 and 4. Page 4 is asked for on
    // purpose: a page past the end must answer normally with an empty list and the same
    // total_page.
    for (const page of [1, 2, 3, 4]) {
      const { body } = await service.call(listUrl(member, 0, RECIPE_CATEGORY, page));
      expect(body.result).toMatchObject({ page, total_page: 3 });
      pages.push((body.result as { articleList: ListedArticle[] }).articleList);
    }
    expect(pages.map((list) => list.length)).toEqual([8, 8, 4, 0]);
    const all = pages.flat();
    // Twenty distinct ids over twenty rows show that no article is repeated on, or lost between,
    // neighbouring pages.
    expect(new Set(all.map((article) => article.aID)).size).toBe(20);
    expect(all[0]?.title).toBe('藜麥雞胸沙拉');
    // The member has read the older recipes only.
    expect(pages.map((list) => [...new Set(list.map((article) => article.isUnread))])).toEqual([['1'], ['0'], ['0'], []]);
    // The pattern leaves the host open, because only a full address with the right path matters
    // here.
    expect(all[0]?.thumb).toMatch(/^http:\/\/[^/]+\/site\/img\/topic-recipe\.svg$/);
  });

  // The cases hold functions because the credentials exist only after the sign-in inside the test.
  // A category of another group and one that does not exist must give the same message, so the
  // reply does not reveal which ids staff categories use.
  it.each([
    ['a staff category asked for as a column one', (c: Credentials) => listUrl(c, 0, 5, 1)],
    ['a category that does not exist', (c: Credentials) => listUrl(c, 0, 99, 1)],
    ['a search in a staff category asked for as a column one', (c: Credentials) => searchUrl(c, 0, 7, '')],
  ])('refuses %s', async (_case, url) => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    expect((await service.call(url(member))).body).toEqual({ status: 'ERROR', result: '找不到此類別' });
  });

  it('refuses page 0', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Page 0 is stopped by the address schema, so it shows as a 400 status and not as an ERROR
    // reply from the route.
    expect((await service.call(listUrl(member, 0, RECIPE_CATEGORY, 0))).statusCode).toBe(400);
  });
});

describe('article search', () => {
  // '%' and '_' are wildcards in SQL LIKE. Were they passed on unescaped, '%' would find all four
  // articles instead of article 2 alone, and '_' would do much the same.
  it.each([
    ['a percent sign, literally', '2%', [2]],
    ['a lone percent sign', '%', [2]],
    ['an underscore, literally', '_', [90]],
    ['a quote', "Mom's", [90]],
    ['a backslash', '\\', []],
    ['words of the summary', '便當', [90, 3]],
    ['the empty text: everything', '', [1, 2, 3, 90].reverse()],
  ])('finds %s', async (_case, q, ids) => {
    const service = await startTestService();
    // Article 90 supplies the quote and the underscore that the cases look for. Its summary is
    // empty, so its match on 便當 has to come from the title.
    await service.db
      .insertInto('articles')
      .values({
        id: 90,
        category_id: 1,
        title: "Mom's 早餐_便當",
        slug: 'moms-bento',
        summary: '',
        published_at: '2020-01-01T00:00:00.000Z',
      })
      .execute();
    const member = await service.signIn(MEMBER);
    const { body } = await service.call(searchUrl(member, 0, 1, q));
    expect(body.status).toBe('OK');
    // Both sides are sorted the same way, so the test checks which articles are found and not
    // their order.
    expect((body.result as { articleList: ListedArticle[] }).articleList.map((article) => article.aID).sort()).toEqual([...ids].sort());
  });
});

describe('article detail', () => {
  it('marks the article read for the member and says whether it was unread', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    // Looks without marking: the article is reported unread, and the count on the next line is
    // still 1.
    expect((await detail(service, member, 1, false)).isUnreadBefore).toBe('1');
    expect((await categories(service, member, 0))[0]?.unreadCount).toBe(1);
    // The first marking read still answers '1', since the value describes the state before the
    // call; the second answers '0', and the category's count drops from 1 to 0.
    expect((await detail(service, member, 1)).isUnreadBefore).toBe('1');
    expect((await detail(service, member, 1)).isUnreadBefore).toBe('0');
    expect((await categories(service, member, 0))[0]?.unreadCount).toBe(0);
    // Reading is the member's own: the manager's mark is untouched.
    const manager = await service.signIn(MANAGER);
    expect((await detail(service, manager, 1)).isUnreadBefore).toBe('1');
  });

  it('gives a guest the article without read marks', async () => {
    const service = await startTestService();
    expect((await detail(service, guest, 1)).isUnreadBefore).toBe('0');
    // Checks the table itself, because a guest's reply says '0' whether or not a mark was written.
    const rows = await service.db.selectFrom('article_reads').select('user_id').where('article_id', '=', 1).execute();
    expect(rows).toEqual([]);
  });

  it('carries every kind of content element, pictures and files as full addresses', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const article = await detail(service, member, 1);
    expect(article).toMatchObject({ slug: 'high-protein-oat-drink', activityID: 1 });
    const elements = article.content.flatMap((block) => block.article);
    // Comparing sets requires each of the six types to occur at least once and no seventh to
    // appear, however often they repeat.
    expect(new Set(elements.map((element) => element.type))).toEqual(new Set(['text', 'img', 'header', 'link', 'pdf', 'video']));
    for (const element of elements.filter((e) => e.type === 'img' || e.type === 'pdf')) expect(element.content).toMatch(/^http:\/\//);
    // Keeps a link without a title among the covered content, so the empty content_title has to
    // pass the reply schema.
    expect(elements.some((element) => element.type === 'link' && element.content_title === '')).toBe(true);
  });

  it.each([
    ['a staff article, to a member', MEMBER, 70, { status: 'ERROR', result: '此內容僅供店家人員閱讀' }],
    ['an article that does not exist', MEMBER, 999, { status: 'ERROR', result: '找不到此文章' }],
  ])('refuses %s', async (_case, account, aID, expected) => {
    const service = await startTestService();
    const own = await service.signIn(account);
    expect((await service.call(detailUrl(own, aID))).body).toEqual(expected);
  });

  // The same article 70 that a member is refused above, so the difference lies in the account and
  // not in the article.
  it('gives a staff article to a manager', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    expect((await detail(service, manager, 70)).slug).toBe('dragon-boat-hours');
  });
});
