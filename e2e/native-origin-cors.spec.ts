// A page on another origin (as the native app's web view is) calls the API: only an allowed
// origin gets the reply.
import { createServer, type Server } from 'node:http';
import { expect, test } from '@playwright/test';
import { startService, type RunningService } from './support/service';

/**
 * A JSON body on a cross-origin POST makes the browser send a preflight first. When the origin is
 * refused, `fetch` rejects and the `catch` writes `被封鎖`; any reply the page may read shows its
 * `status` instead. The `data:` icon spares a favicon request.
 */
const PAGE = `<!doctype html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><link rel="icon" href="data:,"></head>
<body><button id="call">呼叫服務</button><p id="out"></p><script>
document.getElementById('call').addEventListener('click', async () => {
  const out = document.getElementById('out');
  try {
    const reply = await fetch(new URLSearchParams(location.search).get('api') + '/api/user_login_isValid', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userID: '0', token: 'x' }),
    });
    out.textContent = '回覆: ' + (await reply.json()).status;
  } catch {
    out.textContent = '被封鎖';
  }
});
</script></body></html>`;

let pages: Server;
let pagePort = 0;
let service: RunningService;

test.beforeAll(async () => {
  pages = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE));
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // service starts last because its allowed origin contains that port.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  const address = pages.address();
  pagePort = typeof address === 'object' && address ? address.port : 0;
  // The same page server under another name is another origin, one nobody allowed.
  service = await startService({ DOVRANE_CORS_ORIGINS: `http://127.0.0.1:${pagePort}` });
});

test.afterAll(async () => {
  await service.stop();
  await new Promise((resolve) => pages.close(resolve));
});

// `ERROR` is the good outcome here: the made-up user and token are turned down, but the page could
// read the answer. Both hosts serve the same page, and only the host name in the origin differs.
for (const [host, shown] of [
  ['127.0.0.1', '回覆: ERROR'],
  ['localhost', '被封鎖'],
] as const) {
  test(`a page at ${host} ${shown === '被封鎖' ? 'is blocked' : 'gets the reply'}`, async ({ page }) => {
    await page.goto(`http://${host}:${pagePort}/?api=${encodeURIComponent(service.url)}`);
    await page.getByRole('button', { name: '呼叫服務' }).click();
    await expect(page.locator('#out')).toHaveText(shown);
  });
}
