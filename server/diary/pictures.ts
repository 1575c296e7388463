// Pictures of diary posts: JPEG data URIs from the phone's camera, stored as files under the
// uploads folder, or addresses of pictures the service already serves (a shared shop's).
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const JPEG_DATA_URI = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Every JPEG starts with the start-of-image marker followed by another marker.
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export type PictureRefusal = 'not_jpeg' | 'too_large' | 'not_held';
export type Picture = { ok: true; path: string } | { ok: false; reason: PictureRefusal };

export interface PictureRoots {
  /** Served under /uploads/. */
  uploads: string;
  /** Served under /site/img/. */
  siteImages: string;
}

/** Stores a JPEG data URI; the empty text is no picture. */
export async function storeJpeg(dataUri: string, uploads: string, maxBytes: number): Promise<Picture> {
  if (dataUri === '') return { ok: true, path: '' };
  if (!dataUri.startsWith(JPEG_DATA_URI)) return { ok: false, reason: 'not_jpeg' };
  // Some cameras wrap their Base64 in lines.
  const base64 = dataUri.slice(JPEG_DATA_URI.length).replace(/\s+/g, '');
  if (!BASE64.test(base64)) return { ok: false, reason: 'not_jpeg' };
  // Judged before decoding, so an oversized picture costs no memory.
  if (Math.floor((base64.length * 3) / 4) - 2 > maxBytes) return { ok: false, reason: 'too_large' };
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > maxBytes) return { ok: false, reason: 'too_large' };
  if (!JPEG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return { ok: false, reason: 'not_jpeg' };
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await mkdir(join(uploads, 'posts'), { recursive: true });
  await writeFile(join(uploads, 'posts', name), bytes, { flag: 'wx' });
  return { ok: true, path: `/uploads/posts/${name}` };
}

const HELD_PATH = /^\/(uploads|site\/img)\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:jpe?g|png|svg|webp))$/;

/**
 * The path of a picture this service serves, given as a path or as an address at `origin`
 * (where the caller reached us); the empty text is no picture.
 */
export function heldPicture(address: string, origin: string, roots: PictureRoots): Picture {
  if (address === '') return { ok: true, path: '' };
  let url: URL;
  let own: URL;
  try {
    url = new URL(address, origin);
    own = new URL(origin);
  } catch {
    return { ok: false, reason: 'not_held' };
  }
  const found = url.origin === own.origin && url.search === '' ? HELD_PATH.exec(url.pathname) : null;
  if (!found) return { ok: false, reason: 'not_held' };
  const root = found[1] === 'uploads' ? roots.uploads : roots.siteImages;
  return existsSync(join(root, found[2] ?? '')) ? { ok: true, path: url.pathname } : { ok: false, reason: 'not_held' };
}
