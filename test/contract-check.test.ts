/*
 * Feeds hand-written replies and request bodies to the contract checks and compares the faults
 * that come back. Reply faults are compared word for word, path included, because
 * `looseMismatches` writes those lines itself; body faults are only counted, because their wording
 * comes from the schema validator. The cases run against real catalogue entries, so changing those
 * schemas can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { bodyFaults, replyFaults } from './contract-check';

const ok = (result: unknown) => ({ status: 'OK', result });

describe('the fake service holds fixtures to the contract', () => {
  it.each([
    ['the reply as the service gives it', ok({ soNo: 'SO1', payment_status: 'UNPAID', mode: 'normal' }), []],
    ['members left out', ok({ soNo: 'SO1' }), []],
    ['a renamed member', ok({ orderNo: 'SO1' }), ['sales_orderSubmitNormal result.orderNo: not in the contract']],
    ['a number where text belongs', ok({ soNo: 1 }), ['sales_orderSubmitNormal result.soNo: not text']],
    ['a refusal, whatever its text', { status: 'ERROR', result: '錯誤' }, []],
  ])('reply: %s', (_what, envelope, faults) => {
    expect(replyFaults('sales_orderSubmitNormal', envelope)).toEqual(faults);
  });

  it('reads numbers as numeric text too, and lists and name maps member by member', () => {
    const settings = { relatedSettings: [{ title: '運費', value: '60' }], payment_method_list: { 1: '貨到付款' }, pick_up_time_list: {} };
    expect(replyFaults('getSalesOrderRelatedSettingNormal', ok(settings))).toEqual([]);
    // The spread keeps `payment_method_list` valid, leaving two faults. `price` is an unknown key
    // in list item 0, while the now absent `value` adds no line; `am` is accepted as a name map
    // key, but its 9 is not text.
    const stale = { ...settings, relatedSettings: [{ title: '運費', price: '60' }], pick_up_time_list: { am: 9 } };
    expect(replyFaults('getSalesOrderRelatedSettingNormal', ok(stale))).toEqual([
      'getSalesOrderRelatedSettingNormal result.relatedSettings.0.price: not in the contract',
      'getSalesOrderRelatedSettingNormal result.pick_up_time_list.am: not text',
    ]);
  });

  it.each([
    ['a body the service takes', { userID: '7', token: 't', pID: 3, shopID: '1', qty: 1 }, 0],
    ['a body without a member the service needs', { userID: '7', token: 't', pID: 3, qty: 1 }, 1],
    ['an id that is not digits', { userID: '7', token: 't', pID: 'x', shopID: '1', qty: 1 }, 1],
  ])('body: %s', (_what, body, faults) => {
    // `bodyFaults` returns the first validator error alone, so the count is 0 or 1 however many
    // members are wrong.
    expect(bodyFaults('sales_orderSubmitNormal', body)).toHaveLength(faults);
  });

  it('leaves a name outside the catalogue alone', () => {
    // No schema is found, so the result is never looked at. The fake server relies on this when
    // `entryOf` matches no entry and falls back to the request's own name.
    expect(replyFaults('notAnEntry', ok({ anything: 1 }))).toEqual([]);
  });
});
