/*
 * Drives the brightness port against a fake plugin that keeps one level in memory and logs each
 * write in `sets`, so a test compares the exact order of values sent. Most cases hand the fake to
 * `createPluginBrightness`; the browser case goes through `createScreenBrightness` with a runtime
 * that says it is not native. The fake can also hold back a read or fail it, to show what the port
 * does between and after its steps.
 */
import { describe, expect, it } from 'vitest';
import { createPluginBrightness, createScreenBrightness } from './screen-brightness';

/** The plugin as it behaves: one level, read and set; -1 until the app changed it (Android). */
function plugin(level = -1, failGet = false) {
  const sets: number[] = [];
  let release: (() => void) | null = null;
  return {
    sets,
    get level() {
      return level;
    },
    /** Holds the next read until the returned function runs. */
    holdRead(): () => void {
      // The promise callback runs at once, so `release` is set before `holdRead` returns.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const read = this.getBrightness;
      this.getBrightness = async () => {
        await gate;
        // Only one read is held: the usual method is back before this one answers.
        this.getBrightness = read;
        return read();
      };
      return () => release?.();
    },
    async getBrightness() {
      if (failGet) throw new Error('not available');
      return { brightness: level };
    },
    async setBrightness({ brightness }: { brightness: number }) {
      sets.push(brightness);
      level = brightness;
    },
  };
}

describe('screen brightness', () => {
  it('raises to full and gives back the level read before', async () => {
    const p = plugin(0.35);
    const port = createPluginBrightness(p);
    await port.raise();
    await port.raise();
    await port.restore();
    // Four calls make two writes. The second raise finds a saved level and stops; had it read
    // again, it would have saved 1 in place of 0.35.
    await port.restore();
    expect(p.sets).toEqual([1, 0.35]);
  });

  it('hands Android back to the user setting with the -1 it read', async () => {
    const p = plugin(-1);
    const port = createPluginBrightness(p);
    await port.raise();
    await port.restore();
    expect(p.sets).toEqual([1, -1]);
  });

  it('ends restored when the screen is left while still raising', async () => {
    const p = plugin(0.5);
    const release = p.holdRead();
    const port = createPluginBrightness(p);
    const raising = port.raise();
    const restoring = port.restore();
    // The restore is already queued behind the held read, so it still finds 0.5 saved once the
    // raise is through.
    release();
    await Promise.all([raising, restoring]);
    expect(p.sets).toEqual([1, 0.5]);
    expect(p.level).toBe(0.5);
  });

  it('leaves the screen alone when the level cannot be read', async () => {
    const p = plugin(0.5, true);
    const port = createPluginBrightness(p);
    await expect(port.raise()).rejects.toThrow('not available');
    // The failed raise saved nothing and did not block the queue, so this call runs and returns
    // without a write.
    await port.restore();
    expect(p.sets).toEqual([]);
  });

  it('does nothing in a browser', async () => {
    const port = createScreenBrightness({ isNativePlatform: () => false, isPluginAvailable: () => true });
    await expect(port.raise()).resolves.toBeUndefined();
    await expect(port.restore()).resolves.toBeUndefined();
  });
});
