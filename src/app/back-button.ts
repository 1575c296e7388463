// The hardware back button, app-wide: back one screen, or on the first screen of a history
// ask whether to leave the app. Open popups and a screen's own override come first.

import type { UiPort } from '@/ui/ui-port';

interface BackButtonDeps {
  readonly ui: Pick<UiPort, 'confirm' | 'isOverlayOpen'>;
  readonly nav: { runBackOverride(): boolean; canGoBack(): boolean; back(): void };
  readonly exitApp: () => void;
}

export const APP_BACK_BUTTON_PRIORITY = 101;

export function createBackButtonHandler({ ui, nav, exitApp }: BackButtonDeps) {
  return async (processNextHandler: () => void): Promise<void> => {
    if (await ui.isOverlayOpen()) {
      processNextHandler();
      return;
    }
    if (nav.runBackOverride()) return;
    if (nav.canGoBack()) {
      nav.back();
      return;
    }
    const leave = await ui.confirm({ title: '退出？', text: '您确定要退出APP吗？', cancelText: '取消', okText: '确定' });
    if (leave) exitApp();
  };
}

/** Ionic asks every listener of `ionBackButton` to register its handler with a priority. */
export function installBackButton(target: EventTarget, handler: (next: () => void) => Promise<void>): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<{ register(priority: number, h: (next: () => void) => Promise<void> | void): void }>).detail;
    detail.register(APP_BACK_BUTTON_PRIORITY, handler);
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}
