/*
 * Runs the overlay owner over the scriptable fake and reads from its log and counters what reached
 * the port.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUi } from './fake-ui';
import { withOverlayOwner } from './overlay-owner';

describe('the overlay owner', () => {
  it('takes the overlay down for a popup and back up after it while a request is still out', async () => {
    const fake = createFakeUi();
    const ui = withOverlayOwner(fake);
    ui.showLoading();
    ui.showLoading();
    // Two shows are wanted but the port got one, and the alert takes it down synchronously, before
    // any await.
    const popup = ui.alert('錯誤', '資料錯誤');
    expect([fake.underOverlay, fake.loadingCount]).toEqual([[], 0]);
    ui.hideLoading();
    await fake.closeWith('OK');
    await popup;
    // Two wanted less the one hidden during the popup leaves one, so closing it shows the overlay
    // again.
    expect(fake.loadingCount).toBe(1);
    ui.hideLoading();
    // A stray hide does not reach the port.
    ui.hideLoading();
    expect(fake.log.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading', 'alert', 'showLoading', 'hideLoading']);
  });
});
