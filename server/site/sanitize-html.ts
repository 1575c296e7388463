// Article markup is stored as its authors wrote it; pages show it through this allowlist.
// Nothing of the input is passed through: text is escaped, and only listed tags are written
// again, with only their listed attributes, so a mis-read tag can garble text but never run.
import { escapeHtml } from './html';

const VOID = new Set(['br', 'hr', 'img']);
const ALLOWED = new Set([
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'span',
  'div',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'img',
]);
// Dropped together with everything inside them.
const HIDDEN = 'script|style|iframe|object|embed|noscript|template|textarea|title|xmp|noembed|noframes|svg|math|select';
const HIDDEN_ELEMENT = new RegExp(`<(${HIDDEN})\\b[\\s\\S]*?(?:<\\/\\1\\s*>|$)`, 'gi');
const COMMENT = /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>/g;
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^<>]*)>/g;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
// Markup characters, and "&" unless it starts a character reference.
const UNSAFE_TEXT = /&(?!#[0-9]{1,7};|#x[0-9a-fA-F]{1,6};|[a-zA-Z][a-zA-Z0-9]{1,31};)|[<>"']/g;

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(value: string): string {
  return value.replace(/&(#[0-9]{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** Escapes text but keeps the character references it already holds. */
function escapeText(text: string): string {
  return text.replace(UNSAFE_TEXT, escapeHtml);
}

// eslint-disable-next-line no-control-regex -- the control characters are what is removed
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

/** An address a page may link or load: web addresses, mail, and paths of this site. */
export function safeUrl(raw: string): string | null {
  // Browsers ignore control characters and surrounding blanks in addresses, so must we.
  const value = decodeEntities(raw).replace(CONTROL_CHARACTERS, '').trim();
  return /^(https?:\/\/|mailto:)/i.test(value) || /^\/(?![/\\])/.test(value) ? value : null;
}

function attributesOf(tag: string, source: string): string {
  const found = new Map<string, string>();
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = (match[1] ?? '').toLowerCase();
    if (!found.has(name)) found.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  const kept: string[] = [];
  const href = found.get('href');
  const src = found.get('src');
  if (tag === 'a' && href !== undefined) {
    const url = safeUrl(href);
    if (url !== null) kept.push(`href="${escapeHtml(url)}"`, 'rel="noopener noreferrer"');
  }
  if (tag === 'img') {
    const url = src === undefined ? null : safeUrl(src);
    if (url !== null) kept.push(`src="${escapeHtml(url)}"`);
    const alt = found.get('alt');
    if (alt !== undefined) kept.push(`alt="${escapeHtml(decodeEntities(alt))}"`);
  }
  return kept.map((attribute) => ` ${attribute}`).join('');
}

export function sanitizeHtml(input: string): string {
  const source = input.replace(HIDDEN_ELEMENT, '').replace(COMMENT, '');
  const open: string[] = [];
  let out = '';
  let last = 0;
  for (const match of source.matchAll(TAG)) {
    out += escapeText(source.slice(last, match.index));
    last = match.index + match[0].length;
    const closing = match[1] === '/';
    const tag = (match[2] ?? '').toLowerCase();
    if (!ALLOWED.has(tag)) continue;
    if (VOID.has(tag)) {
      if (!closing) out += `<${tag}${attributesOf(tag, match[3] ?? '')}>`;
    } else if (!closing) {
      open.push(tag);
      out += `<${tag}${attributesOf(tag, match[3] ?? '')}>`;
    } else if (open.includes(tag)) {
      // Close what was left open inside it, so the page around it stays whole.
      while (open.length > 0) {
        const top = open.pop();
        out += `</${top}>`;
        if (top === tag) break;
      }
    }
  }
  out += escapeText(source.slice(last));
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}
