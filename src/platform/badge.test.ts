/*
 * Checks the badge rules on `FakeBadge` alone, with no device or browser: auto-clear, and lowering
 * that stops at 0.
 */
import { describe, expect, it } from 'vitest';
import { FakeBadge } from '@/platform/fake';

describe('badge', () => {
  it('auto-clear clears now and on every return to the app, until it is turned off', async () => {
    const badge = new FakeBadge();
    await badge.set(5);
    await badge.setAutoClear(true);
    expect(badge.count).toBe(0);

    await badge.set(3);
    badge.appOpened();
    // `appOpened()` is not awaited, so this read gives the clearing it sets off time to finish.
    await badge.get();
    expect(badge.count).toBe(0);

    await badge.setAutoClear(false);
    await badge.set(2);
    badge.appOpened();
    await badge.get();
    expect(badge.count).toBe(2);
  });

  it('lowers by one per call, also for calls made together, and never below 0', async () => {
    const badge = new FakeBadge();
    await badge.set(2);
    // From 2 the calls give 1, 0, 0; if all three read 2 before writing, the count would end at 1.
    await Promise.all([badge.decrease(), badge.decrease(), badge.decrease()]);
    expect(badge.count).toBe(0);
  });
});
