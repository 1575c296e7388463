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
    ['/favicon.svg', 'public, max-age=3600'],
  ])('%s is served with cache-control %j', async (url, cacheControl) => {
    const { app } = await startTestService({ DOVRANE_STATIC_DIR: fakeBuild() });
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

describe('requests from the native app', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('from %s are allowed, preflight included', async (origin) => {
    const { app } = await startTestService();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    const reply = await app.inject({ url: '/api/getShopCityList', headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('from any other origin get no CORS grant', async () => {
    const { app } = await startTestService();
    const reply = await app.inject({ url: '/api/getShopCityList', headers: { origin: 'https://evil.example' } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follow the configured origins', async () => {
    const { app } = await startTestService({ DOVRANE_APP_ORIGINS: 'https://app.example.tw, capacitor://localhost' });
    const allowed = await app.inject({ url: '/api/getShopCityList', headers: { origin: 'https://app.example.tw' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.tw');
    const dropped = await app.inject({ url: '/api/getShopCityList', headers: { origin: 'https://localhost' } });
    expect(dropped.headers['access-control-allow-origin']).toBeUndefined();
  });
});
