/*
 * Runs the category and article list controllers against a scripted server, and through them the
 * paged list they both build on. Each controller asks for page 1 as soon as it runs, so replies
 * are registered first and the harness is settled before anything is checked. The paging cases use
 * the category screen only; the later groups cover titles, unread badges, read marks and the
 * parameters handed to the next screen.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { announcementCategoryCtrl, groupTitle, type Category } from './announcement-category-ctrl';
import { announcementCtrl, type ArticleSummary } from './announcement-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

const category = (asID: number, unreadCount: number | string, main_group = 0): Category => ({
  asID,
  main_group,
  title: `類別${asID}`,
  thumb: `https://cdn.test/c${asID}.png`,
  unreadCount,
});

/**
 * By default an article is read and has no picture; tests pass only what they depend on.
 */
const article = (aID: number, isUnread = '0', thumb = ''): ArticleSummary => ({
  aID,
  title: `文章${aID}`,
  thumb,
  created_date: '2026-12-01',
  isUnread,
});

/**
 * `setup` gets the harness before the controller runs, because the first request leaves during
 * that run and needs its reply in place.
 */
async function categories(main_group: string, setup: (h: Awaited<ReturnType<typeof createHarness>>) => void) {
  const h = await createHarness({ session: MEMBER });
  setup(h);
  const screen = h.run(announcementCategoryCtrl, { name: 'tab.announcementCategory', params: { main_group } });
  await h.settle();
  return { h, vm: screen.vm };
}

describe('paged loading', () => {
  it('asks for the first page at once, with the overlay, in the endpoint segment order', async () => {
    const { h, vm } = await categories('0', (h) =>
      h.server.on('getArticle_sortingListNormal_2018', okReply({ total_page: 2, article_sortingList: [category(1, 0)] })),
    );
    // The segments are group, user, page and token, with pages counted from 1.
    expect(h.server.sent('getArticle_sortingListNormal_2018').map((r) => r.segments)).toEqual([['0', '7', '1', 'member-token']]);
    // The whole log is compared, so the overlay must go up and down exactly once, with no popup
    // between.
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    expect(vm.list.items.value).toHaveLength(1);
    // One page of two is loaded, so the list has not ended.
    expect(vm.list.ended.value).toBe(false);
  });

  it.each([
    ['total_page 1: loads once and the trigger goes', 1, 1],
    ['total_page 0: the first page is still asked for once', 0, 1],
    ['total_page 3: three pages, then the trigger goes', 3, 3],
  ])('%s', async (_, totalPage, expected) => {
    // The handler returns the requested page number as the category id, so the items reveal which
    // pages were added and in what order.
    const { h, vm } = await categories('0', (h) =>
      h.server.on('getArticle_sortingListNormal_2018', (r) =>
        okReply({ total_page: String(totalPage), article_sortingList: [category(Number(r.segments[2]), 0)] }),
      ),
    );
    // With the load on entry this makes five calls. For 3 pages the first two calls here fetch
    // pages 2 and 3 and the others send nothing; for 0 or 1 page none of them sends a request.
    for (let i = 0; i < 4; i++) await vm.list.loadMore();
    expect(h.server.sent('getArticle_sortingListNormal_2018').map((r) => r.segments[2])).toEqual(
      Array.from({ length: expected }, (_, i) => String(i + 1)),
    );
    expect(vm.list.items.value.map((c) => c.asID)).toEqual(Array.from({ length: expected }, (_, i) => i + 1));
    expect(vm.list.ended.value).toBe(true);
  });

  it.each([
    ['a failure reply', errorReply('讀取失敗'), [{ kind: 'alert', title: '錯誤', text: '讀取失敗', buttons: ['OK'] }]],
    ['a transport failure', 'no-reply' as const, [{ kind: 'alert', title: '無法連線', text: '', buttons: ['OK'] }]],
  ])('%s stops loading for this visit, keeping what was shown', async (_, failure, popups) => {
    const h = await createHarness({ session: MEMBER });
    // Page 1 succeeds and announces 5 pages, so when loading stops later, the end of the list
    // cannot be the cause.
    h.server.on('getArticle_sortingListNormal_2018', (r) =>
      r.segments[2] === '1' ? okReply({ total_page: 5, article_sortingList: [category(1, 0)] }) : failure,
    );
    const { vm } = h.run(announcementCategoryCtrl, { name: 'tab.announcementCategory', params: { main_group: '0' } });
    await h.settle();
    // The promise is kept instead of awaited, so that the alert can be inspected and closed before
    // the load's answer is read.
    const second = vm.list.loadMore();
    await h.settle();
    expect(h.ui.open).toEqual(popups);
    if (popups.length > 0) await h.ui.closeWith('OK');
    expect(await second).toBe(false);

    expect(await vm.list.loadMore()).toBe(false);
    // The two requests are page 1 and the failed page 2; the call after the failure sends none.
    expect(h.server.sent('getArticle_sortingListNormal_2018')).toHaveLength(2);
    expect(vm.list.items.value).toHaveLength(1);
    // `stalled` and `ended` are separate states: pages 2 to 5 never came, so the list has stopped
    // without being complete.
    expect(vm.list.stalled.value).toBe(true);
    expect(vm.list.ended.value).toBe(false);
    // The overlay must be released after a failure as well, or it would stay over the screen.
    expect(h.ui.loadingCount).toBe(0);
  });

  it('a second trigger while a page is out asks for nothing more', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getArticle_sortingListNormal_2018', okReply({ total_page: 3, article_sortingList: [category(1, 0)] }));
    // Holding the reply keeps page 1 out, so the next `loadMore` meets a request already under
    // way.
    const held = h.server.hold('getArticle_sortingListNormal_2018');
    const { vm } = h.run(announcementCategoryCtrl, { name: 'tab.announcementCategory', params: { main_group: '0' } });
    const again = vm.list.loadMore();
    await h.settle();
    expect(held.waiting).toBe(1);
    await held.release(okReply({ total_page: 3, article_sortingList: [category(1, 0)] }));
    // The second call sends nothing, yet it answers true once the page arrives, and that page is
    // added only once.
    expect(await again).toBe(true);
    expect(vm.list.items.value).toHaveLength(1);
  });
});

