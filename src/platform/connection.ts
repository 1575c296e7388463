// Whether the device is online, and when the app comes back into view. The web view's own
// online/offline events serve the phone apps as well as the browser.
import type { AppOpenedSource } from '@/platform/badge';

export interface ConnectionPort {
  isOnline(): boolean;
  /** Called on every change; returns a function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
  /** Called each time the app is shown again (resumed, or its page visible again). */
  onShown(listener: () => void): () => void;
}

export function createConnection(shown: AppOpenedSource, win: Window = window): ConnectionPort {
  return {
    isOnline: () => win.navigator.onLine,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
    onShown: shown,
  };
}
