// Article rich text and players, one rule for the app that shows them and the service that
// keeps what editors write: the same DOMPurify settings and the same trusted players.
import DOMPurify, { type WindowLike } from 'dompurify';

type Text = string | null | undefined;

// Frame sources trusted for embedded players: our own files, YouTube and Vimeo's player.
export function isTrustedFrameSource(src: string, ownOrigin: string): boolean {
  if (src.startsWith('/') && !src.startsWith('//')) return true;
  let url: URL;
  try {
    // A protocol-relative player address is trusted under any scheme: read it as https.
    url = src.startsWith('//') ? new URL(`https:${src}`) : new URL(src, ownOrigin);
  } catch {
    return false;
  }
  // Compared by scheme and host: custom schemes (capacitor://) all have the origin "null".
  const own = new URL(ownOrigin);
  if (url.protocol === own.protocol && url.host === own.host && url.host !== '') return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  if (host === 'youtube.com' || host.endsWith('.youtube.com')) return true;
  if (host === 'youtube-nocookie.com' || host.endsWith('.youtube-nocookie.com')) return true;
  return host === 'player.vimeo.com' && url.pathname.startsWith('/video/');
}

/** The sanitiser over a window (the browser's, or a DOM built on the service). */
export function createRichTextSanitizer(window: WindowLike, ownOrigin: () => string): ((html: string) => string) | null {
  // Its own instance, so the iframe rule does not leak into other users of DOMPurify.
  const purifier = DOMPurify(window);
  // DOMPurify hands the input back untouched where it cannot work; callers decide then.
  if (!purifier.isSupported) return null;
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME' || typeof (node as Element).getAttribute !== 'function') return;
    const src = (node as Element).getAttribute('src') ?? '';
    if (src === '' || !isTrustedFrameSource(src, ownOrigin())) (node as Element).remove();
  });
  return (html) =>
    purifier.sanitize(html, {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
      FORBID_ATTR: ['srcdoc'],
    });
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
