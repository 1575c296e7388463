// The built app's files as browsers and the native web views fetch them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-support';

function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dovrane-build-'));
  mkdirSync(join(dir, 'assets'));
  for (const name of ['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest', 'favicon.svg', 'assets/index-Ab12.js']) {
    writeFileSync(join(dir, name), name);
  }
  return dir;
}

describe('the built app', () => {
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
});
