// What a screen controller may touch. Built once per screen by the navigator's host, or by
// the test harness with fakes.

import { onScopeDispose } from 'vue';
import type { Api } from '@/backend/api';
import type { Ports } from '@/platform/ports';
import type { UiPort } from '@/ui/ui-port';
import type { MyConfig } from './config';
import type { GuestMode } from './guest-mode';
import type { GoArgs, OpenOptions, Params, StateLink, StateName } from './nav';
import type { SessionIds, SessionStore } from './session';
import type { AppValues } from './values';

/** The navigator as screens see it. */
export interface ScreenNav {
  /** Parameters are required, by name, exactly when the state's pattern has some. */
  go<N extends StateName>(name: N, ...args: GoArgs<N, OpenOptions>): void;
  /** A state chosen from data (a menu entry, the kept sign-in redirect). */
  goLink(link: StateLink, options?: OpenOptions): void;
  goLocation(location: string, options?: OpenOptions): void;
  back(): void;
  canGoBack(): boolean;
  removeBackEntry(): void;
  clearHistories(): void;
  returnToState(name: StateName): void;
  currentState(): { name: StateName; params: Params } | null;
}

/** Created once at start-up and shared by every screen. */
export interface AppServices {
  readonly session: SessionStore;
  readonly api: Api;
  readonly ui: UiPort;
  readonly nav: ScreenNav;
  readonly values: AppValues;
  readonly config: MyConfig;
  readonly ports: Ports;
  readonly guestMode: GuestMode;
}

export interface BackButtonOverride {
  /** While this screen exists, both back buttons run the action instead of going back. */
  setup(action: () => void): void;
}

export interface ScreenContext extends AppServices {
  readonly backButtonOverride: BackButtonOverride;
  /** The session's user id and token as they were when the screen was built. */
  readonly ids: SessionIds;
}

/** The per-screen part: where this screen's back-button override is held. */
export interface OverrideHolder {
  backOverride: (() => void) | null;
}

export function createScreenContext(services: AppServices, holder: OverrideHolder): ScreenContext {
  return {
    ...services,
    ids: services.session.ids(),
    backButtonOverride: {
      setup(action) {
        holder.backOverride = action;
        onScopeDispose(() => {
          if (holder.backOverride === action) holder.backOverride = null;
        });
      },
    },
  };
}
