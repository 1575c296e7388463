// Directions hand-off: the navigation apps this device has, each with its own directions
// address; without any, Google Maps on the web. No start is given, so the app starts from the
// device's own position.

import type { AppIdentity, AppsPort, BrowserPort, LatLng, NavigationApp, NavigationAppChooser, NavigationPort } from '@/platform/ports';

interface KnownApp extends NavigationApp {
  /** How to tell that it is installed; `alwaysThere` for the system's own maps. */
  readonly identity: AppIdentity | 'alwaysThere';
  readonly platforms: readonly string[];
  directionsUrl(platform: string, to: string): string;
}

const KNOWN_APPS: readonly KnownApp[] = [
  {
    id: 'google_maps',
    name: 'Google Maps',
    identity: { iosScheme: 'comgooglemaps://', androidPackage: 'com.google.android.apps.maps' },
    platforms: ['android', 'ios'],
    directionsUrl: (platform, to) =>
      platform === 'ios' ? `comgooglemaps://?daddr=${to}&directionsmode=driving` : `google.navigation:q=${to}`,
  },
  {
    id: 'apple_maps',
    name: 'Apple Maps',
    identity: 'alwaysThere',
    platforms: ['ios'],
    directionsUrl: (_platform, to) => `maps://?daddr=${to}`,
  },
  {
    id: 'waze',
    name: 'Waze',
    identity: { iosScheme: 'waze://', androidPackage: 'com.waze' },
    platforms: ['android', 'ios'],
    directionsUrl: (_platform, to) => `waze://?ll=${to}&navigate=yes`,
  },
];

function coordinates(destination: LatLng): string {
  return `${destination.lat},${destination.lng}`;
}

export function googleMapsWebUrl(destination: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${coordinates(destination)}`;
}

/** `platform` is Capacitor's platform id: "android", "ios" or "web". */
export function createNavigation(platform: string, apps: AppsPort, browser: Pick<BrowserPort, 'openSystem'>): NavigationPort {
  async function installed(): Promise<KnownApp[]> {
    const candidates = KNOWN_APPS.filter((app) => app.platforms.includes(platform));
    const present = await Promise.all(
      candidates.map((app) => (app.identity === 'alwaysThere' ? Promise.resolve(true) : apps.isInstalled(app.identity).catch(() => false))),
    );
    return candidates.filter((_, i) => present[i]);
  }

  return {
    async directions(destination: LatLng, choose: NavigationAppChooser): Promise<void> {
      const found = await installed();
      if (found.length === 0) {
        await browser.openSystem(googleMapsWebUrl(destination));
        return;
      }
      const picked = found.length === 1 ? found[0] : await choose(found.map(({ id, name }) => ({ id, name })));
      const app = found.find((candidate) => candidate.id === picked?.id);
      if (!app) return;
      await apps.openUrl(app.directionsUrl(platform, coordinates(destination)));
    },
  };
}
