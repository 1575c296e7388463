// What an editor writes into an article, made safe as the app would show it: the app's own
// sanitiser (run over a server-side DOM) for text, http(s) only for links and files, and only
// the players the app trusts for videos.
import { JSDOM } from 'jsdom';
import { isWebLink } from '../../contract/banner-links';
import type { ElementFields } from '../../contract/console-content';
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

export type CheckedElement = { ok: true; element: ElementFields } | { ok: false; message: string };

/** Sanitises as the app does; `ownOrigin` is the app's origin, whose own players are trusted. */
export function createArticleMarkup(ownOrigin: string) {
  const sanitize = createRichTextSanitizer(new JSDOM('').window, () => ownOrigin);
  if (sanitize === null) throw new Error('the rich text sanitiser cannot run on this DOM');

  return {
    sanitize,

    /** Every element but a picture, which the caller stores. */
    check(element: ElementFields): CheckedElement {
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
          return { ok: true, element: plain };
      }
    },
  };
}

export type ArticleMarkup = ReturnType<typeof createArticleMarkup>;
