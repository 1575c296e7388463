// The device's brightness and keep-awake, built for one card-use screen.

import { createKeepAwake } from '@/platform/keep-awake';
import { createScreenBrightness } from '@/platform/screen-brightness';
import type { ScreenLight } from './eat2-ctrl';

export function deviceScreenLight(): ScreenLight {
  return { brightness: createScreenBrightness(), keepAwake: createKeepAwake() };
}
