// An article being edited: blank elements of each kind, moves within a list, and the draft as
// the app's reader takes it, for the preview.
import type { ContentBlock } from '@/ui/content/article-content';
import type { BlockFields, ElementFields, ElementType } from '@contract/console-content';

export const ELEMENT_NAMES: Readonly<Record<ElementType, string>> = {
  text: '文字',
  img: '圖片',
  header: '標題',
  link: '連結',
  pdf: 'PDF',
  video: '影片',
};

/** Column widths the app's grid takes, in percent. */
export const ELEMENT_SIZES = [25, 33, 50, 66, 75, 100] as const;

export function blankElement(type: ElementType): ElementFields {
  return { type, size: 100, content: '', contentTitle: '', fileTitle: '', fileDesc: '' };
}

export function blankBlock(): BlockFields {
  return { title: '', elements: [] };
}

/** Moves the item at `index` by `by` places, if it stays in the list. */
export function move<T>(list: T[], index: number, by: -1 | 1): void {
  const to = index + by;
  if (to < 0 || to >= list.length) return;
  const [item] = list.splice(index, 1);
  if (item !== undefined) list.splice(to, 0, item);
}

/** The draft in the shape of the app's article reply: priorities from places. */
export function asAppBlocks(blocks: readonly BlockFields[]): ContentBlock[] {
  return blocks.map((block, index) => ({
    title: block.title,
    priority: index + 1,
    article: block.elements.map((element, at) => ({
      type: element.type,
      size: element.size,
      priority: at + 1,
      content: element.content,
      content_title: element.contentTitle,
      filetitle: element.fileTitle,
      filedesc: element.fileDesc,
    })),
  }));
}
