// Content blocks as the app reads them, for activities (made like the articles').
import type { ActivityBlock } from '../../contract/replies/activity';
import type { ArticleBlockRow } from '../db/repositories/articles-repository';
import { absoluteUrl } from '../http/public-url';

// Pictures and files stored as paths go out absolute; links and markup as written.
const ADDRESS_TYPES = new Set(['img', 'pdf']);

export function contentBlocksOf(blocks: readonly ArticleBlockRow[], origin: string): ActivityBlock[] {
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
