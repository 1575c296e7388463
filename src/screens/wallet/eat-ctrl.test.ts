/*
 * Covers how the card picker treats a balance and a failed list load. `chooseWith` loads a list
 * holding a single card and chooses it; the tests then look for either the refusal alert or the
 * code screen, while the load tests run the controller without choosing anything.
 */
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { describe, expect, it } from 'vitest';
import { createHarness, errorReply, okReply, UNREACHABLE_POPUP } from '../../../test/harness';
import { eatCtrl, leadingWholeNumber } from './eat-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

async function chooseWith(balance: number | string) {
  const h = await createHarness({ session: MEMBER });
  h.server.on(
    'getUser_cardListNormal',
    okReply({ card_record: [{ ucID: 21, cardID: 4, balance }], cardName_arrInfo: { 4: '暢饗五十次餐卡' } }),
  );
  const { vm } = h.run(eatCtrl, { name: 'tab.eat' });
  await h.settle();
  const row = vm.rows.value[0];
  if (!row) throw new Error('no card listed');
  // Not awaited, since a refusal waits for its alert, which the calling test closes.
  void vm.choose(row);
  await h.settle();
  return h;
}

describe('the whole number a balance begins with', () => {
  // Text a service could send beside the numbers the contract allows.
  it.each([
    [' 0 points', 0],
    ['+2', 2],
    ['0.9', 0],
    ['-3', -3],
    ['n/a', null],
    ['', null],
  ])('%j reads as %j', (balance, points) => {
    // Leading spaces and a sign are accepted and whatever follows the digits is ignored. Text
    // without leading digits gives null, not 0, so it is not refused as an empty balance.
    expect(leadingWholeNumber(balance)).toBe(points);
  });
});

describe('choosing the card to pay with', () => {
  // '0.9' reads as 0, and -0.5 as -0, which also passes `points <= 0`, so both are refused.
  it.each(['0', '-3', '0.9', 0, -0.5])('a balance of %j refuses and stays on the screen', async (balance) => {
    const h = await chooseWith(balance);
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '余额不足，请选择其它卡牌', text: undefined, buttons: ['OK'] }]);
    await h.ui.closeWith('OK');
    expect(h.nav.currentState()?.name).toBe('tab.eat');
  });

  // '1.5' reads as 1, which is enough.
  it.each(['1', '1.5', 38])('a balance of %j opens the code of that card', async (balance) => {
    const h = await chooseWith(balance);
    expect(h.ui.popups).toEqual([]);
    expect(h.nav.currentState()).toEqual({ name: 'tab.eat2', params: { ucID: '21' } });
  });

  // The third column is the session left afterwards: expiry removes `token` and `user_id` and
  // keeps the rest.
  it.each([
    ['a refused list keeps the session', '系統忙碌中', MEMBER],
    ['an expired session signs out with the two keys', SESSION_EXPIRED_TEXT, { shopID: '1', userLevel: '2', userGroup: '1' }],
  ])('%s', async (_case, text, after) => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUser_cardListNormal', errorReply(text));
    h.run(eatCtrl, { name: 'tab.eat' });
    await h.settle();
    expect(h.ui.open).toMatchObject([{ title: '錯誤', text }]);
    await h.ui.closeWith('OK');
    expect(h.stored()).toEqual(after);
  });

  it('says only "無法連線" when the list does not arrive', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getUser_cardListNormal', 'no-reply');
    const { vm } = h.run(eatCtrl, { name: 'tab.eat' });
    await h.settle();
    // The order matters: the overlay is taken down before the popup opens.
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }, UNREACHABLE_POPUP]);
    expect(vm.rows.value).toEqual([]);
  });
});
