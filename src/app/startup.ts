// The start-up steps, in their order. Ionic's configuration (no swipe-back gesture) and the
// navigation map are installed by the caller before these run.

import type { AppValues } from './values';
import { setStartValues } from './values';

export interface StartupDeps {
  readonly values: AppValues;
  /** Resolves when the device reports that it is ready. */
  readonly deviceReady: () => Promise<void>;
  /**
   * Device set-up once ready (keyboard accessory bar and no page scroll, the default status-bar
   * style): each runs on its own, so one facility failing does not skip the others.
   */
  readonly deviceSetup: ReadonlyArray<() => Promise<void>>;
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
  for (const step of deps.deviceSetup) {
    void ready
      .then(() => step())
      .catch(() => {
        // A platform without this facility skips the step.
      });
  }
  deps.installBackButton();
  setStartValues(deps.values, (deps.now ?? (() => new Date()))());
  deps.openFirstScreen();
}
