/*
 * Checks that the hashes built from the state table and the matcher that reads them agree. Fixed
 * cases pin the exact text of a hash, then a sweep over STATES sends each non-abstract state
 * through stateHash and matchLocation and expects its own name back. sectionHash is checked from
 * both ends: the text it returns, and the state, if any, that this text opens.
 */
import { describe, expect, it } from 'vitest';
import { matchLocation } from './locations';
import { sectionHash, stateHash } from './state-hash';
import { STATES } from './states';

describe('stateHash', () => {
  it.each([
    ['the sign-in screen', stateHash('login'), '#/'],
    ['a tab screen without parameters', stateHash('tab.newhome'), '#/tab/newhome'],
    // The state's name and its address are spelt differently; the address comes from the table.
    ['a number parameter', stateHash('tab.shopScanQRcode', { type: 0 }), '#/tab/shopScanQrcode/0'],
    [
      'text with a slash, kept whole',
      stateHash('tab.mailboxDetail', { nlbuID: 3, msg_title: '2/3 公告' }),
      '#/tab/mailboxDetail/3/2%2F3%20%E5%85%AC%E5%91%8A',
    ],
    ['an empty parameter', stateHash('tab.addproduct', { mode: 'new', pID: '' }), '#/tab/addproduct/new/'],
  ])('%s', (_what, hash, expected) => {
    expect(hash).toBe(expected);
  });

  it('gives every state a location that opens that state again', () => {
    const missed = STATES.filter((state) => !state.abstract)
      .map((state) => {
        // Takes each `:name` out of the state's pattern and gives it the value 'x': a pattern with
        // `:mode` and `:pID` yields { mode: 'x', pID: 'x' }, one without parameters yields {}.
        const params = Object.fromEntries([...state.url.matchAll(/:([A-Za-z_]+)/g)].map(([, name]) => [name, 'x']));
        // The table's own rows, with a value for each parameter the pattern names.
        const hash = (stateHash as (name: string, params: Record<string, string>) => string)(state.name, params);
        // A hash that opens nothing gives undefined here, and one claimed by another state's
        // pattern gives that state's name. Both differ from `name`, so the pair stays in `missed`
        // and shows up in the failure.
        return [state.name, matchLocation(hash, STATES)?.state.name] as const;
      })
      .filter(([name, opened]) => name !== opened);
    expect(missed).toEqual([]);
  });
});

describe('sectionHash', () => {
  it.each([
    ['a section with its item', 'articleViewDetail', '12', '#/tab/articleViewDetail/12', 'tab.articleViewDetail'],
    ['a section that needs no item', 'mailbox', undefined, '#/tab/mailbox', 'tab.mailbox'],
    ['an item with a slash, kept whole', 'articleViewDetail', '1/2', '#/tab/articleViewDetail/1%2F2', 'tab.articleViewDetail'],
    // No state has these: the text location goes to the navigator, whose fallback takes it.
    ['a section no state has', 'memberPendingList', '3', '#/tab/memberPendingList/3', undefined],
    ['a section without the item its state needs', 'articleViewDetail', undefined, '#/tab/articleViewDetail', undefined],
  ])('%s', (_what, section, item, expected, state) => {
    const hash = sectionHash(section, item);
    expect(hash).toBe(expected);
    expect(matchLocation(hash, STATES)?.state.name).toBe(state);
  });
});
