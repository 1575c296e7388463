// The ports of the running app: the Capacitor plugins on Android and iOS, and for each
// facility the web build's own way where the app runs in a browser or a plugin is missing.

import { App } from '@capacitor/app';
import { Capacitor, ExceptionCode } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import type { MyConfig } from '@/app/config';
import { createBadge, webAppOpened, webBadgeCounter, type AppOpenedSource } from '@/platform/badge';
import { createConnection } from '@/platform/connection';
import { createCapacitorPush } from '@/platform/capacitor-push';
import { createWebPush } from '@/platform/web-push';
import {
  brightnessOnFirstUse,
  cameraOnFirstUse,
  eventStreamsOnFirstUse,
  geolocationOnFirstUse,
  keepAwakeOnFirstUse,
  mapsOnFirstUse,
  navigationOnFirstUse,
  scannerOnFirstUse,
  shareOnFirstUse,
} from '@/platform/first-use';
import type { AppsPort, BrowserPort, DeviceFacts, PlatformName, Ports, PushPort, ScannerPort } from '@/platform/ports';
import { createPreferencesBackend } from '@/platform/preferences-backend';
import { createWebApps, createWebBrowser, createWebShare } from '@/platform/web-links';

/** What the choice between plugin and web fallback depends on (Capacitor itself, or a test's stand-in). */
export interface CapacitorRuntime {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
  /** "android", "ios" or "web". */
  getPlatform(): string;
}

const PLATFORM_NAMES: Record<string, PlatformName> = { android: 'Android', ios: 'iOS', web: 'web' };

/** Plugin calls a platform does not implement (the keyboard settings on Android, exit on iOS) are skipped. */
async function unlessUnimplemented(call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (err) {
    const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
    if (code !== ExceptionCode.Unimplemented && code !== ExceptionCode.Unavailable) throw err;
  }
}

const webPush: PushPort = {
  register: () => Promise.reject(new Error('push notifications are not available in the browser')),
  onNotification: () => () => undefined,
};

/**
 * A page may close only a window a script opened (or an installed app's window); elsewhere
 * leaving the app means going on to the public site.
 */
async function leaveWebApp(siteUrl: string): Promise<void> {
  window.close();
  await new Promise((resolve) => setTimeout(resolve, 150));
  if (!window.closed) window.location.assign(siteUrl);
}

/** The scanner (the plugin, or the web's with its QR decoder) is fetched on the first scan. */
function scannerFor(native: boolean, platform: string): ScannerPort {
  return scannerOnFirstUse(() =>
    native
      ? import('@/platform/capacitor-scanner').then((m) => m.createCapacitorScanner(platform))
      : import('@/platform/web-scanner').then((m) => m.createWebScanner()),
  );
}

const appResumed: AppOpenedSource = (listener) => {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove());
};

