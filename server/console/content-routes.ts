// Article categories and articles, for editors and admins: categories of the app's three groups
// (add, rename, order, delete when empty) and articles with their blocks, drafts or published
// from a time on. What is saved is what the app's article screens read.
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import {
  articleFieldsSchema,
  categoryFieldsSchema,
  consoleArticleRowSchema,
  consoleArticleSchema,
  consoleCategorySchema,
  newPictureCount,
  NEW_PICTURES_PER_SAVE,
  orderSchema,
  TOO_MANY_PICTURES,
  type ArticleFields,
} from '../../contract/console-content';
import { listOf, nothing } from '../../contract/schema-kit';
import type { Clock } from '../access';
import type { BlockCleaning } from '../content/block-cleaning';
import type { ConsoleContentRepository } from '../db/repositories/console-content-repository';
import type { App } from '../context';
import { ok, refuse, replies } from '../envelope';
import { sessionOfRequest, type ConsoleAuth } from './console-auth';
import type { ContentPictures } from './content-pictures';
import { auditStamp, idParams } from './console-requests';

export const CATEGORY_TITLE_NEEDED = '請輸入類別名稱';
export const CATEGORY_MISSING = '找不到此類別';
export const CATEGORY_HOLDING = '此類別還有文章，請先將文章移到其他類別或刪除';
/**
 * Sent when the repository does not accept a submitted order; the text asks the editor to reload
 * and try again.
 */
export const ORDER_MISMATCH = '排序清單與目前的項目不符，請重新整理後再試';
export const ARTICLE_TITLE_NEEDED = '請輸入文章標題';
export const ARTICLE_MISSING = '找不到此文章';
export const PUBLISH_TIME_INVALID = '發布時間不正確';

/**
 * What the routes need from outside. The body limit is applied only to the routes that save
 * categories or articles, as their bodies can carry pictures as data URIs.
 */
export interface ContentRouteOptions {
  content: ConsoleContentRepository;
  auth: ConsoleAuth;
  pictures: ContentPictures;
  cleaning: BlockCleaning;
  bodyLimit: number;
  now: Clock;
}

