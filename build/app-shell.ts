// Build step: the service worker precaches the app shell only, the files index.html itself
// names (entry, its preloaded chunks and styles, logo, icon) and the manifest. Every other
// chunk is cached when it is first used, so a first visit spends its bytes on the login.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The same-origin files an HTML page links to, relative to its folder. */
export function linkedFiles(html: string): string[] {
  const files = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)="([^"]+)"/g)) {
    const target = match[1] ?? '';
    // Other origins, data: and absolute paths are not ours to precache.
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(target) || target.startsWith('/')) continue;
    files.add(target.replace(/^\.\//, '').replace(/[?#].*$/, ''));
  }
  return [...files];
}

/** The worker's runtime caches; public/app-cache.js fills the same ones. */
export const APP_CACHES = { chunks: 'app-chunks', pictures: 'app-pictures' } as const;

interface Entry {
  url: string;
}

/** Keeps in the precache list only index.html and what it links (the plugin adds the manifest). */
export function shellOnly(outDir: string) {
  return <E extends Entry>(entries: E[]): Promise<{ manifest: E[] }> => {
    const shell = new Set(['index.html', ...linkedFiles(readFileSync(join(outDir, 'index.html'), 'utf8'))]);
    return Promise.resolve({ manifest: entries.filter((entry) => shell.has(entry.url)) });
  };
}
