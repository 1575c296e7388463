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
import type { AppServices } from '@/app/context';
import { createGuestMode } from '@/app/guest-mode';
import { Navigator, ScreenRegistry, areasFrom, browserLocation } from '@/app/nav';
import { SessionStore } from '@/app/session';
import { runStartup } from '@/app/startup';
import { createPushStartup } from '@/app/push/push-startup';
import { createAppValues } from '@/app/values';
import { createApi } from '@/backend/api';
import { Capacitor } from '@capacitor/core';
import { createCapacitorPorts } from '@/platform/capacitor';
import { registerWebAppWorker } from '@/platform/web-app-worker';
import { AREA_LOADERS } from '@/screens/areas';
import { createIonicUi } from '@/ui/ionic-ui';
import { withOverlayOwner } from '@/ui/overlay-owner';

async function start(): Promise<void> {
  const config = createConfig(import.meta.env, window.location.origin);
  const ports = createCapacitorPorts(config);
  const session = new SessionStore(ports.preferences);
  await session.load();

  const registry = new ScreenRegistry();
  for (const area of areasFrom(AREA_LOADERS)) registry.register(area);
  registry.setTabShell(defineAsyncComponent(() => import('@/app/shell/TabShell.vue')));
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
  if (import.meta.env.PROD)
    registerWebAppWorker(window, Capacitor.isNativePlatform(), (load) => {
      newBuild.load = load;
    });
}

void start();