export function createCapacitorPorts(config: MyConfig, runtime: CapacitorRuntime = Capacitor): Ports {
  const isNative = runtime.isNativePlatform();
  const platform = isNative ? runtime.getPlatform() : 'web';
  const has = (plugin: string) => isNative && runtime.isPluginAvailable(plugin);

  // Fetched on the first address handed on.
  const links = () => import('@/platform/capacitor-links');
  const openWithSystem = async (url: string): Promise<void> => (await links()).openWithSystem(url);

  const webBrowser = createWebBrowser();
  const browser: BrowserPort = {
    openInApp: has('InAppBrowser')
      ? async (url, options = {}) => (await import('@/platform/capacitor-in-app-browser')).openInWebView(url, options)
      : has('Browser')
        ? async (url, options = {}) => (await links()).openInBrowserSheet(url, options.onClosed)
        : webBrowser.openInApp,
    openSystem: has('AppLauncher') ? openWithSystem : webBrowser.openSystem,
  };

  const apps: AppsPort = has('AppLauncher')
    ? {
        isInstalled: async (app) => (await links()).canOpen(platform === 'ios' ? app.iosScheme : app.androidPackage),
        openUrl: openWithSystem,
      }
    : createWebApps();

  return {
    preferences: createPreferencesBackend(),
    device: {
      // The bridge is up before the app's code runs, so there is nothing to wait for.
      ready: () => Promise.resolve(),
      // Device has its own browser implementation, so it serves the web build too.
      async facts(): Promise<DeviceFacts> {
        const info = await Device.getInfo();
        return { platform: PLATFORM_NAMES[info.platform] ?? 'web', manufacturer: info.manufacturer, model: info.model };
      },
    },
    app: {
      // iOS lets no app end itself; there the call does nothing.
      exit: has('App') ? () => unlessUnimplemented(App.exitApp()) : () => leaveWebApp(`${config.official_url}app/download`),
      // The web build is opened by its own address; only the phones are handed links.
      onLinkOpened: has('App')
        ? (listener) => {
            const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
            return () => void handle.then((h) => h.remove());
          }
        : () => () => undefined,
    },
    keyboard: {
      async configure(): Promise<void> {
        if (!has('Keyboard')) return;
        await unlessUnimplemented(Keyboard.setAccessoryBarVisible({ isVisible: true }));
        await unlessUnimplemented(Keyboard.setScroll({ isDisabled: true }));
      },
    },
    statusBar: {
      async setDefaultStyle(): Promise<void> {
        if (!has('StatusBar')) return;
        await unlessUnimplemented(StatusBar.setStyle({ style: Style.Default }));
      },
    },
    push: has('PushNotifications') ? createCapacitorPush() : webPush,
    // The native apps are reached through FCM; only the web build subscribes to Web Push.
    webPush: has('PushNotifications')
      ? { permission: () => 'unavailable', subscribe: () => Promise.reject(new Error('native app')) }
      : createWebPush(),
    badge: has('Badge')
      ? createBadge(
          { get: async () => (await Badge.get()).count, set: (count) => Badge.set({ count }) },
          has('App') ? appResumed : webAppOpened(),
        )
      : createBadge(webBadgeCounter(), webAppOpened()),
    camera: cameraOnFirstUse(() =>
      has('Camera')
        ? import('@/platform/capacitor-camera').then((m) => m.createCapacitorCamera())
        : import('@/platform/web-camera').then((m) => m.createWebCamera()),
    ),
    scanner: scannerFor(has('BarcodeScanner'), platform),
    browser,
    share: has('Share')
      ? shareOnFirstUse(() => import('@/platform/capacitor-share').then((m) => m.createCapacitorShare()))
      : createWebShare(),
    apps,
    geolocation: geolocationOnFirstUse(() =>
      has('Geolocation')
        ? import('@/platform/capacitor-geolocation').then((m) => m.createCapacitorGeolocation())
        : import('@/platform/web-geolocation').then((m) => m.createWebGeolocation()),
    ),
    maps: mapsOnFirstUse(() => import('@/platform/maps').then((m) => m.createMapsLoader(config.mapApiKey))),
    navigation: navigationOnFirstUse(() => import('@/platform/navigation').then((m) => m.createNavigation(platform, apps, browser))),
    // The card-use screen's: full brightness and no sleep while the code is on show.
    brightness: brightnessOnFirstUse(() => import('@/platform/screen-brightness').then((m) => m.createScreenBrightness(runtime))),
    keepAwake: keepAwakeOnFirstUse(() => import('@/platform/keep-awake').then((m) => m.createKeepAwake(runtime))),
    // The WebView's EventSource on the phones too: no plugin needed.
    eventStreams: eventStreamsOnFirstUse(() =>
      import('@/platform/event-stream').then((m) => m.createEventStreams(typeof EventSource === 'undefined' ? undefined : EventSource)),
    ),
    connection: createConnection(has('App') ? appResumed : webAppOpened()),
  };
}
