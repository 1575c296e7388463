/*
 * Pins the foreground presentation options for pushes in the Capacitor config; sorting makes their
 * order there irrelevant.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the native projects settings', () => {
  it('shows pushes on iOS with alert, badge and sound while the app is open', () => {
    expect([...(config.plugins?.PushNotifications?.presentationOptions as string[])].sort()).toEqual(['alert', 'badge', 'sound']);
  });
});
