/*
 * Checks which address directions hands over, and whether an app or the browser gets it, using
 * fakes for both. The table varies the platform and the installed apps, then compares the list
 * offered to the chooser with the addresses opened. A second test answers the chooser by name and
 * then cancels it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeApps, FakeBrowser } from '@/platform/fake';
import { createNavigation } from '@/platform/navigation';
import type { NavigationApp } from '@/platform/ports';

const shop = { lat: 25.0478, lng: 121.517 };

describe('navigation hand-off', () => {
  // The installed lists mix Android package names and iOS schemes, the two forms of an app's
  // identity; offered is null where the chooser must not be called.
  it.each([
    {
      case: 'Android without a navigation app opens Google Maps on the web',
      platform: 'android',
      installed: [],
      offered: null,
      browser: ['https://www.google.com/maps/dir/?api=1&destination=25.0478,121.517'],
      opened: [],
    },
    {
      case: 'the web build has no apps to ask',
      platform: 'web',
      installed: ['com.google.android.apps.maps', 'comgooglemaps://'],
      offered: null,
      browser: ['https://www.google.com/maps/dir/?api=1&destination=25.0478,121.517'],
      opened: [],
    },
    {
      case: 'a single app opens without a chooser',
      platform: 'android',
      installed: ['com.google.android.apps.maps'],
      offered: null,
      browser: [],
      opened: ['google.navigation:q=25.0478,121.517'],
    },
    {
      case: 'iOS offers its own maps beside the installed ones',
      platform: 'ios',
      installed: ['waze://'],
      offered: ['Apple Maps', 'Waze'],
      browser: [],
      opened: ['maps://?daddr=25.0478,121.517'],
    },
  ])('$case', async ({ platform, installed, offered, browser, opened }) => {
    const apps = new FakeApps();
    installed.forEach((app) => apps.installed.add(app));
    const systemBrowser = new FakeBrowser();
    const choose = vi.fn(async (list: readonly NavigationApp[]) => list[0] ?? null);

    await createNavigation(platform, apps, systemBrowser).directions(shop, choose);

    expect(choose.mock.calls[0]?.[0].map((app) => app.name) ?? null).toEqual(offered);
    expect(systemBrowser.opened.map((o) => o.url)).toEqual(browser);
    expect(apps.opened).toEqual(opened);
  });

  it('opens the app picked in the chooser, and nothing when it is cancelled', async () => {
    const apps = new FakeApps();
    apps.installed.add('com.google.android.apps.maps').add('com.waze');
    const navigation = createNavigation('android', apps, new FakeBrowser());

    await navigation.directions(shop, async (list) => list.find((app) => app.name === 'Waze') ?? null);
    // A null pick matches no found app, so directions returns before openUrl and the single
    // address below comes from the first call.
    await navigation.directions(shop, async () => null);

    expect(apps.opened).toEqual(['waze://?ll=25.0478,121.517&navigate=yes']);
  });
});
