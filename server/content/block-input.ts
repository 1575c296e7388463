// Content blocks as the console sends them, made safe to store: markup through the article
// pages' allowlist, pictures decoded and re-encoded, addresses only of the kinds the app opens,
// videos only from the players it embeds.
import type { ActivityBlockInput, ActivityElementInput, ConsoleActivityBlock, ActivityElement } from '../../contract/console-activities';
import { embedUrl } from '../site/embed-url';
import { sanitizeHtml } from '../site/sanitize-html';

export const LINK_INVALID = '連結須為 http:// 或 https:// 開頭的網址';
export const PDF_INVALID = 'PDF 須為 http:// 或 https:// 開頭的網址';
export const VIDEO_INVALID = '影片須為 YouTube、Vimeo 或 Facebook 的影片網址';
export const PICTURE_NEEDED = '請為圖片選擇照片';

/** Where an element is, as the console's editor numbers them. */
export function elementPlace(block: number, element: number): string {
  return `第 ${block + 1} 個區塊的第 ${element + 1} 個元素：`;
}

export interface BlockPictures {
  /** A new JPEG data URI stored; its path, or why it was refused. */
  store(dataUri: string): Promise<{ ok: true; path: string } | { ok: false; message: string }>;
  /** True for the path of a picture this service already serves. */
  held(path: string): boolean;
}

const FACEBOOK_VIDEO = /^https:\/\/(?:www\.|m\.)?facebook\.com\/[^?#\s]+\/videos\/[0-9]+/;

function webAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const protocol = new URL(text).protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** A file of this site ("/site/files/...") or a web address. */
function documentAddress(text: string): boolean {
  return /^\/(?![/\\])\S+$/.test(text) || webAddress(text);
}

type Checked = { ok: true; element: ActivityElement; picture?: string } | { ok: false; message: string };

/** The element to store; a new picture is only named here and stored once every element passed. */
function checkElement(input: ActivityElementInput, held: BlockPictures['held']): Checked {
  const { picture, ...element } = input;
  const content = element.content.trim();
  switch (element.type) {
    case 'text':
      return { ok: true, element: { ...element, content: sanitizeHtml(element.content) } };
    case 'header':
      return { ok: true, element: { ...element, content } };
    case 'img':
      if (picture !== undefined && picture !== '') return { ok: true, element: { ...element, content: '' }, picture };
      return held(content) ? { ok: true, element: { ...element, content } } : { ok: false, message: PICTURE_NEEDED };
    case 'link':
      return webAddress(content) ? { ok: true, element: { ...element, content } } : { ok: false, message: LINK_INVALID };
    case 'pdf':
      return documentAddress(content) ? { ok: true, element: { ...element, content } } : { ok: false, message: PDF_INVALID };
    case 'video':
      return embedUrl(content) !== null || FACEBOOK_VIDEO.test(content)
        ? { ok: true, element: { ...element, content } }
        : { ok: false, message: VIDEO_INVALID };
  }
}

/** The blocks to store, or the first refusal with where it is. Nothing is stored when any element is refused. */
export async function cleanBlocks(
  blocks: readonly ActivityBlockInput[],
  pictures: BlockPictures,
): Promise<{ ok: true; blocks: ConsoleActivityBlock[] } | { ok: false; message: string }> {
  const cleaned: ConsoleActivityBlock[] = [];
  const pending: { element: ActivityElement; picture: string; place: string }[] = [];
  for (const [blockIndex, block] of blocks.entries()) {
    const elements: ActivityElement[] = [];
    for (const [elementIndex, input] of block.elements.entries()) {
      const checked = checkElement(input, pictures.held);
      const place = elementPlace(blockIndex, elementIndex);
      if (!checked.ok) return { ok: false, message: `${place}${checked.message}` };
      elements.push(checked.element);
      if (checked.picture !== undefined) pending.push({ element: checked.element, picture: checked.picture, place });
    }
    cleaned.push({ title: block.title.trim(), priority: block.priority, elements });
  }
  for (const { element, picture, place } of pending) {
    const stored = await pictures.store(picture);
    if (!stored.ok) return { ok: false, message: `${place}${stored.message}` };
    element.content = stored.path;
  }
  return { ok: true, blocks: cleaned };
}
