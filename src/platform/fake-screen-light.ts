// Stand-ins for the brightness and keep-awake ports: they record what the screen asked.

import type { KeepAwakePort } from '@/platform/keep-awake';
import type { ScreenBrightnessPort } from '@/platform/screen-brightness';

export class FakeScreenBrightness implements ScreenBrightnessPort {
  raised = false;
  /**
   * Keeps order and repeats, where raised holds just the latest state: raise, raise, restore
   * leaves three entries and false.
   */
  readonly calls: ('raise' | 'restore')[] = [];
  async raise(): Promise<void> {
    this.calls.push('raise');
    this.raised = true;
  }
  async restore(): Promise<void> {
    this.calls.push('restore');
    this.raised = false;
  }
}

/**
 * The call is recorded and the state changed before the promise is returned, so a test can check
 * both without awaiting.
 */
export class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
  }
}
