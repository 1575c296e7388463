/*
 * Checks the public pages by injecting requests into a whole service, started afresh in each test
 * on its own database. Which routes exist depends on what the static directory holds at start, so
 * a test prepares its files and settings before startTestService. Without an override that
 * directory is a path nobody created, which stands for an app not yet built.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-support';

describe('public pages', () => {
  it('serves the built app at "/" when there is one', async () => {
    // The index file must exist before the service starts, because registerPages looks for it
    // once, while registering the routes.
    const dist = mkdtempSync(join(tmpdir(), 'dovrane-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const { app } = await startTestService({ DOVRANE_STATIC_DIR: dist });
    const reply = await app.inject('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>app</title>');
  });

  it('says how to build the app when there is none', async () => {
    const { app } = await startTestService();
    const reply = await app.inject('/');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('npm run build');
  });

  it('shows the download page with the store links escaped', async () => {
    // The address holds both an ampersand and double quotes, which would otherwise end the href
    // early. The other store's address is left unset, so the same page also shows the disabled
    // button.
    const { app } = await startTestService({ DOVRANE_PLAY_STORE_URL: 'https://play.example/?id=a&b="x"' });
    const reply = await app.inject('/site/app/download');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('下載朵芙蘭會員APP');
    expect(reply.body).toContain('href="https://play.example/?id=a&amp;b=&quot;x&quot;"');
    expect(reply.body).toContain('App Store 下載（即將上架）');
  });

  it('answers the favicon without an error', async () => {
    const { app } = await startTestService();
    // The static directory has no favicon.ico here, so the reply comes from the fallback route:
    // 204, with no body.
    expect((await app.inject('/favicon.ico')).statusCode).toBe(204);
  });

  it('serves the site pictures', async () => {
    const { app } = await startTestService();
    const reply = await app.inject('/site/img/banner-protein.svg');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
  });
});
