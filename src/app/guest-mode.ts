// The guest session and the sign-in prompt shown where a guest may not go.

import type { MyConfig } from './config';
import type { SessionStore } from './session';
import type { UiPort } from '@/ui/ui-port';

export interface GuestMode {
  check(): boolean;
  showRegisterPopup(): Promise<void>;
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
  return {
    check: () => session.get('token') === config.guest_token && session.get('user_id') === '0',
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
}
