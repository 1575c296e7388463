/*
 * Presses the back button against the harness's ui and nav and checks which outcome wins: an open
 * popup, a screen's override, going back, or the question whether to leave. The setup function
 * wires the handler to two counters, one for exits and one for presses passed on to the next
 * handler.
 */
import { describe, expect, it } from 'vitest';
import { createBackButtonHandler } from './back-button';
import { createHarness } from '../../test/harness';

async function setup() {
  const h = await createHarness();
  let exits = 0;
  let passedOn = 0;
  const handler = createBackButtonHandler({ ui: h.ui, nav: h.nav, exitApp: () => exits++ });
  const press = () => handler(() => passedOn++);
  // The counters are returned as functions, since plain numbers would be copied here while still
  // 0.
  return { h, press, exits: () => exits, passedOn: () => passedOn };
}

describe('app-wide back button', () => {
  it('goes back without a popup when the history has a previous screen', async () => {
    const { h, press } = await setup();
    h.nav.go('tab.menu');
    h.nav.go('tab.mailbox');
    await press();
    expect(h.nav.current.value?.state.name).toBe('tab.menu');
    expect(h.ui.popups).toEqual([]);
  });

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('on the first screen asks to leave; "%s" exits %i times', async (button, exits) => {
    const { h, press, exits: exited } = await setup();
    h.nav.go('tab.menu');
    // Not awaited yet: the handler stays pending on the confirm popup until closeWith answers it
    // below.
    const pressed = press();
    await h.settle();
    expect(h.ui.open[0]).toMatchObject({ title: '退出？', text: '您确定要退出APP吗？', buttons: ['取消', '确定'] });
    await h.ui.closeWith(button);
    await pressed;
    expect(exited()).toBe(exits);
    expect(h.nav.current.value?.state.name).toBe('tab.menu');
  });

  it('leaves the button to an open popup, then to a screen override', async () => {
    const { h, press, passedOn } = await setup();
    h.nav.go('tab.menu');
    h.nav.go('tab.shopMemberList');
    // Not awaited, because the popup has to be open during the press.
    void h.ui.alert('錯誤', 'x');
    await press();
    expect(passedOn()).toBe(1);
    await h.ui.closeWith('OK');
    let overridden = 0;
    const entry = h.nav.current.value;
    if (entry) entry.backOverride = () => overridden++;
    await press();
    expect(overridden).toBe(1);
    expect(h.nav.current.value?.state.name).toBe('tab.shopMemberList');
  });
});
