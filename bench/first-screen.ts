// The gzip size of the JavaScript the browser fetches until the first screen is shown: until
// the plain login form draws, and until Ionic's login screen has taken over from it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { linkedFiles } from '../build/app-shell';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

export interface FirstScreenSize {
  readonly files: readonly { name: string; gzipBytes: number }[];
  readonly totalGzipBytes: number;
  /** The stylesheets fetched alongside, counted apart. */
  readonly css: readonly { name: string; gzipBytes: number }[];
  readonly totalCssGzipBytes: number;
  /** What the plain login form, drawn before Ionic, needed: scripts and stylesheets. */
  readonly plainForm: { readonly files: readonly { name: string; gzipBytes: number }[]; readonly totalGzipBytes: number };
}

/**
 * The leading slash goes, so /assets/a.js is read as assets/a.js under distDir. distDir must hold
 * the same build that the service serves: a path missing there makes the read throw and ends the
 * measurement.
 */
const gzipped = (distDir: string, path: string) => {
  const name = path.replace(/^\//, '');
  return { name, gzipBytes: gzipSync(readFileSync(join(distDir, name)), { level: 9 }).length };
};
const sum = (files: readonly { gzipBytes: number }[]) => files.reduce((total, f) => total + f.gzipBytes, 0);

/** The scripts and stylesheets a fresh page fetched until `shown` was on screen; `held` files are kept back. */
async function loadedUntil(
  browser: Browser,
  serviceUrl: string,
  shown: string,
  held?: (path: string) => boolean,
): Promise<{ scripts: string[]; sheets: string[] }> {
  // What the page itself loads: once a service worker serves it, the page fetches the popups
  // ahead for offline starts, which is no part of drawing the first screen (the throttled
  // login bench counts those bytes).
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', serviceWorkers: 'block' });
  try {
    const scripts = new Set<string>();
    const sheets = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
      if (url.pathname.endsWith('.css')) sheets.add(url.pathname);
    });
    // Never answered: the page goes on without them.
    if (held)
      await page.route(
        (url) => held(url.pathname),
        () => undefined,
      );
    await page.goto(serviceUrl, { waitUntil: held ? 'commit' : 'networkidle' });
    await page.locator(shown).first().waitFor();
    return { scripts: [...scripts], sheets: [...sheets] };
  } finally {
    await page.close();
  }
}

export async function measureFirstScreen(serviceUrl: string, distDir = 'dist'): Promise<FirstScreenSize> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // The plain login form draws with what index.html names; everything the entry asks for after it is held back.
    const html = await (await fetch(serviceUrl)).text();
    const named = new Set(linkedFiles(html).map((file) => `/${file}`));
    const plain = await loadedUntil(browser, serviceUrl, '.first-login input', (path) => /^\/assets\//.test(path) && !named.has(path));
    const loaded = await loadedUntil(browser, serviceUrl, '.nav-entry .ion-page');
    const files = loaded.scripts.map((path) => gzipped(distDir, path));
    const css = loaded.sheets.map((path) => gzipped(distDir, path));
    const plainFiles = [...plain.scripts, ...plain.sheets].map((path) => gzipped(distDir, path));
    return {
      files,
      totalGzipBytes: sum(files),
      css,
      totalCssGzipBytes: sum(css),
      plainForm: { files: plainFiles, totalGzipBytes: sum(plainFiles) },
    };
  } finally {
    await browser.close();
  }
}
