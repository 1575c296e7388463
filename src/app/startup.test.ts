/*
 * Checks the order of the start-up steps and that device steps fail independently. The synchronous
 * steps finish before the call returns, while push and device set-up hang on the readiness
 * promise, so the tests compare what is logged before and after it resolves.
 */
import { describe, expect, it } from 'vitest';
import { runStartup } from './startup';
import { createAppValues } from './values';

describe('start-up', () => {
  it('runs its steps in order, device steps once the device is ready, and keeps the start-up month', async () => {
    const steps: string[] = [];
    // Replaced synchronously by the promise's resolver when start-up asks for readiness, so the
    // test decides when the device is ready.
    let ready: () => void = () => undefined;
    const values = createAppValues();
    runStartup({
      values,
      deviceReady: () => new Promise<void>((resolve) => (ready = resolve)),
      pushStartup: () => void steps.push('push'),
      deviceSetup: [async () => void steps.push('keyboard'), async () => void steps.push('status bar')],
      installBackButton: () => void steps.push('back button'),
      openFirstScreen: () => void steps.push(`first screen, month ${values.date_data.current_month}`),
      now: () => new Date(2026, 0, 31),
    });
    // Month 1 (January is 0 in Date) shows that the values are set before the first screen opens.
    expect(steps).toEqual(['back button', 'first screen, month 1']);
    ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps.slice(2)).toEqual(['push', 'keyboard', 'status bar']);
    expect(values.defaultImg).toBe('img/default_img2.png');
  });

  it('a failing keyboard set-up is skipped silently and the status bar is still styled', async () => {
    const opened: string[] = [];
    runStartup({
      values: createAppValues(),
      deviceReady: async () => undefined,
      deviceSetup: [() => Promise.reject(new Error('not implemented')), async () => void opened.push('status bar')],
      installBackButton: () => undefined,
      openFirstScreen: () => void opened.push('first'),
    });
    // A timer fires after the queued promise callbacks, so the device steps have run by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(['first', 'status bar']);
  });
});
