/*
 * Checks that registration follows the state table: loaders given to `areasFrom` become areas
 * whose states come from `STATES`, and a `ScreenRegistry` then answers for those names without any
 * loader being called.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { ScreenRegistry, areasFrom, type AreaScreens } from './registry';

const view = defineComponent({ render: () => null });
const manager: AreaScreens<'manager'> = { 'tab.shopScanQRcode': view, 'tab.shopScanQrcodeDone': view };

describe('area registration from the state table', () => {
  it('registers every state of a built area and none of an area without a loader', () => {
    const registry = new ScreenRegistry();
    for (const area of areasFrom({ manager: async () => manager })) registry.register(area);
    expect(registry.has('tab.shopScanQRcode')).toBe(true);
    expect(registry.has('tab.shopScanQrcodeDone')).toBe(true);
    // "tab.eat" belongs to the wallet area, which has no loader here, so nothing registers it.
    expect(registry.has('tab.eat')).toBe(false);
    // The abstract tab shell is no screen of any area.
    expect(registry.has('tab')).toBe(false);
  });

  it('gives each built area the states the table assigns it', () => {
    const [shell] = areasFrom({ shell: async () => ({ 'tab.menu': view }) });
    expect(shell?.states).toEqual(['tab.menu']);
  });
});