export function consoleContentRoutes(app: App, { content, auth, pictures, cleaning, bodyLimit, now }: ContentRouteOptions): void {
  // One guard shared by all routes here. It runs at onRequest, which in Fastify comes before the
  // body is parsed, so a refused caller's upload is not read.
  const writers = auth.requireRole('admin', 'editor');

  app.get('/console/api/categories', { onRequest: writers, schema: { response: replies(listOf(consoleCategorySchema)) } }, async () =>
    ok(await content.categories()),
  );

  app.post(
    '/console/api/categories',
    { onRequest: writers, bodyLimit, schema: { body: categoryFieldsSchema, response: replies(consoleCategorySchema) } },
    async (request) => {
      const title = request.body.title.trim();
      // Checked before the picture is taken, so a blank title such as three spaces stores no file.
      if (title === '') return refuse(CATEGORY_TITLE_NEEDED);
      const session = sessionOfRequest(request);
      // The request is passed along because a kept picture is checked against the origin the
      // request came in on.
      const picture = await pictures.take(request, session.account.id, request.body.picture, 'articles');
      if (!picture.ok) return refuse(picture.message);
      return ok(await content.createCategory(request.body.group, title, picture.path, auditStamp(session, now)));
    },
  );

  app.put(
    '/console/api/categories/:id',
    { onRequest: writers, bodyLimit, schema: { params: idParams, body: categoryFieldsSchema, response: replies(consoleCategorySchema) } },
    async (request, reply) => {
      const title = request.body.title.trim();
      if (title === '') return refuse(CATEGORY_TITLE_NEEDED);
      const session = sessionOfRequest(request);
      const picture = await pictures.take(request, session.account.id, request.body.picture, 'articles');
      if (!picture.ok) return refuse(picture.message);
      // The group in the body is not passed on, so an edit changes the title and picture but does
      // not move a category to another group.
      const saved = await content.updateCategory(Number(request.params.id), title, picture.path, auditStamp(session, now));
      // A falsy result means that no category has this id; that is the one refusal here with a 404
      // status.
      return saved ? ok(saved) : reply.code(404).send(refuse(CATEGORY_MISSING));
    },
  );

  app.put(
    '/console/api/category-order/:group',
    {
      onRequest: writers,
      schema: { params: Type.Object({ group: Type.String({ pattern: '^[0-2]$' }) }), body: orderSchema, response: replies(nothing) },
    },
    async (request) => {
      // The group has been limited to 0, 1 or 2 by the pattern, so Number cannot give NaN. The ids
      // are passed on in the order they were sent.
      const done = await content.orderCategories(
        Number(request.params.group),
        request.body.ids,
        auditStamp(sessionOfRequest(request), now),
      );
      return done ? ok({}) : refuse(ORDER_MISMATCH);
    },
  );

  app.delete(
    '/console/api/categories/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(nothing) } },
    async (request, reply) => {
      // The repository reports why nothing was deleted: 'missing' becomes a 404, while 'holding'
      // is an ordinary refusal telling the editor to empty the category first.
      const outcome = await content.deleteCategory(Number(request.params.id), auditStamp(sessionOfRequest(request), now));
      if (outcome === 'missing') return reply.code(404).send(refuse(CATEGORY_MISSING));
      return outcome === 'holding' ? refuse(CATEGORY_HOLDING) : ok({});
    },
  );

  app.get(
    '/console/api/articles',
    {
      onRequest: writers,
      schema: {
        querystring: Type.Object({ category: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,11}$' })) }),
        response: replies(listOf(consoleArticleRowSchema)),
      },
    },
    async (request) => ok(await content.articles(request.query.category === undefined ? undefined : Number(request.query.category))),
  );

  app.get(
    '/console/api/articles/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(consoleArticleSchema) } },
    async (request, reply) => {
      const article = await content.article(Number(request.params.id));
      return article ? ok(article) : reply.code(404).send(refuse(ARTICLE_MISSING));
    },
  );

  // Shared by create (id null) and update. It gives back either a refusal text or the saved
  // article; saved can itself be empty when an update finds no article. The checks that need no
  // file work come first, so a refusal for title, category, picture count or time leaves no new
  // picture behind.
  async function saveArticle(request: FastifyRequest<{ Body: ArticleFields }>, id: number | null) {
    const fields = request.body;
    const title = fields.title.trim();
    if (title === '') return { refused: ARTICLE_TITLE_NEEDED };
    if (!(await content.categoryExists(fields.categoryId))) return { refused: CATEGORY_MISSING };
    // Counted over the whole article before the first picture is stored, so a save over the limit
    // is turned down as a whole.
    if (newPictureCount(fields) > NEW_PICTURES_PER_SAVE) return { refused: TOO_MANY_PICTURES };
    // Gives milliseconds, or NaN for text that is no date. The record turns it back into ISO text
    // in UTC, so 2030-01-01T08:00:00+08:00 is kept as 2030-01-01T00:00:00.000Z.
    const publishAt = Date.parse(fields.publishAt);
    if (Number.isNaN(publishAt)) return { refused: PUBLISH_TIME_INVALID };
    const session = sessionOfRequest(request);
    // The cover may be a new picture, a kept one or none; for none the path is an empty string.
    const cover = await pictures.take(request, session.account.id, fields.picture, 'articles');
    if (!cover.ok) return { refused: cover.message };
    // Cleaning gets a function for the pictures inside blocks, so they pass through the same
    // checks and the same folder as the cover.
    const blocks = await cleaning.clean(fields.blocks, (sent) => pictures.take(request, session.account.id, sent, 'articles'));
    if (!blocks.ok) return { refused: blocks.message };
    const record = {
      categoryId: fields.categoryId,
      title,
      summary: fields.summary.trim(),
      thumb: cover.path,
      status: fields.status,
      publishAt: new Date(publishAt).toISOString(),
      blocks: blocks.blocks,
    };
    const stamp = auditStamp(session, now);
    // Both calls get the same record and stamp, so creating and updating cannot drift apart in
    // what they store.
    return { saved: id === null ? await content.createArticle(record, stamp) : await content.updateArticle(id, record, stamp) };
  }

  app.post(
    '/console/api/articles',
    { onRequest: writers, bodyLimit, schema: { body: articleFieldsSchema, response: replies(consoleArticleSchema) } },
    async (request) => {
      const outcome = await saveArticle(request, null);
      // The fallback text is there for the type: refused is optional in the outcome, and it is
      // unset only when saved was returned.
      return outcome.saved ? ok(outcome.saved) : refuse(outcome.refused ?? ARTICLE_MISSING);
    },
  );

  app.put(
    '/console/api/articles/:id',
    { onRequest: writers, bodyLimit, schema: { params: idParams, body: articleFieldsSchema, response: replies(consoleArticleSchema) } },
    async (request, reply) => {
      const id = Number(request.params.id);
      // Checked before saveArticle, so that pictures sent for an article that does not exist are
      // not stored.
      if (!(await content.articleExists(id))) return reply.code(404).send(refuse(ARTICLE_MISSING));
      const outcome = await saveArticle(request, id);
      if (outcome.saved) return ok(outcome.saved);
      // No saved article and no refusal means the update itself found nothing, for example because
      // the article was deleted after the check above. That is answered with 404, like any other
      // missing article.
      return outcome.refused === undefined ? reply.code(404).send(refuse(ARTICLE_MISSING)) : refuse(outcome.refused);
    },
  );

  app.delete(
    '/console/api/articles/:id',
    { onRequest: writers, schema: { params: idParams, response: replies(nothing) } },
    async (request, reply) => {
      const deleted = await content.deleteArticle(Number(request.params.id), auditStamp(sessionOfRequest(request), now));
      // A second delete of the same article finds nothing and gets the 404.
      return deleted ? ok({}) : reply.code(404).send(refuse(ARTICLE_MISSING));
    },
  );
}
