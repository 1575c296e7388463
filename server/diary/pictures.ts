// Pictures of diary posts: JPEG data URIs from the phone's camera, stored as files under the
// uploads folder, or addresses of pictures the service already serves (a shared shop's).
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { PictureStorage } from './picture-storage';

const JPEG_DATA_URI = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// Well above any phone camera; stops a small file that decodes to a huge canvas.
const MAX_INPUT_PIXELS = 60_000_000;

export type PictureRefusal = 'not_jpeg' | 'too_large' | 'not_held';
export type Picture = { ok: true; path: string } | { ok: false; reason: PictureRefusal };
export type StoredPicture = { ok: true; path: string; thumbnail: string } | { ok: false; reason: PictureRefusal };

export interface PictureRoots {
  /** Served under /uploads/. */
  uploads: string;
  /** Served under /site/img/. */
  siteImages: string;
}

export interface PictureLimits {
  /** Largest upload, in bytes once decoded from Base64. */
  maxBytes: number;
  /** Longest side kept, in pixels. */
  side: number;
  thumbnailSide: number;
}

/** The Base64 payload's bytes, or why it is refused. */
function payloadOf(dataUri: string, maxBytes: number): Buffer | PictureRefusal {
  if (!dataUri.startsWith(JPEG_DATA_URI)) return 'not_jpeg';
  // Some cameras wrap their Base64 in lines.
  const base64 = dataUri.slice(JPEG_DATA_URI.length).replace(/\s+/g, '');
  if (!BASE64.test(base64)) return 'not_jpeg';
  // Judged before decoding, so an oversized picture costs no memory.
  if (Math.floor((base64.length * 3) / 4) - 2 > maxBytes) return 'too_large';
  const bytes = Buffer.from(base64, 'base64');
  return bytes.length > maxBytes ? 'too_large' : bytes;
}

function bounded(input: Sharp, side: number, quality: number): Promise<Buffer> {
  // No metadata is written back: a phone photo's EXIF carries where it was taken.
  return input.resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true }).jpeg({ quality }).toBuffer();
}

/**
 * Decodes a JPEG data URI for real, whatever its first bytes claim, and keeps it re-encoded
 * without metadata, bounded in size, with a small thumbnail for the feed. The empty text is
 * no picture.
 */
export async function storeJpeg(dataUri: string, storage: PictureStorage, limits: PictureLimits, folder: string): Promise<StoredPicture> {
  if (dataUri === '') return { ok: true, path: '', thumbnail: '' };
  const bytes = payloadOf(dataUri, limits.maxBytes);
  if (typeof bytes === 'string') return { ok: false, reason: bytes };
  let full: Buffer;
  let thumb: Buffer;
  try {
    const source = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    if ((await source.metadata()).format !== 'jpeg') return { ok: false, reason: 'not_jpeg' };
    // Turned upright by its orientation tag before the tag is dropped.
    full = await bounded(source.rotate(), limits.side, 85);
    thumb = await bounded(sharp(full), limits.thumbnailSide, 75);
  } catch {
    return { ok: false, reason: 'not_jpeg' };
  }
  const name = randomBytes(16).toString('hex');
  const path = await storage.put(folder, `${name}.jpg`, full);
  const thumbnail = await storage.put(folder, `${name}-thumb.jpg`, thumb);
  return { ok: true, path, thumbnail };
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
