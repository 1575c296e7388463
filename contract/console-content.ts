// Article categories, articles with their content blocks, and home-page banners, as the console
// edits and lists them.
import Type from 'typebox';
import { CONSOLE_LIMITS } from './console-limits';
import { integer, MAX_ID, shape, text, textUpTo, type Static } from './schema-kit';

const id = Type.Integer({ minimum: 1, maximum: MAX_ID });
const instant = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\\.[0-9]{1,3})?)?Z$' });
/** A Taiwan day, or '' for no bound. */
const dayOrNone = Type.String({ pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' });
/** A JPEG data URI for a new picture, or a stored picture's address kept as it is. */
const picture = Type.String({ maxLength: 40_000_000 });

/** New pictures one article save may carry (its body's size follows); kept ones do not count. */
export const NEW_PICTURES_PER_SAVE = 8;
export const TOO_MANY_PICTURES = `一次最多上傳 ${NEW_PICTURES_PER_SAVE} 張新圖片，請先儲存再繼續新增`;

/** JPEG data URIs of the cover and the pictures: the pictures a save would store. */
export function newPictureCount(fields: {
  picture: string;
  blocks: readonly { elements: readonly { type: string; content: string }[] }[];
}): number {
  const isNew = (value: string) => value.startsWith('data:');
  return (
    (isNew(fields.picture) ? 1 : 0) +
    fields.blocks.reduce((sum, block) => sum + block.elements.filter((e) => e.type === 'img' && isNew(e.content)).length, 0)
  );
}

/** The app's three groups: column articles, training area, notice board. */
export const CONTENT_GROUPS = [
  { group: 0, title: '專欄文章' },
  { group: 1, title: '培訓專區' },
  { group: 2, title: '公告欄' },
] as const;
export const contentGroupSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);

export const categoryFieldsSchema = shape({ group: contentGroupSchema, title: textUpTo(CONSOLE_LIMITS.categoryTitle), picture });
export type CategoryFields = Static<typeof categoryFieldsSchema>;

export const consoleCategorySchema = shape({ id: integer, group: integer, title: text, thumb: text, articles: integer });
export type ConsoleCategory = Static<typeof consoleCategorySchema>;

/** A new order of one group's categories, or of the banners: every id once. */
export const orderSchema = shape({ ids: Type.Array(id, { maxItems: 500 }) });
export type OrderFields = Static<typeof orderSchema>;

export const ELEMENT_TYPES = ['text', 'img', 'header', 'link', 'pdf', 'video'] as const;
export type ElementType = (typeof ELEMENT_TYPES)[number];

/** One element: its priority is its place in the block. `content` of an "img" is a `picture`. */
export const elementFieldsSchema = shape({
  type: Type.Union([
    Type.Literal('text'),
    Type.Literal('img'),
    Type.Literal('header'),
    Type.Literal('link'),
    Type.Literal('pdf'),
    Type.Literal('video'),
  ]),
  size: Type.Integer({ minimum: 1, maximum: 100 }),
  content: Type.String({ maxLength: 40_000_000 }),
  contentTitle: textUpTo(CONSOLE_LIMITS.elementCaption),
  fileTitle: textUpTo(CONSOLE_LIMITS.elementCaption),
  fileDesc: textUpTo(CONSOLE_LIMITS.elementDesc),
});
export type ElementFields = Static<typeof elementFieldsSchema>;

export const blockFieldsSchema = shape({
  title: textUpTo(CONSOLE_LIMITS.blockTitle),
  elements: Type.Array(elementFieldsSchema, { maxItems: 60 }),
});
export type BlockFields = Static<typeof blockFieldsSchema>;

export const articleStatusSchema = Type.Union([Type.Literal('draft'), Type.Literal('published')]);
export type ArticleStatus = Static<typeof articleStatusSchema>;

export const articleFieldsSchema = shape({
  categoryId: id,
  title: textUpTo(CONSOLE_LIMITS.articleTitle),
  summary: textUpTo(CONSOLE_LIMITS.articleSummary),
  picture,
  status: articleStatusSchema,
  publishAt: instant,
  blocks: Type.Array(blockFieldsSchema, { maxItems: 30 }),
});
export type ArticleFields = Static<typeof articleFieldsSchema>;

export const consoleArticleRowSchema = shape({
  id: integer,
  categoryId: integer,
  categoryTitle: text,
  group: integer,
  title: text,
  thumb: text,
  status: articleStatusSchema,
  publishAt: text,
});
export type ConsoleArticleRow = Static<typeof consoleArticleRowSchema>;

export const consoleArticleSchema = shape({
  id: integer,
  categoryId: integer,
  title: text,
  summary: text,
  thumb: text,
  status: articleStatusSchema,
  publishAt: text,
  blocks: Type.Array(blockFieldsSchema),
});
export type ConsoleArticle = Static<typeof consoleArticleSchema>;

export const bannerLinkKindSchema = Type.Union([
  Type.Literal('none'),
  Type.Literal('article'),
  Type.Literal('screen'),
  Type.Literal('web'),
]);
export type BannerLinkKind = Static<typeof bannerLinkKindSchema>;

export const bannerFieldsSchema = shape({
  picture,
  linkKind: bannerLinkKindSchema,
  link: textUpTo(CONSOLE_LIMITS.elementAddress),
  firstDay: dayOrNone,
  lastDay: dayOrNone,
});
export type BannerFields = Static<typeof bannerFieldsSchema>;

export const consoleBannerSchema = shape({
  id: integer,
  image: text,
  linkKind: bannerLinkKindSchema,
  link: text,
  firstDay: text,
  lastDay: text,
});
export type ConsoleBanner = Static<typeof consoleBannerSchema>;
