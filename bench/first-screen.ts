// The gzip size of the JavaScript the browser fetches until the first screen is shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';

export interface FirstScreenSize {
  readonly files: readonly { name: string; gzipBytes: number }[];
  readonly totalGzipBytes: number;
}

export async function measureFirstScreen(serviceUrl: string, distDir = 'dist'): Promise<FirstScreenSize> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-TW' });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(serviceUrl, { waitUntil: 'networkidle' });
    await page.locator('.nav-entry .ion-page').first().waitFor();
    const files = [...scripts].map((path) => {
      const name = path.replace(/^\//, '');
      const gzipBytes = gzipSync(readFileSync(join(distDir, name)), { level: 9 }).length;
      return { name, gzipBytes };
    });
    return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
  } finally {
    await browser.close();
  }
}
