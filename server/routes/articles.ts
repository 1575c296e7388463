// Articles: a group's categories, a category's articles, search within a category, and one
// article, which a member's reading marks as read. The token comes last on these addresses.
import Type from 'typebox';
import {
  articleDetailReplySchema,
  articleListReplySchema,
  articleSearchReplySchema,
  categoryListReplySchema,
} from '../../contract/replies/content';
import type { Credentials, Gate } from '../access';
import { articleDataOf, articleListItemOf, categoryOf, PUBLIC_GROUP } from '../content/article-records';
import type { App, AppContext } from '../context';
import { readPage } from './paging';
import { ok, refuse, replies } from '../envelope';
import { originOf } from '../http/public-url';
import { idParam, pageParam, shape, tokenParam, typed, userIdParam } from './schemas';

export const CATEGORY_PAGE_SIZE = 10;
export const ARTICLE_PAGE_SIZE = 8;
export const CATEGORY_NOT_FOUND = '找不到此類別';
export const ARTICLE_NOT_FOUND = '找不到此文章';

/**
 * One to three digits, so Number always gives a whole number from 0 to 999. A group that does not
 * exist still passes here and is met by the staff check in readerOf.
 */
const groupParam = Type.String({ pattern: '^[0-9]{1,3}$' });

export function articleRoutes(app: App, { repos, access, now }: AppContext): void {
  /** The reader of a group: anyone for the column articles, staff for the rest. Guests read as null. */
  async function readerOf(credentials: Credentials, group: number): Promise<Gate<number | null>> {
    // Any group but the public one needs staff, unknown numbers included, so a new group is closed
    // to members until this test is changed.
    if (group !== PUBLIC_GROUP) {
      const gate = await access.staff(credentials);
      return gate.ok ? { ok: true, caller: gate.caller.userId } : gate;
    }
    const gate = await access.guestOrMember(credentials);
    if (!gate.ok) return gate;
    // Null stands for a guest from here on: the list and search calls receive it in place of a
    // user id, and the detail route skips read marks for it.
    return { ok: true, caller: gate.caller.kind === 'member' ? gate.caller.userId : null };
  }

  /** The category named, if it belongs to the group named, with its reader. */
  async function categoryReader(credentials: Credentials, group: number, categoryId: number): Promise<Gate<number | null>> {
    // The group in the address has to match the category's own. Without this test, a member could
    // name the public group together with a staff category's id and be checked by the looser rule.
    const category = await repos.articles.findCategory(categoryId);
    if (!category || category.main_group !== group) {
      // Credentials are checked first, so a stranger learns nothing about categories.
      const gate = await readerOf(credentials, group);
      // The gate used is that of the group in the address. A member who asks for staff category 5
      // under group 0 passes it and gets the same not-found message as for a category 99 that does
      // not exist.
      return gate.ok ? { ok: false, reply: refuse(CATEGORY_NOT_FOUND) } : gate;
    }
    return readerOf(credentials, category.main_group);
  }

  app.get(
    '/api/getArticle_sortingListNormal_2018/:group/:userID/:page/:token',
    {
      schema: {
        params: shape({ group: groupParam, userID: userIdParam, page: pageParam, token: tokenParam }),
        response: replies(categoryListReplySchema),
      },
    },
    async (request) => {
      const group = Number(request.params.group);
      const gate = await readerOf(request.params, group);
      if (!gate.ok) return gate.reply;
      // The total depends on the group alone, while the rows also take the reader, whose unread
      // counts they carry.
      const { rows, ...paging } = await readPage(
        request.params.page,
        CATEGORY_PAGE_SIZE,
        () => repos.articles.countCategories(group),
        (window) => repos.articles.listCategories(group, gate.caller, window, now().toISOString()),
      );
      const origin = originOf(request);
      return ok({ ...paging, article_sortingList: rows.map((row) => categoryOf(row, origin)) });
    },
  );

  app.get(
    '/api/getArticleListNormal_2018/:group/:userID/:page/:categoryID/:token',
    {
      schema: {
        params: shape({ group: groupParam, userID: userIdParam, page: pageParam, categoryID: idParam, token: tokenParam }),
        response: replies(articleListReplySchema),
      },
    },
    async (request) => {
      const categoryId = Number(request.params.categoryID);
      const gate = await categoryReader(request.params, Number(request.params.group), categoryId);
      if (!gate.ok) return gate.reply;
      // Taken once so that the count and the list judge the category at the same moment; two
      // readings could let total_page and the rows disagree.
      const at = now().toISOString();
      const { rows, ...paging } = await readPage(
        request.params.page,
        ARTICLE_PAGE_SIZE,
        () => repos.articles.countArticles(categoryId, at),
        (window) => repos.articles.listArticles(categoryId, gate.caller, window, at),
      );
      const origin = originOf(request);
      return ok({ ...paging, articleList: rows.map((row) => articleListItemOf(row, origin)) });
    },
  );

  // The empty text finds every article of the category.
  app.get(
    '/api/getListNormalSearch_2018/:group/:userID/:categoryID/:token',
    {
      schema: {
        params: shape({ group: groupParam, userID: userIdParam, categoryID: idParam, token: tokenParam }),
        querystring: shape({ q: typed('searchText') }, ['q']),
        response: replies(articleSearchReplySchema),
      },
    },
    async (request) => {
      const categoryId = Number(request.params.categoryID);
      const gate = await categoryReader(request.params, Number(request.params.group), categoryId);
      if (!gate.ok) return gate.reply;
      // A missing q and one made of spaces both become the empty text. The result is not paged, so
      // the reply has no paging fields.
      const rows = await repos.articles.search(categoryId, gate.caller, (request.query.q ?? '').trim(), now().toISOString());
      const origin = originOf(request);
      return ok({ articleList: rows.map((row) => articleListItemOf(row, origin)) });
    },
  );

  // With isRead "true" a member's reading marks the article read; the reply says whether it was unread.
  app.get(
    '/api/getArticleDetailNormal/:articleID/:userID/:token',
    {
      schema: {
        params: shape({ articleID: idParam, userID: userIdParam, token: tokenParam }),
        querystring: shape({ isRead: Type.String({ maxLength: 10 }) }, ['isRead']),
        response: replies(articleDetailReplySchema),
      },
    },
    async (request) => {
      // The article is fetched before the credentials are checked because its group decides which
      // check applies. Nothing about it is returned until the gate has passed.
      const article = await repos.articles.findArticle(Number(request.params.articleID), now().toISOString());
      // An article that is not found falls back to the public check. Bad credentials are thus
      // refused as usual, and only an accepted reader goes on to learn that the article is
      // missing.
      const gate = await readerOf(request.params, article?.main_group ?? PUBLIC_GROUP);
      if (!gate.ok) return gate.reply;
      if (!article) return refuse(ARTICLE_NOT_FOUND);
      const reader = gate.caller;
      // Stays false for a guest, who is therefore told the article was not unread.
      let unreadBefore = false;
      if (reader !== null) {
        // markRead both writes the mark and answers whether the article was unread, so a first
        // reading gives true and a second false. isRead answers the opposite question without
        // writing, hence the negation.
        unreadBefore =
          request.query.isRead === 'true'
            ? await repos.articles.markRead(reader, article.id, now().toISOString())
            : !(await repos.articles.isRead(reader, article.id));
      }
      const blocks = await repos.articles.blocks(article.id);
      return ok({ articleDetail: { articleData: articleDataOf(article, blocks, unreadBefore, originOf(request)) } });
    },
  );
}
