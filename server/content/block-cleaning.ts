// Content blocks of articles and activities, made safe as the app would show them before they
// are stored: the app's own sanitiser (run over a server-side DOM) for text, http(s) or our own
// files for links and PDFs, only the players the app trusts for videos, and pictures re-encoded
// or kept only when we serve them. Nothing is stored when any element is refused.
import { JSDOM } from 'jsdom';
import { isWebLink } from '../../contract/banner-links';
import type { BlockFields, ElementFields } from '../../contract/console-content';
import { CONSOLE_LIMITS } from '../../contract/console-limits';
import { createRichTextSanitizer, getEmbedUrl, isTrustedFrameSource } from '../../contract/rich-text';

export const ELEMENT_REFUSALS = {
  tooLong: '內容過長',
  header: '請輸入標題文字',
  link: '連結必須是 http:// 或 https:// 開頭的網址',
  pdf: 'PDF 必須是 http:// 或 https:// 開頭的網址，並有檔案名稱',
  video: '影片只接受 YouTube 或 Vimeo 的影片網址',
  picture: '請上傳圖片',
} as const;

// Files this service serves itself (the demo's guide, uploads), given as paths.
const OWN_PDF = /^\/(?:site\/files|uploads)\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.pdf$/i;

/** Where an element is, as the console's editor numbers them. */
export function elementPlace(block: number, element: number): string {
  return `第 ${block + 1} 個區塊的第 ${element + 1} 個元素：`;
}

export type CheckedElement = { ok: true; element: ElementFields } | { ok: false; message: string };
/** A picture as sent (a JPEG data URI, or the path of one kept) stored: its path ('' for none), or why not. */
export type StorePicture = (sent: string) => Promise<{ ok: true; path: string } | { ok: false; message: string }>;

/** Sanitises as the app does; `ownOrigin` is the app's origin, whose own players are trusted. */
export function createBlockCleaning(ownOrigin: string) {
  const sanitizer = createRichTextSanitizer(new JSDOM('').window, () => ownOrigin);
  if (sanitizer === null) throw new Error('the rich text sanitiser cannot run on this DOM');
  const sanitize: (html: string) => string = sanitizer;

  /** Every element but a picture, which `clean` stores once every element passed. */
  function check(element: ElementFields): CheckedElement {
    const content = element.type === 'text' ? element.content : element.content.trim();
    const limit = element.type === 'text' ? CONSOLE_LIMITS.elementText : CONSOLE_LIMITS.elementAddress;
    if (element.type !== 'img' && content.length > limit) return { ok: false, message: ELEMENT_REFUSALS.tooLong };
    const plain = { ...element, content, contentTitle: '', fileTitle: '', fileDesc: '' };
    switch (element.type) {
      case 'text':
        return { ok: true, element: { ...plain, content: sanitize(content) } };
      case 'header':
        return content === '' ? { ok: false, message: ELEMENT_REFUSALS.header } : { ok: true, element: plain };
      case 'link':
        return isWebLink(content)
          ? { ok: true, element: { ...plain, contentTitle: element.contentTitle.trim() } }
          : { ok: false, message: ELEMENT_REFUSALS.link };
      case 'pdf':
        return (isWebLink(content) || OWN_PDF.test(content)) && element.fileTitle.trim() !== ''
          ? { ok: true, element: { ...plain, fileTitle: element.fileTitle.trim(), fileDesc: element.fileDesc.trim() } }
          : { ok: false, message: ELEMENT_REFUSALS.pdf };
      case 'video': {
        const player = getEmbedUrl(content);
        return player !== '' && isTrustedFrameSource(player, ownOrigin) && !player.startsWith('/')
          ? { ok: true, element: plain }
          : { ok: false, message: ELEMENT_REFUSALS.video };
      }
      case 'img':
        return content === '' ? { ok: false, message: ELEMENT_REFUSALS.picture } : { ok: true, element: plain };
    }
  }

  return {
    sanitize,
    check,

    /** The blocks to store, or the first refusal with where it is; no picture is stored for a refused save. */
    async clean(
      blocks: readonly BlockFields[],
      store: StorePicture,
    ): Promise<{ ok: true; blocks: BlockFields[] } | { ok: false; message: string }> {
      const cleaned: BlockFields[] = [];
      const pictures: { element: ElementFields; place: string }[] = [];
      for (const [b, block] of blocks.entries()) {
        const elements: ElementFields[] = [];
        for (const [e, sent] of block.elements.entries()) {
          const outcome = check(sent);
          if (!outcome.ok) return { ok: false, message: `${elementPlace(b, e)}${outcome.message}` };
          elements.push(outcome.element);
          if (outcome.element.type === 'img') pictures.push({ element: outcome.element, place: elementPlace(b, e) });
        }
        cleaned.push({ title: block.title.trim(), elements });
      }
      for (const { element, place } of pictures) {
        const picture = await store(element.content);
        if (!picture.ok) return { ok: false, message: `${place}${picture.message}` };
        if (picture.path === '') return { ok: false, message: `${place}${ELEMENT_REFUSALS.picture}` };
        element.content = picture.path;
      }
      return { ok: true, blocks: cleaned };
    },
  };
}

export type BlockCleaning = ReturnType<typeof createBlockCleaning>;
