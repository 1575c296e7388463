/*
 * Checks which way each port takes, plugin or web fallback, for a given platform and set of
 * missing plugins. The plugin modules are replaced by shared mock functions, and a scripted
 * runtime is passed to createCapacitorPorts, so one test process can play browser, iOS or Android.
 * Each test builds its ports, calls them and looks at which mock or window function was reached.
 * The mocks are shared by all tests, so their default answers are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '@/app/config';
import { createCapacitorPorts, type CapacitorRuntime } from '@/platform/capacitor';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * as well; a plain const would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  keyboard: { setAccessoryBarVisible: vi.fn(), setScroll: vi.fn() },
  statusBar: { setStyle: vi.fn() },
  app: { exitApp: vi.fn(), addListener: vi.fn() },
  appLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
  browser: { open: vi.fn() },
  inAppBrowser: { openInWebView: vi.fn() },
}));

vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar, Style: { Default: 'DEFAULT' } }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.appLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));
// The default showURL is false here, so a test that sees true proves the port's own setting is
// spread over the plugin's defaults.
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugins.inAppBrowser,
  DefaultWebViewOptions: { showURL: false },
  ToolbarPosition: { TOP: 0 },
}));

const config = createConfig({}, 'https://app.example');
/**
 * Two different identities for one app, so a test can tell which of them a platform asked for.
 */
const facebook = { iosScheme: 'fb://', androidPackage: 'com.facebook.katana' };

/**
 * For 'web' isNativePlatform is false, which rules out the plugins even though isPluginAvailable
 * still answers true for them.
 */
function runtime(platform: 'android' | 'ios' | 'web', missing: string[] = []): CapacitorRuntime {
  return {
    isNativePlatform: () => platform !== 'web',
    isPluginAvailable: (name) => !missing.includes(name),
    getPlatform: () => platform,
  };
}

/**
 * Carries the code that marks a call as not implemented; the port goes by this code, not by the
 * message.
 */
function unimplemented(): Error {
  return Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
}

// The reset also wipes the mocks' answers, so it must come before the defaults below. A test may
// then override one answer without affecting the next test.
beforeEach(() => {
  vi.resetAllMocks();
  plugins.keyboard.setAccessoryBarVisible.mockResolvedValue(undefined);
  plugins.keyboard.setScroll.mockResolvedValue(undefined);
  plugins.statusBar.setStyle.mockResolvedValue(undefined);
  plugins.appLauncher.canOpenUrl.mockResolvedValue({ value: true });
  plugins.appLauncher.openUrl.mockResolvedValue({ completed: true });
  plugins.browser.open.mockResolvedValue(undefined);
  plugins.app.exitApp.mockResolvedValue(undefined);
});

// Puts the real window functions back and removes the file input that the web scanner test leaves
// in the page.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('capacitor ports: plugin or web fallback', () => {
  it('uses the web ways in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const close = vi.spyOn(window, 'close').mockReturnValue(undefined);
    const leave = vi.spyOn(window.location, 'assign').mockReturnValue(undefined);
    const ports = createCapacitorPorts(config, runtime('web'));

    await ports.keyboard.configure();
    await ports.statusBar.setDefaultStyle();
    // close is mocked, so window.closed stays false; after its 150 ms wait the port goes on to
    // location.assign.
    await ports.app.exit();
    await ports.browser.openInApp('https://shop.example/a');
    await ports.browser.openSystem('https://shop.example/b');
    await expect(ports.apps.isInstalled(facebook)).resolves.toBe(false);
    await expect(ports.push.register()).rejects.toThrow();
    // Not awaited: the test answers no picture choice and checks only that the input appears.
    void ports.scanner.scan();

    expect(plugins.keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
    // The window stayed open, so leaving goes on to the public download page.
    expect(leave).toHaveBeenCalledWith(`${config.official_url}app/download`);
    expect(open.mock.calls).toEqual([
      ['https://shop.example/a', '_blank', 'noopener'],
      ['https://shop.example/b', '_blank', 'noopener'],
    ]);
    expect(plugins.appLauncher.canOpenUrl).not.toHaveBeenCalled();
    // The web scanner is imported on the first scan, so its input shows up some time after the
    // call.
    await vi.waitFor(() => expect(document.querySelector('input[aria-label="選擇QR圖片"]')).not.toBeNull());
  });

  it('uses the plugins on the phone, and the web way for a plugin that is missing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // With InAppBrowser and Browser both missing, openInApp falls through to window.open.
    // AppLauncher is still there, so openSystem keeps using the plugin.
    const ports = createCapacitorPorts(config, runtime('ios', ['Keyboard', 'Browser', 'InAppBrowser']));

    await ports.keyboard.configure();
    await ports.statusBar.setDefaultStyle();
    await ports.app.exit();
    await ports.browser.openInApp('https://shop.example/a');
    await ports.browser.openSystem('https://line.me/shop');

    expect(plugins.keyboard.setAccessoryBarVisible).not.toHaveBeenCalled();
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(plugins.app.exitApp).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://shop.example/a', '_blank', 'noopener');
    expect(plugins.appLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://line.me/shop' });
  });

  it('opens pages in the in-app browser with the address bar, a fresh cache and the toolbar on top', async () => {
    const ports = createCapacitorPorts(config, runtime('android'));
    await ports.browser.openInApp('https://shop.example/a');
    expect(plugins.inAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: 'https://shop.example/a',
      options: { showURL: true, clearCache: true, toolbarPosition: 0 },
    });
  });

  it('sets the keyboard on iOS and skips what a platform does not implement', async () => {
    // The coded rejection must be swallowed, so exit still resolves.
    plugins.app.exitApp.mockRejectedValue(unimplemented());
    const ios = createCapacitorPorts(config, runtime('ios'));
    await ios.keyboard.configure();
    expect(plugins.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(plugins.keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    await expect(ios.app.exit()).resolves.toBeUndefined();

    plugins.keyboard.setAccessoryBarVisible.mockRejectedValue(unimplemented());
    plugins.keyboard.setScroll.mockRejectedValue(unimplemented());
    // This error has no code, so unlike the two above it must reach the caller.
    plugins.statusBar.setStyle.mockRejectedValue(new Error('window gone'));
    const android = createCapacitorPorts(config, runtime('android'));
    await expect(android.keyboard.configure()).resolves.toBeUndefined();
    await expect(android.statusBar.setDefaultStyle()).rejects.toThrow('window gone');
  });

  it.each([
    { platform: 'ios' as const, asked: 'fb://' },
    { platform: 'android' as const, asked: 'com.facebook.katana' },
  ])('asks whether an app is installed by its $platform identity', async ({ platform, asked }) => {
    await expect(createCapacitorPorts(config, runtime(platform)).apps.isInstalled(facebook)).resolves.toBe(true);
    expect(plugins.appLauncher.canOpenUrl).toHaveBeenCalledWith({ url: asked });
  });

  it('reports an address that nothing on the phone opens', async () => {
    // The plugin call itself resolves here; completed being false is what the port must turn into
    // a rejection.
    plugins.appLauncher.openUrl.mockResolvedValue({ completed: false });
    await expect(createCapacitorPorts(config, runtime('android')).apps.openUrl('fb://facewebmodal/f?href=x')).rejects.toThrow();
  });
});
