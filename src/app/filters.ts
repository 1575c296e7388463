// Display filters shared by the screens: rich text, shortened titles, video players and
// plain text with line breaks. Each takes a backend value and gives the text to show.

import DOMPurify from 'dompurify';
import { isTrustedFrameSource } from './config';

type Text = string | null | undefined;

// Its own instance, so the iframe rule does not leak into other users of DOMPurify.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IFRAME' || !(node instanceof Element)) return;
  const src = node.getAttribute('src') ?? '';
  if (src === '' || !isTrustedFrameSource(src, window.location.origin)) node.remove();
});

/**
 * Backend rich text for `v-html`. The backend's HTML is not trusted as is (a stored script
 * would run in the app): formatting, pictures, links and tables stay; players stay only from
 * the trusted frame sources; scripts, event handlers and `javascript:` addresses go.
 */
export function trustAsHTML(html: Text): string {
  if (html === null || html === undefined) return '';
  // DOMPurify hands the input back untouched where it cannot work; show it as text then.
  if (!purifier.isSupported) return escapeHtml(html);
  return purifier.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    FORBID_ATTR: ['srcdoc'],
  });
}

/** Up to 20 characters whole; longer texts cut to 25 with "..." (20 and 25 on purpose). */
export function simpletruncate(text: Text): string {
  if (text === null || text === undefined) return '';
  return text.slice(0, 25) + (text.length > 20 ? '...' : '');
}

const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';
const YOUTUBE_SHORT_HOST = 'youtu.be';
const FACEBOOK_SITE = 'https://www.facebook.com/';
const FACEBOOK_PREFIX = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/)?[^/]*facebook\.com\//i;
const VIMEO_PREFIX = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/)?[^/]*vimeo\.com\//i;

function youtubeEmbed(id: string): string {
  return `${YOUTUBE_EMBED}${id}?rel=0&autoplay=1`;
}

/** A video page address as an embeddable player address; '' when it is none we know. */
export function getEmbedUrl(url: Text): string {
  if (url === null || url === undefined) return '';
  if (url.includes('youtube')) {
    const at = url.indexOf('v=');
    if (at < 0) return '';
    return youtubeEmbed(url.slice(at + 2).split('&')[0] ?? '');
  }
  if (url.includes(YOUTUBE_SHORT_HOST)) {
    // A query on the short link (a start time) stays part of the id.
    const rest = url.slice(url.indexOf(YOUTUBE_SHORT_HOST) + YOUTUBE_SHORT_HOST.length);
    return youtubeEmbed(rest.startsWith('/') ? rest.slice(1) : rest);
  }
  if (url.includes('facebook')) {
    const at = url.indexOf('/videos/');
    if (at < 0) return '';
    const page = url.slice(0, at).replace(FACEBOOK_PREFIX, '');
    const video = url.slice(at + '/videos/'.length).replace('/', '');
    const href = encodeURIComponent(`${FACEBOOK_SITE}${page}/videos/${video}/`);
    return `${FACEBOOK_SITE}plugins/video.php?href=${href}&show_text=0&width=560`;
  }
  if (url.includes('vimeo')) {
    return `https://player.vimeo.com/video/${url.replace(VIMEO_PREFIX, '')}`;
  }
  return '';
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
