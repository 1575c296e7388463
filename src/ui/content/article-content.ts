// An article's content blocks as shown: blocks and their elements in ascending `priority`,
// each element turned into what its type shows.

import { getEmbedUrl } from '@/app/filters';
import { toNumber } from '@/ui/paged-list';

/**
 * `type` decides how `content` is read: markup for text, the words of a header, otherwise an
 * address. `content_title` is read for links only, `filetitle` and `filedesc` for pdf only.
 */
export interface ContentElement {
  readonly type: string;
  readonly size?: string | number;
  readonly priority?: string | number;
  readonly content?: string;
  readonly content_title?: string;
  readonly filetitle?: string;
  readonly filedesc?: string;
}

export interface ContentBlock {
  readonly title?: string;
  readonly priority?: string | number;
  readonly article?: readonly ContentElement[];
}

/**
 * `kind` tells which other fields exist, so a new kind also needs its case in `showElement`.
 */
export type ShownElement =
  | { readonly kind: 'text'; readonly width: number; readonly markup: string }
  | { readonly kind: 'img'; readonly width: number; readonly src: string }
  | { readonly kind: 'header'; readonly width: number; readonly text: string }
  | { readonly kind: 'link'; readonly width: number; readonly text: string; readonly url: string }
  | { readonly kind: 'pdf'; readonly width: number; readonly title: string; readonly desc: string; readonly url: string }
  | { readonly kind: 'video'; readonly width: number; readonly embed: string };

export interface ShownBlock {
  readonly title: string;
  readonly elements: readonly ShownElement[];
}

/** Ascending `priority`; equal ones keep the order they arrived in. */
export function byPriority<T extends { readonly priority?: string | number }>(items: readonly T[]): T[] {
  // Copied first, because `sort` reorders in place and the caller's list must stay as it was.
  return [...items].sort((a, b) => toNumber(a.priority) - toNumber(b.priority));
}

/** The column's width in percent; a missing or odd size takes the whole row. */
function widthOf(size: string | number | undefined): number {
  // 50 stays 50, while 0, -5 and 150 all become 100.
  const n = toNumber(size);
  return n > 0 && n <= 100 ? n : 100;
}

export function showElement(element: ContentElement): ShownElement | null {
  const width = widthOf(element.size);
  const content = element.content ?? '';
  switch (element.type) {
    case 'text':
      // Sanitised where it is shown (RichText).
      return { kind: 'text', width, markup: content };
    case 'img':
      return { kind: 'img', width, src: content };
    case 'header':
      return { kind: 'header', width, text: content };
    case 'link':
      // `||` rather than `??`, so an empty title also falls back to the address and the link keeps
      // a visible text.
      return { kind: 'link', width, text: element.content_title || content, url: content };
    case 'pdf':
      return { kind: 'pdf', width, title: element.filetitle ?? '', desc: element.filedesc ?? '', url: content };
    case 'video':
      return { kind: 'video', width, embed: getEmbedUrl(content) };
    default:
      // An unknown type gives null, which `showBlocks` filters out, so one such element does not
      // stop the others from showing.
      return null;
  }
}

/**
 * Sorting comes before the mapping because shown elements no longer carry a `priority`. A missing
 * list gives an empty array, and a block left without elements still appears with its title.
 */
export function showBlocks(blocks: readonly ContentBlock[] | undefined): ShownBlock[] {
  return byPriority(blocks ?? []).map((block) => ({
    title: block.title ?? '',
    elements: byPriority(block.article ?? [])
      .map(showElement)
      .filter((e): e is ShownElement => e !== null),
  }));
}
