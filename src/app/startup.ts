// The start-up steps, in their order. Ionic's configuration (no swipe-back gesture) and the
// navigation map are installed by the caller before these run.

import type { AppValues } from './values';
import { setStartValues } from './values';

export interface StartupDeps {
  readonly values: AppValues;
  /** Resolves when the device reports that it is ready. */
  readonly deviceReady: () => Promise<void>;
  /** Keyboard accessory bar shown, no page scroll on open, default status bar. */
  readonly configureDevice: () => Promise<void>;
  /** Runs once the device is ready (push registration and the badge). */
  readonly pushStartup?: () => Promise<void> | void;
  readonly installBackButton: () => void;
  /** Opens the first screen. */
  readonly openFirstScreen: () => void;
  readonly now?: () => Date;
}

export function runStartup(deps: StartupDeps): void {
  const ready = deps.deviceReady();
  if (deps.pushStartup) {
    const pushStartup = deps.pushStartup;
    void ready.then(() => pushStartup()).catch((err: unknown) => console.warn('push start-up failed', err));
  }
  void ready.then(() => deps.configureDevice()).catch(() => {
    // A platform without a keyboard or status-bar facility skips this step.
  });
  deps.installBackButton();
  setStartValues(deps.values, (deps.now ?? (() => new Date()))());
  deps.openFirstScreen();
}
