// The UI port the app runs with. Ionic's overlay components are a large part of the code, and
// the first screen shows none, so they are fetched with the first popup or busy overlay.

import type { UiPort } from './ui-port';

const overlaysModule = () => import('./ionic-overlays');

/** Fetches the overlays' code ahead of the first popup. */
export function prefetchIonicOverlays(): Promise<void> {
  return overlaysModule().then(
    () => undefined,
    () => undefined,
  );
}

export function createIonicUi(): UiPort {
  let loaded: Promise<UiPort> | null = null;
  const overlays = () => (loaded ??= overlaysModule().then((m) => m.createIonicOverlays()));
  return {
    alert: async (title, text, button) => (await overlays()).alert(title, text, button),
    confirm: async (options) => (await overlays()).confirm(options),
    choose: async (options) => (await overlays()).choose(options),
    actionSheet: async (options) => (await overlays()).actionSheet(options),
    // Both go through the same promise, so a hide never overtakes its show.
    showLoading: () => void overlays().then((ui) => ui.showLoading()),
    hideLoading: () => void overlays().then((ui) => ui.hideLoading()),
    isOverlayOpen: async () => (loaded ? (await loaded).isOverlayOpen() : false),
  };
}
