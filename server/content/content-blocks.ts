// Content blocks as the app reads them, for articles and activities alike.
import type { ArticleBlockRow } from '../db/articles-repository';
import { absoluteUrl } from '../http/public-url';
import { integer, listOf, shape, text } from '../routes/schemas';

const elementSchema = shape({
  type: text, size: integer, priority: integer, content: text, content_title: text, filetitle: text, filedesc: text,
});
export const contentBlocksSchema = listOf(shape({ title: text, priority: integer, article: listOf(elementSchema) }));

// Pictures and files stored as paths go out absolute; links and markup as written.
const ADDRESS_TYPES = new Set(['img', 'pdf']);

export function contentBlocksOf(blocks: readonly ArticleBlockRow[], origin: string) {
  return blocks.map((block) => ({
    title: block.title,
    priority: block.priority,
    article: block.elements.map((element) => ({
      type: element.type,
      size: element.size,
      priority: element.priority,
      content: ADDRESS_TYPES.has(element.type) ? absoluteUrl(origin, element.content) : element.content,
      content_title: element.content_title,
      filetitle: element.file_title,
      filedesc: element.file_desc,
    })),
  }));
}
