// Where the pictures and files the service serves live on disk.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../config';

/** Served under /site/img/. */
export const SITE_IMAGES = fileURLToPath(new URL('./img', import.meta.url));
/** Served under /site/files/. */
export const SITE_FILES = fileURLToPath(new URL('./files', import.meta.url));

/** Uploaded pictures, served under /uploads/. */
export function uploadsDir(settings: Settings): string {
  return join(settings.dataDir, 'uploads');
}
