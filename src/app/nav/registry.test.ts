/*
 * Checks how a map of area loaders becomes registered screens and how their chunks are fetched
 * ahead. Each test passes its loaders through areasFrom, which reads the real state table, and a
 * fresh ScreenRegistry keeps a remembered chunk from reaching the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ScreenRegistry, areasFrom, type AreaScreens } from './registry';

const view = defineComponent({ render: () => null });
const manager: AreaScreens<'manager'> = { 'tab.shopScanQRcode': view, 'tab.shopScanQrcodeDone': view };

describe('area registration from the state table', () => {
  it('registers every state of a built area and none of an area without a loader', () => {
    const registry = new ScreenRegistry();
    for (const area of areasFrom({ manager: async () => manager })) registry.register(area);
    // True before any chunk is fetched, since has looks only at the registered loaders.
    expect(registry.has('tab.shopScanQRcode')).toBe(true);
    expect(registry.has('tab.shopScanQrcodeDone')).toBe(true);
    expect(registry.has('tab.eat')).toBe(false);
    // The abstract tab shell is no screen of any area.
    expect(registry.has('tab')).toBe(false);
  });

  it('gives each built area the states the table assigns it', () => {
    // The loader is not called: the states come from the table's area column, not from the keys of
    // the loaded map.
    const [shell] = areasFrom({ shell: async () => ({ 'tab.menu': view }) });
    expect(shell?.states).toEqual(['tab.menu']);
  });
});

describe('fetching areas ahead', () => {
  it('loads each area named once, whatever the number of its states named', async () => {
    const load = vi.fn(async () => manager);
    const registry = new ScreenRegistry();
    for (const area of areasFrom({ manager: load })) registry.register(area);
    // Both manager states share one load function, which the Set in prefetch reduces to one call;
    // the unknown name has no loader and is dropped.
    await registry.prefetch(['tab.shopScanQRcode', 'tab.shopScanQrcodeDone', 'tab.unknown']);
    await registry.prefetch(['tab.shopScanQRcode']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk that could not be fetched ahead', async () => {
    const load = vi.fn<() => Promise<typeof manager>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(manager);
    const registry = new ScreenRegistry();
    for (const area of areasFrom({ manager: load })) registry.register(area);
    // The rejection is swallowed by prefetch, but register has already cleared its remembered
    // promise, so the next call reaches load again.
    await expect(registry.prefetch(['tab.shopScanQRcode'])).resolves.toBeUndefined();
    await registry.prefetch(['tab.shopScanQRcode']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
