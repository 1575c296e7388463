// The map screen against a stand-in for the maps script, in a build that carries a map key.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as base } from './support/fixtures';
import { serveMapsStandIn } from './support/maps-stand-in';
import { startService, type RunningService } from './support/service';
import { MEMBER, signIn } from './support/session';
import { expectAccessible } from './support/accessibility';

const HERE = { latitude: 25.033, longitude: 121.5654 };

/**
 * Replaces the worker's service with one that serves a build made here. The fixtures take baseURL
 * from the service, so page.goto('/') opens that build without further changes.
 */
const test = base.extend<object, { service: RunningService }>({
  service: [
    async ({}, use) => {
      // A new directory per worker keeps parallel workers from emptying each other's output.
      const dir = mkdtempSync(join(tmpdir(), 'dovrane-maps-build-'));
      // The call blocks until the build ends and throws if it fails, so the service never starts
      // on a half-written directory.
      execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
        env: { ...process.env, VITE_MAP_API_KEY: 'stand-in-key' },
        stdio: 'inherit',
      });
      const service = await startService({ DOVRANE_STATIC_DIR: dir });
      await use(service);
      await service.stop();
      // Removed only after the service has stopped, since it serves its files from there.
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

const screen = (page: Page) => page.locator('.nav-entry:visible');

test('a member at their position sees the shop markers; a marker hands off to navigation to that shop', async ({
  page,
  context,
  consoleErrors,
}) => {
  void consoleErrors;
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page loads, so the app finds both when the map
  // asks.
  await context.setGeolocation(HERE);
  await serveMapsStandIn(page);
  const handedOff: string[] = [];
  // Routed on the context rather than the page, so a navigation opened in a new tab is caught as
  // well and does not reach the network.
  await context.route('https://www.google.com/maps/**', (route) => {
    handedOff.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' });
  });
  await page.goto('/');
  await signIn(page, MEMBER);
  await page.locator('.tab-bar').getByRole('tab', { name: '服務據點' }).click();
  await screen(page).getByRole('button', { name: '查看地圖' }).click();

  const map = screen(page).getByTestId('shop-map');
  await expect(map.locator('.position-marker')).toBeVisible();
  await expect(screen(page).getByText('Map is on loading...')).toHaveCount(0);
  await expect(map).toHaveAttribute('data-zoom', '14');
  const flagship = map.locator('.shop-marker').getByText('店 25.0375,121.568', { exact: true });
  await expect(flagship).toBeVisible();
  await expectAccessible(page);
  // Shops without a position get no marker.
  await expect(map.locator('.shop-marker').getByText(/null/)).toHaveCount(0);

  await flagship.click();
  // Polled because the request follows the click with a delay. The list must hold this one URL,
  // with the same coordinates as the marker's text.
  await expect.poll(() => handedOff).toEqual(['https://www.google.com/maps/dir/?api=1&destination=25.0375,121.568']);
});
