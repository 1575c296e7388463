// The gzip size of the JavaScript the browser fetches until the first screen is shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

export interface FirstScreenSize {
  readonly files: readonly { name: string; gzipBytes: number }[];
  readonly totalGzipBytes: number;
  /** The stylesheets fetched alongside, counted apart. */
  readonly css: readonly { name: string; gzipBytes: number }[];
  readonly totalCssGzipBytes: number;
}

const gzipped = (distDir: string, path: string) => {
  const name = path.replace(/^\//, '');
  return { name, gzipBytes: gzipSync(readFileSync(join(distDir, name)), { level: 9 }).length };
};
const sum = (files: readonly { gzipBytes: number }[]) => files.reduce((total, f) => total + f.gzipBytes, 0);

export async function measureFirstScreen(serviceUrl: string, distDir = 'dist'): Promise<FirstScreenSize> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // What the page itself loads: once a service worker serves it, the page fetches the popups
    // ahead for offline starts, which is no part of drawing the first screen (the throttled
    // login bench counts those bytes).
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW', serviceWorkers: 'block' });
    const scripts = new Set<string>();
    const sheets = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
      if (url.pathname.endsWith('.css')) sheets.add(url.pathname);
    });
    await page.goto(serviceUrl, { waitUntil: 'networkidle' });
    await page.locator('.nav-entry .ion-page').first().waitFor();
    const files = [...scripts].map((path) => gzipped(distDir, path));
    const css = [...sheets].map((path) => gzipped(distDir, path));
    return { files, totalGzipBytes: sum(files), css, totalCssGzipBytes: sum(css) };
  } finally {
    await browser.close();
  }
}
