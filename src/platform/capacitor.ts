// The ports of the running app: the Capacitor plugins on Android and iOS, and for each
// facility the web build's own way where the app runs in a browser or a plugin is missing.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import { Capacitor, ExceptionCode } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import type { MyConfig } from '@/app/config';
import { createBadge, webAppOpened, webBadgeCounter, type AppOpenedSource } from '@/platform/badge';
import { createCapacitorCamera } from '@/platform/capacitor-camera';
import { createCapacitorPush } from '@/platform/capacitor-push';
import { createCapacitorScanner } from '@/platform/capacitor-scanner';
import { createMapsLoader } from '@/platform/maps';
import { createNavigation } from '@/platform/navigation';
import type { AppsPort, BrowserPort, DeviceFacts, PlatformName, Ports, PushPort, ScannerPort } from '@/platform/ports';
import { createEventStreams } from '@/platform/event-stream';
import { createKeepAwake } from '@/platform/keep-awake';
import { createPreferencesBackend } from '@/platform/preferences-backend';
import { createScreenBrightness } from '@/platform/screen-brightness';
import { createWebCamera } from '@/platform/web-camera';
import { createWebGeolocation } from '@/platform/web-geolocation';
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

/** The web scanner and its QR decoder are fetched on the first scan, not with the first screen. */
function lazyWebScanner(): ScannerPort {
  let scanner: Promise<ScannerPort> | null = null;
  return {
    async scan() {
      scanner ??= import('@/platform/web-scanner').then((m) => m.createWebScanner());
      return (await scanner).scan();
    },
  };
}

const appResumed: AppOpenedSource = (listener) => {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove());
};

export function createCapacitorPorts(config: MyConfig, runtime: CapacitorRuntime = Capacitor): Ports {
  const isNative = runtime.isNativePlatform();
  const platform = isNative ? runtime.getPlatform() : 'web';
  const has = (plugin: string) => isNative && runtime.isPluginAvailable(plugin);

  const openWithSystem = async (url: string): Promise<void> => {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`nothing on this device opens ${url}`);
  };

  const webBrowser = createWebBrowser();
  const browser: BrowserPort = {
    openInApp: has('InAppBrowser')
      ? (url, options = {}) =>
          // Address bar shown (unless bare), a fresh cache, the toolbar at the top.
          InAppBrowser.openInWebView({
            url,
            options: {
              ...DefaultWebViewOptions,
              showURL: !options.bare,
              ...(options.bare ? { showNavigationButtons: false } : {}),
              clearCache: true,
              toolbarPosition: ToolbarPosition.TOP,
            },
          })
      : has('Browser')
        ? (url) => Browser.open({ url })
        : webBrowser.openInApp,
    openSystem: has('AppLauncher') ? openWithSystem : webBrowser.openSystem,
  };

  const apps: AppsPort = has('AppLauncher')
    ? {
        isInstalled: async (app) =>
          (await AppLauncher.canOpenUrl({ url: platform === 'ios' ? app.iosScheme : app.androidPackage })).value,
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
    badge: has('Badge')
      ? createBadge(
          { get: async () => (await Badge.get()).count, set: (count) => Badge.set({ count }) },
          has('App') ? appResumed : webAppOpened(),
        )
      : createBadge(webBadgeCounter(), webAppOpened()),
    camera: has('Camera') ? createCapacitorCamera() : createWebCamera(),
    scanner: has('BarcodeScanner') ? createCapacitorScanner(platform) : lazyWebScanner(),
    browser,
    share: has('Share')
      ? {
          async share(content) {
            await Share.share(content);
          },
        }
      : createWebShare(),
    apps,
    geolocation: has('Geolocation')
      ? {
          async currentPosition(request) {
            const position = await Geolocation.getCurrentPosition({
              timeout: request.timeout,
              enableHighAccuracy: request.highAccuracy,
            });
            return { lat: position.coords.latitude, lng: position.coords.longitude };
          },
        }
      : createWebGeolocation(),
    maps: createMapsLoader(config.mapApiKey),
    navigation: createNavigation(platform, apps, browser),
    brightness: createScreenBrightness(runtime),
    keepAwake: createKeepAwake(runtime),
    // The WebView's EventSource on the phones too: no plugin needed.
    eventStreams: createEventStreams(typeof EventSource === 'undefined' ? undefined : EventSource),
  };
}
