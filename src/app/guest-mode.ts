// The guest session and the sign-in prompt shown where a guest may not go.

import type { MyConfig } from './config';
import type { SessionStore } from './session';
import type { UiPort } from '@/ui/ui-port';

export interface GuestMode {
  check(): boolean;
  showRegisterPopup(): Promise<void>;
  /**
   * For a screen a guest may not use: shows the sign-in prompt and answers true for a guest,
   * so the controller returns its empty state at once: `if (guestMode.guard()) return vm;`.
   */
  guard(): boolean;
}

interface GuestModeDeps {
  readonly session: SessionStore;
  readonly config: MyConfig;
  readonly ui: UiPort;
  readonly nav: {
    currentState(): { name: string; params: Readonly<Record<string, string>> } | null;
    goLocation(location: string): void;
  };
}

export function createGuestMode({ session, config, ui, nav }: GuestModeDeps): GuestMode {
  const mode: GuestMode = {
    check: () => session.get('token') === config.guest_token && session.get('user_id') === '0',
    guard() {
      if (!mode.check()) return false;
      void mode.showRegisterPopup();
      return true;
    },
    async showRegisterPopup() {
      const signIn = await ui.confirm({
        title: '注意',
        text: '請登入會員以使用此功能',
        cancelText: '暫時不用',
        okText: '馬上登入',
      });
      if (!signIn) return;
      const current = nav.currentState();
      if (current) {
        session.set('loginRedirect', current.name);
        session.set('loginRedirectParams', JSON.stringify(current.params));
      }
      nav.goLocation('#');
    },
  };
  return mode;
}
