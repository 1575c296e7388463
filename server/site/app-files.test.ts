// The built app's files as browsers and the native web views fetch them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedForms } from '../../build/precompress';
import { startTestService } from '../test-support';

/**
 * Makes a new temporary folder on each call, so a test can add files without disturbing another.
 * Each file holds its own name as content, enough for the header checks.
 */
function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-build-'));
  // The folder has to exist before the loop writes assets/index-Ab12.js into it.
  mkdirSync(join(dir, 'assets'));
  for (const name of ['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest', 'favicon.svg', 'assets/index-Ab12.js']) {
    writeFileSync(join(dir, name), name);
  }
  return dir;
}

describe('the built app', () => {
  // A file under assets has a hash in its name, so new content means a new address and a browser
  // may keep the old one for a year (365 × 86400 = 31536000 seconds). The others keep their names
  // across builds and must be checked again each time, or an old service worker or start page
  // would linger.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-Ab12.js', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'no-cache'],
  ])('%s is served with cache-control %j', async (url, cacheControl) => {
    const { app } = await startTestService({ DOVRANE_STATIC_DIR: fakeBuild() });
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the compressed forms the build left beside a file, and compresses one without them as it goes', async () => {
    const dir = fakeBuild();
    // 200 equal lines make the file long and repetitive enough to gain from compression; the
    // Chinese text also puts multi-byte characters through it.
    const code = Buffer.from('export const greeting = "歡迎光臨";\n'.repeat(200));
    const forms = compressedForms(code);
    // Narrows the type, and fails with a clear reason should the size limit ever rise above this
    // file.
    if (!forms) throw new Error('a file this size has compressed forms');
    writeFileSync(join(dir, 'assets/first-screen-Cd34.js'), code);
    writeFileSync(join(dir, 'assets/first-screen-Cd34.js.br'), forms.br);
    writeFileSync(join(dir, 'assets/first-screen-Cd34.js.gz'), forms.gz);
    writeFileSync(join(dir, 'assets/later-Ef56.js'), code);
    const { app } = await startTestService({ DOVRANE_STATIC_DIR: dir });

    // Brotli is chosen although gzip is named first, and the content type stays that of the
    // script, not of the .br file.
    const built = await app.inject({ url: '/assets/first-screen-Cd34.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect([built.headers['content-encoding'], built.headers['content-type']]).toEqual(['br', 'application/javascript; charset=utf-8']);
    expect(built.rawPayload.equals(forms.br)).toBe(true);
    const gzipOnly = await app.inject({ url: '/assets/first-screen-Cd34.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gzipOnly.rawPayload.equals(forms.gz)).toBe(true);

    // This file has no .br beside it. The reply is unpacked before comparing, since its compressed
    // bytes depend on the settings used.
    const onTheFly = await app.inject({ url: '/assets/later-Ef56.js', headers: { 'accept-encoding': 'br' } });
    expect(onTheFly.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(onTheFly.rawPayload).equals(code)).toBe(true);
    // A client that names no encoding gets the original bytes and no content-encoding header.
    const plain = await app.inject('/assets/first-screen-Cd34.js');
    expect([plain.headers['content-encoding'], plain.rawPayload.equals(code)]).toEqual([undefined, true]);
  });

  // Nine bytes would not shrink, and null tells the caller that there are no forms to write.
  it('leaves files too small to gain as they are', () => {
    expect(compressedForms(Buffer.from('export{};'))).toBeNull();
  });
});
