/*
 * Pins down two layers: containsId, which decides whether one id is in a list, and
 * filterPriviledges, which applies it to level and group for each entry. The table covers the
 * shapes a list may take: arrays of text or numbers, a single number, and separated text.
 */
import { describe, expect, it } from 'vitest';
import { containsId, filterPriviledges, type PriviledgeEntry } from './priviledge-filter';

describe('privilege filter', () => {
  it.each([
    [['1', '24'], '24', true],
    [[1, 24], '24', true],
    [['124'], '24', false],
    ['1,24', '24', true],
    ['1, 24', '24', true],
    ['124', '24', false],
    ['24', '24', true],
    [24, '24', true],
    [[], '24', false],
    [['0'], null, false],
  ] as const)('%j holds %j: %s', (ids, id, expected) => {
    expect(containsId(ids, id)).toBe(expected);
  });

  // Levels and groups mix arrays with plain text, so one filter call passes through both ways of
  // reading a list.
  const entries: PriviledgeEntry[] = [
    { page: 'newhome', title: '首頁', level: ['1', '24'], group: ['0', '1'] },
    { page: 'mailbox', title: '我的信箱', level: ['1'], group: ['0'] },
    { page: 'shop_section', title: '店家', level: '1', group: '2' },
    { page: 'home', title: '精選動態', level: '1,24', group: '0' },
  ];

  it('keeps entries whose level and group both hold the user, in the order sent', () => {
    expect(filterPriviledges(entries, '1', '0')).toEqual({
      priviledge: ['newhome', 'mailbox', 'home'],
      priviledgeTitle: { newhome: '首頁', mailbox: '我的信箱', home: '精選動態' },
    });
  });

  it('a matching level with another group is not enough', () => {
    expect(filterPriviledges(entries, '1', '2').priviledge).toEqual(['shop_section']);
    // "home" also has level 24, but its group is "0", so only "newhome" passes both checks.
    expect(filterPriviledges(entries, '24', '1').priviledge).toEqual(['newhome']);
  });
});
