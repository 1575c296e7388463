// The screen's brightness, raised while a code is shown at the counter so that it scans
// quickly, then given back. Browsers have no such control: there it does nothing.

import { Capacitor } from '@capacitor/core';
import { ScreenBrightness, type ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

export interface ScreenBrightnessPort {
  /** Full brightness; what the user had is remembered. */
  raise(): Promise<void>;
  /** The brightness from before `raise`; nothing when it was not raised. */
  restore(): Promise<void>;
}

export interface PluginRuntime {
  isNativePlatform(): boolean;
  isPluginAvailable(name: string): boolean;
}

const FULL = 1;

export function createPluginBrightness(plugin: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>): ScreenBrightnessPort {
  // On Android the level read is -1 while the app has not changed it, and setting -1 hands
  // the screen back to the user's setting; on iOS it is the system level, set back as it was.
  let saved: number | null = null;
  // Calls run one after another, so a screen left while raising still ends restored.
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const next = queue.then(step);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    raise: () =>
      inTurn(async () => {
        if (saved !== null) return;
        const { brightness } = await plugin.getBrightness();
        await plugin.setBrightness({ brightness: FULL });
        saved = brightness;
      }),
    restore: () =>
      inTurn(async () => {
        if (saved === null) return;
        const brightness = saved;
        saved = null;
        await plugin.setBrightness({ brightness });
      }),
  };
}

const noBrightnessControl: ScreenBrightnessPort = {
  raise: async () => undefined,
  restore: async () => undefined,
};

export function createScreenBrightness(runtime: PluginRuntime = Capacitor): ScreenBrightnessPort {
  return runtime.isNativePlatform() && runtime.isPluginAvailable('ScreenBrightness')
    ? createPluginBrightness(ScreenBrightness)
    : noBrightnessControl;
}
