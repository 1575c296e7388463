/*
 * Runs the article search against a scripted server and checks what is sent, which reply may fill
 * the results when requests overlap, and how a hit is shown and opened. The rule behind the
 * overlap tests is that only the reply to the newest text counts, in whatever order replies
 * arrive, and that the spinner runs until that one is in.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, okReply } from '../../../test/harness';
import { announcementSearchCtrl } from './announcement-search-ctrl';
import type { ArticleSummary } from './announcement-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };
const PARAMS = { asID: 5, main_group: 0, sortingTitle: '健康飲食' };

const hit = (aID: number, detail = ''): ArticleSummary => ({ aID, title: `文章${aID}`, thumb: '', created_date: '2026-12-01', detail });

/**
 * No settling is needed here, since the screen sends nothing until `search` is called.
 */
async function searchScreen() {
  const h = await createHarness({ session: MEMBER });
  const { vm } = h.run(announcementSearchCtrl, { name: 'tab.announceSearch', params: PARAMS });
  return { h, vm };
}

describe('search screen', () => {
  it('sends the whole text, the empty one too, without sending anything on entry', async () => {
    const { h, vm } = await searchScreen();
    h.server.on('getListNormalSearch_2018', okReply({ articleList: [] }));
    expect(vm.placeholder).toBe('搜索健康飲食');
    // Checked before the first search, so any request on entry would show up here.
    expect(h.server.requests).toEqual([]);
    await vm.search('50% "低糖"');
    await vm.search('');
    const sent = h.server.sent('getListNormalSearch_2018');
    expect(sent.map((r) => r.segments)).toEqual([
      ['0', '7', '5', 'member-token'],
      ['0', '7', '5', 'member-token'],
    ]);
    // The text travels as the query value `q` and not as a path segment; quotes, "%" and spaces
    // must come through unchanged.
    expect(sent.map((r) => r.query)).toEqual([{ q: '50% "低糖"' }, { q: '' }]);
    // An empty log means that searching shows neither the loading overlay nor a popup; `searching`
    // is the only sign of progress.
    expect(h.ui.log).toEqual([]);
  });

  it('sends at most 100 characters of a longer text', async () => {
    const { h, vm } = await searchScreen();
    h.server.on('getListNormalSearch_2018', okReply({ articleList: [] }));
    // Of 150 characters the first 100 are sent, and the field's own text is cut to the same 100.
    await vm.search('蛋'.repeat(150));
    expect(h.server.sent('getListNormalSearch_2018').map((r) => r.query)).toEqual([{ q: '蛋'.repeat(100) }]);
    expect(vm.text.value).toBe('蛋'.repeat(100));
  });

  it('never shows a reply to an older text, even one that arrives before the newest', async () => {
    const { h, vm } = await searchScreen();
    const held = h.server.hold('getListNormalSearch_2018');
    void vm.search('蛋');
    void vm.search('蛋白');
    await h.settle();
    expect(vm.searching.value).toBe(true);

    // The first release answers the older request: its hit is dropped and the spinner stays, as
    // the newest reply is still out.
    await held.release(okReply({ articleList: [hit(1)] }));
    expect(vm.results.value).toEqual([]);
    expect(vm.searching.value).toBe(true);

    await held.release(okReply({ articleList: [hit(2)] }));
    expect(vm.results.value.map((a) => a.aID)).toEqual([2]);
    expect(vm.searching.value).toBe(false);
  });

  it('drops a late reply to an older text that arrives after the newest', async () => {
    const { h, vm } = await searchScreen();
    // Replies are keyed by text so that each request gets its own answer whatever the order of
    // release.
    const replies = new Map([
      ['蛋', okReply({ articleList: [hit(1)] })],
      ['蛋白', okReply({ articleList: [hit(2), hit(3)] })],
    ]);
    const waiting: { q: string; release: () => void }[] = [];
    // Each request parks its resolver in `waiting`, which lets the test answer the second request
    // before the first.
    h.server.on(
      'getListNormalSearch_2018',
      (r) =>
        new Promise((resolve) => waiting.push({ q: r.query.q ?? '', release: () => resolve(replies.get(r.query.q ?? '') ?? okReply({})) })),
    );
    void vm.search('蛋');
    void vm.search('蛋白');
    await h.settle();
    waiting.find((w) => w.q === '蛋白')?.release();
    await h.settle();
    expect(vm.results.value.map((a) => a.aID)).toEqual([2, 3]);
    expect(vm.searching.value).toBe(false);

    // The late reply must change neither the results nor the spinner, which the newest reply has
    // already settled.
    waiting.find((w) => w.q === '蛋')?.release();
    await h.settle();
    expect(vm.results.value.map((a) => a.aID)).toEqual([2, 3]);
    expect(vm.searching.value).toBe(false);
  });

  it('a transport failure of the newest text ends the spinner and keeps the results', async () => {
    const { h, vm } = await searchScreen();
    h.server.on('getListNormalSearch_2018', okReply({ articleList: [hit(1)] }));
    await vm.search('蛋');
    // From here on the same endpoint gives no reply, so only the second search fails and the hit
    // of the first must survive.
    h.server.on('getListNormalSearch_2018', 'no-reply');
    await vm.search('蛋白');
    expect(vm.searching.value).toBe(false);
    expect(vm.results.value.map((a) => a.aID)).toEqual([1]);
  });

  it('shortens the summary and opens the article', async () => {
    const { h, vm } = await searchScreen();
    // The text has 30 characters; the summary keeps the first 25 and adds "...".
    const long = hit(9, '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十');
    expect(vm.summaryOf(long)).toBe('一二三四五六七八九十一二三四五六七八九十一二三四五...');
    expect(vm.thumbOf(long)).toBe(h.values.defaultImg);
    vm.open(long);
    expect(h.nav.currentState()).toEqual({ name: 'tab.articleViewDetail', params: { aID: '9' } });
  });
});
