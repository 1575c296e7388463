/*
 * Checks which sessions count as a guest, then what the sign-in prompt does to the popups, the
 * stored values and the current screen. The prompt stays pending until a button answers it, so the
 * tests either close it by hand or arrange the answer beforehand.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from './config';
import { createHarness } from '../../test/harness';

describe('guestMode', () => {
  // Both values must match: the second and third rows break one each, and the empty store has
  // neither.
  it.each([
    [{ user_id: '0', token: DEFAULT_GUEST_TOKEN }, true],
    [{ user_id: '0', token: 'abc' }, false],
    [{ user_id: '7', token: DEFAULT_GUEST_TOKEN }, false],
    [{}, false],
  ])('store %j is a guest session: %s', async (session, expected) => {
    const h = await createHarness({ session });
    expect(h.guestMode.check()).toBe(expected);
  });

  it.each([
    ['a guest', { user_id: '0', token: DEFAULT_GUEST_TOKEN }, true, 1],
    ['a member', { user_id: '7', token: 'member-token' }, false, 0],
  ])('the guard turns %s away with the sign-in prompt: %s', async (_who, session, turnedAway, prompts) => {
    const h = await createHarness({ session });
    // guard() answers at once and leaves the prompt pending, so the popup can be counted while it
    // is still open.
    expect(h.guestMode.guard()).toBe(turnedAway);
    expect(h.ui.open).toHaveLength(prompts);
    if (prompts) expect(h.ui.open[0]).toMatchObject({ title: '注意', text: '請登入會員以使用此功能' });
  });

  it('"暫時不用" leaves the user where they are and writes nothing', async () => {
    const h = await createHarness({ session: { user_id: '0', token: DEFAULT_GUEST_TOKEN } });
    h.nav.go('tab.shop_detail', { shopID: 3 });
    // Taken after the navigation, so a difference later can only come from the prompt.
    const before = h.stored();
    // Held rather than awaited, because it settles only after the button below closes the popup.
    const prompt = h.guestMode.showRegisterPopup();
    expect(h.ui.open[0]).toMatchObject({ title: '注意', text: '請登入會員以使用此功能', buttons: ['暫時不用', '馬上登入'] });
    await h.ui.closeWith('暫時不用');
    await prompt;
    expect(h.stored()).toEqual(before);
    expect(h.nav.current.value?.state.name).toBe('tab.shop_detail');
  });

  it('"馬上登入" stores the state and its parameters, then opens the login screen', async () => {
    const h = await createHarness({ session: { user_id: '0', token: DEFAULT_GUEST_TOKEN } });
    h.nav.go('tab.shop_detail', { shopID: 3 });
    h.ui.answerWith('馬上登入');
    await h.guestMode.showRegisterPopup();
    expect(h.session.get('loginRedirect')).toBe('tab.shop_detail');
    // The navigator turns parameters into text when it opens a state, so the number 3 comes back
    // as '3'.
    expect(JSON.parse(h.session.get('loginRedirectParams') ?? '')).toEqual({ shopID: '3' });
    expect(h.nav.current.value?.state.name).toBe('login');
  });

  it('a state without parameters stores an empty object', async () => {
    const h = await createHarness();
    h.nav.go('tab.newhome');
    h.ui.answerWith('馬上登入');
    await h.guestMode.showRegisterPopup();
    // A pattern without parameters yields {}, so the stored text can still be parsed as JSON.
    expect(h.session.get('loginRedirectParams')).toBe('{}');
  });
});
