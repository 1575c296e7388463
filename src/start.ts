// Start-up: configuration, the device ports, the session store loaded before the first
// screen, the navigator, then the start-up steps in their order.

import { IonicVue } from '@ionic/vue';
import { createApp, defineAsyncComponent, reactive } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/theme.css';
import App, { type NewBuild } from './App.vue';
import { installBackButton, createBackButtonHandler } from '@/app/back-button';
import { appLinkTarget } from '@/app/app-links';
import { createConfig } from '@/app/config';
import type { FirstLogin } from '@/app/first-login/first-login';
import type { AppServices } from '@/app/context';
import { createGuestMode } from '@/app/guest-mode';
import { Navigator, ScreenRegistry, areasFrom, browserLocation } from '@/app/nav';
import { SessionStore } from '@/app/session';
import { runStartup } from '@/app/startup';
import { whenIdle } from '@/app/when-idle';
import { createPushStartup } from '@/app/push/push-startup';
import { createAppValues } from '@/app/values';
import { createApi } from '@/backend/api';
import { Capacitor } from '@capacitor/core';
import { createCapacitorPorts } from '@/platform/capacitor';
import { browserWorkerHost, registerWebAppWorker, type WebAppWorker } from '@/platform/web-app-worker';
import { AREA_LOADERS } from '@/screens/areas';
import { createIonicUi, prefetchIonicOverlays } from '@/ui/ionic-ui';
import { withOverlayOwner } from '@/ui/overlay-owner';

/** `firstLogin` is the plain login form on show, if the start drew one. */
export async function start(firstLogin: FirstLogin | null): Promise<void> {
  const config = createConfig(import.meta.env, window.location.origin);
  const ports = createCapacitorPorts(config);
  const session = new SessionStore(ports.preferences);
  await session.load();

  // Registered once the first screen is up (below).
  let worker: WebAppWorker = { keepLoaded: () => undefined };
  const registry = new ScreenRegistry();
  for (const area of areasFrom(AREA_LOADERS)) registry.register(area);
  registry.setTabShell(
    defineAsyncComponent(async () => {
      // tab-ctrl comes in the shell's own chunk.
      const [shell, { TABS }] = await Promise.all([import('@/app/shell/TabShell.vue'), import('@/app/shell/tab-ctrl')]);
      // Signed in: each tab's chunk ahead, so its first open waits for its data only.
      whenIdle(window, () => {
        // Offline there is nothing to fetch ahead; each tab's own open says it cannot connect.
        if (!navigator.onLine) return;
        // And Chart.js warmed up, so that the weight tab's chart is drawn at its second-run speed.
        void registry
          .prefetch(TABS.map((tab) => tab.target))
          .then(() => import('@/ui/line-chart-warm-up'))
          .then(({ warmUpLineChart }) => whenIdle(window, () => warmUpLineChart(document)))
          .catch((error: unknown) => console.warn('chart warm-up not loaded', error))
          .finally(() => worker.keepLoaded());
      });
      return shell;
    }),
  );
  const nav = new Navigator({ isRegistered: (name) => registry.has(name), location: browserLocation(window) });

  const ui = withOverlayOwner(createIonicUi());
  const values = createAppValues();
  const api = createApi({ config, session, ui, nav });
  const guestMode = createGuestMode({ session, config, ui, nav });
  const services: AppServices = { session, api, ui, nav, values, config, ports, guestMode };

  // No swipe-from-edge back gesture; the hardware back button is ours on every platform.
  const newBuild = reactive<NewBuild>({ load: null });
  const app = createApp(App, { navigator: nav, registry, services, newBuild }).use(IonicVue, {
    swipeBackEnabled: false,
    hardwareBackButton: true,
  });
  const root = document.getElementById('app');
  if (root) firstLogin?.handOver(root);
  app.mount('#app');

  runStartup({
    values,
    deviceReady: () => ports.device.ready(),
    pushStartup: createPushStartup(services),
    deviceSetup: [() => ports.keyboard.configure(), () => ports.statusBar.setDefaultStyle()],
    installBackButton: () => installBackButton(document, createBackButtonHandler({ ui, nav, exitApp: () => void ports.app.exit() })),
    openFirstScreen: () => nav.start(),
  });
  ports.app.onLinkOpened((url) => {
    const target = appLinkTarget(url, config.official_url);
    if (target?.kind === 'page') void ports.browser.openInApp(target.url).catch((err: unknown) => console.warn('link not opened', err));
    else if (target) nav.goLocation(target.location);
  });
  // Once the worker keeps what the page fetches: the popups, so that the app can say it cannot
  // connect even when the first visit ended offline.
  const keepPopups = () =>
    whenIdle(window, () => {
      if (navigator.onLine) void prefetchIonicOverlays();
    });
  if (import.meta.env.PROD)
    worker = registerWebAppWorker(browserWorkerHost(window), Capacitor.isNativePlatform(), {
      onServing: keepPopups,
      onUpdate: (load) => {
        newBuild.load = load;
      },
    });
}