describe('category screen', () => {
  // "9" stands for any other group: everything except "0" and "1" takes the notice board title.
  it.each([
    ['0', '專欄文章 - 類別'],
    ['1', '培訓專區 - 類別'],
    ['2', '公告欄 - 類別'],
    ['9', '公告欄 - 類別'],
  ])('group %s is titled "%s"', (group, title) => {
    expect(groupTitle(group)).toBe(title);
  });

  // Counts come as numbers or as text, and "0" must hide the badge just as 0 does. Outside group
  // "0" even 3 unread articles show none.
  it.each([
    ['0', 3, true],
    ['0', '3', true],
    ['0', 0, false],
    ['0', '0', false],
    ['1', 3, false],
    ['2', 3, false],
  ])('group %s with unreadCount %s shows the badge: %s', async (group, unreadCount, shown) => {
    const c = category(1, unreadCount, Number(group));
    const { vm } = await categories(group, (h) =>
      h.server.on('getArticle_sortingListNormal_2018', okReply({ total_page: 1, article_sortingList: [c] })),
    );
    expect(vm.showBadge(c)).toBe(shown);
  });

  it('opens a category with its id, group and title', async () => {
    // The "/" in the title checks that a title reaches the next screen's parameters unchanged.
    const c = { ...category(4, 0, 1), title: '營養/運動' };
    const { h, vm } = await categories('1', (h) =>
      h.server.on('getArticle_sortingListNormal_2018', okReply({ total_page: 1, article_sortingList: [c] })),
    );
    vm.open(c);
    expect(h.nav.currentState()).toEqual({ name: 'tab.announcement', params: { asID: '4', main_group: '1', sortingTitle: '營養/運動' } });
  });
});

describe('article list screen', () => {
  // `total_page` is 1, so the load on entry is the only one these tests need.
  async function list(articles: ArticleSummary[]) {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getArticleListNormal_2018', okReply({ total_page: 1, articleList: articles }));
    const { vm } = h.run(announcementCtrl, { name: 'tab.announcement', params: { asID: 5, main_group: 0, sortingTitle: '健康飲食' } });
    await h.settle();
    return { h, vm };
  }

  it('asks for group, user, page, category and token in that order', async () => {
    const { h, vm } = await list([article(1)]);
    expect(h.server.sent('getArticleListNormal_2018').map((r) => r.segments)).toEqual([['0', '7', '1', '5', 'member-token']]);
    expect(vm.title).toBe('健康飲食');
  });

  it('an opened unread article loses its frame and opens the article page', async () => {
    const unread = article(11, '1');
    const { h, vm } = await list([unread, article(12, '0')]);
    // `isUnread` can be passed straight to `map` because it is a closure that uses no `this` and
    // ignores the extra arguments.
    expect(vm.list.items.value.map(vm.isUnread)).toEqual([true, false]);
    vm.open(unread);
    // The article object still says "1"; the answer changes because its id is now in the set of
    // opened articles.
    expect(vm.isUnread(unread)).toBe(false);
    expect(h.location.hash).toBe('#/tab/articleViewDetail/11');
    // The article is opened through the hash, so this also checks that the path resolves to the
    // right state and id.
    expect(h.nav.currentState()).toEqual({ name: 'tab.articleViewDetail', params: { aID: '11' } });
  });

  it('shows the default picture for an article without one', async () => {
    // An empty `thumb` takes the default picture and a filled one is kept.
    const { h, vm } = await list([article(1, '0', ''), article(2, '0', 'https://cdn.test/a2.png')]);
    expect(vm.list.items.value.map(vm.thumbOf)).toEqual([h.values.defaultImg, 'https://cdn.test/a2.png']);
  });

  it('the search button opens the search with the same three values', async () => {
    const { h, vm } = await list([]);
    vm.search();
    expect(h.nav.currentState()).toEqual({ name: 'tab.announceSearch', params: { asID: '5', main_group: '0', sortingTitle: '健康飲食' } });
  });
});
