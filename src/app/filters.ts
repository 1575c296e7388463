// Display filters shared by the screens: rich text, shortened titles, video players and
// plain text with line breaks. Each takes a backend value and gives the text to show.

import { createRichTextSanitizer } from '@contract/rich-text';

export { getEmbedUrl } from '@contract/rich-text';

type Text = string | null | undefined;

const sanitize = createRichTextSanitizer(window, () => window.location.origin);

/**
 * Backend rich text for `v-html`. The backend's HTML is not trusted as is (a stored script
 * would run in the app): formatting, pictures, links and tables stay; players stay only from
 * the trusted frame sources; scripts, event handlers and `javascript:` addresses go.
 */
export function trustAsHTML(html: Text): string {
  if (html === null || html === undefined) return '';
  // Where DOMPurify cannot work, show the markup as text.
  return sanitize === null ? escapeHtml(html) : sanitize(html);
}

/** Up to 20 characters whole; longer texts cut to 25 with "..." (20 and 25 on purpose). */
export function simpletruncate(text: Text): string {
  if (text === null || text === undefined) return '';
  return text.slice(0, 25) + (text.length > 20 ? '...' : '');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * Plain text for `v-html`, with "<br />" before every line break (CR LF, LF CR, CR, LF).
 * The text is escaped first, so markup typed into it shows as text.
 */
export function nl2br(text: Text): string {
  if (text === null || text === undefined) return '';
  return escapeHtml(text).replace(/\r\n|\n\r|\r|\n/g, '<br />$&');
}
