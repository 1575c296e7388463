import { describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, okReply } from '../../../test/harness';
import { showBlocks, showElement, type ContentBlock } from '@/ui/content/article-content';
import { articleViewDetailCtrl, type Article } from './article-view-detail-ctrl';

const MEMBER = { token: 'member-token', user_id: '7', shopID: '1', userLevel: '2', userGroup: '1' };

/**
 * Unread and without an activity: a case that overrides nothing lowers the badge and gets no
 * registration button.
 */
const ARTICLE: Article = {
  aID: 21,
  title: '早餐怎麼吃',
  thumb: 'https://cdn.test/a21.png',
  created_date: '2026-12-01',
  slug: 'breakfast-guide',
  isUnreadBefore: '1',
  activityID: 0,
  content: [],
};

/**
 * `article` overrides single fields of the default article. `setup` runs after the default reply
 * is registered, so registering the same endpoint again there replaces it.
 */
async function open(article: Partial<Article> = {}, setup?: (h: Awaited<ReturnType<typeof createHarness>>) => void) {
  const h = await createHarness({ session: MEMBER });
  // Starting at 3 makes one lowering visible as 2 and an untouched badge as 3.
  h.ports.badge.count = 3;
  h.server.on('getArticleDetailNormal', okReply({ articleDetail: { articleData: { ...ARTICLE, ...article } } }));
  setup?.(h);
  const { vm } = h.run(articleViewDetailCtrl, { name: 'tab.articleViewDetail', params: { aID: 21 } });
  await h.settle();
  return { h, vm };
}

describe('building the article page', () => {
  it('asks with the overlay and the read mark, in the endpoint segment order', async () => {
    const { h, vm } = await open();
    const [sent] = h.server.sent('getArticleDetailNormal');
    expect(sent?.segments).toEqual(['21', '7', 'member-token']);
    expect(sent?.query).toEqual({ isRead: 'true' });
    expect(h.ui.log).toEqual([{ kind: 'showLoading' }, { kind: 'hideLoading' }]);
    expect(vm.article.value?.title).toBe('早餐怎麼吃');
  });

  // Only the mark '1' lowers the badge, from 3 to 2. A missing mark becomes the text 'undefined'
  // in the controller's comparison and so counts as read.
  it.each([
    ['unread before', '1', 2],
    ['already read', '0', 3],
    ['no mark', undefined, 3],
  ])('an article %s leaves the badge at %s', async (_, isUnreadBefore, badge) => {
    const { h } = await open({ isUnreadBefore });
    expect(h.ports.badge.count).toBe(badge);
  });

  it('a failing badge plugin is noted, not left unhandled, and the article shows', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { vm } = await open({}, (h) => vi.spyOn(h.ports.badge, 'decrease').mockRejectedValue(new Error('plugin gone')));
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn has to pass before the check on `unhandled` means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(warn).toHaveBeenCalledWith('badge could not be lowered', expect.any(Error));
      expect(unhandled).not.toHaveBeenCalled();
      expect(vm.article.value?.title).toBe('早餐怎麼吃');
    } finally {
      // The listener and the console spy belong to the whole process; they are removed even when
      // an expectation throws, or they would leak into later cases.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  it('lowers the badge only once the device is ready', async () => {
    // Replaced in `setup` by the function that lets the held device become ready.
    let ready = () => undefined as void;
    const { h } = await open({}, (h) => {
      ready = h.ports.device.holdReady();
    });
    // The reply has been handled by now, but the controller still waits for the device, so the
    // badge keeps its 3.
    expect(h.ports.badge.count).toBe(3);
    ready();
    await h.settle();
    expect(h.ports.badge.count).toBe(2);
  });

  it('a failure reply shows its popup, shows no article and leaves the badge', async () => {
    const { h, vm } = await open({}, (h) => h.server.on('getArticleDetailNormal', errorReply('文章不存在')));
    expect(h.ui.open).toEqual([{ kind: 'alert', title: '錯誤', text: '文章不存在', buttons: ['OK'] }]);
    // The alert is closed before the article and the badge are checked, so that whatever waits for
    // its answer has finished.
    await h.ui.closeWith('OK');
    expect(vm.article.value).toBeNull();
    expect(h.ports.badge.count).toBe(3);
  });
});

describe('article content', () => {
  // Priorities mix numbers and text on purpose. Compared as text, '10' would come before '2'; the
  // expected order 1, 2, 10 needs a numeric comparison.
  const blocks: ContentBlock[] = [
    {
      title: '第二段',
      priority: '2',
      article: [
        { type: 'header', priority: 3, content: '小結' },
        { type: 'img', priority: '1', size: '50', content: 'https://cdn.test/p.png' },
        { type: 'text', priority: 2, size: 50, content: '<p>多喝水</p>' },
      ],
    },
    { title: '第一段', priority: 1, article: [{ type: 'video', priority: 1, content: 'https://www.youtube.com/watch?v=abc123&list=x' }] },
    { title: '第十段', priority: '10', article: [] },
  ];

  it('orders blocks and elements by ascending priority, numbers and numeric text alike', () => {
    const shown = showBlocks(blocks);
    expect(shown.map((b) => b.title)).toEqual(['第一段', '第二段', '第十段']);
    expect(shown[1]?.elements.map((e) => e.kind)).toEqual(['img', 'text', 'header']);
    // In sorted order: size '50' and size 50 both give 50, and the header, which has no size, gets
    // the full 100.
    expect(shown[1]?.elements.map((e) => e.width)).toEqual([50, 50, 100]);
  });

  // Each row gives an element and the members its converted form must have. For the YouTube row
  // the id `abc123` is taken from `v`, and the `list` parameter is dropped from the embed address.
  it.each([
    [
      'link with its own text',
      { type: 'link', content: 'https://www.hpa.gov.tw/', content_title: '國健署' },
      { kind: 'link', text: '國健署', url: 'https://www.hpa.gov.tw/' },
    ],
    [
      'link without text shows its address',
      { type: 'link', content: 'https://www.hpa.gov.tw/', content_title: '' },
      { kind: 'link', text: 'https://www.hpa.gov.tw/' },
    ],
    [
      'link with no text member at all',
      { type: 'link', content: 'https://www.hpa.gov.tw/' },
      { kind: 'link', text: 'https://www.hpa.gov.tw/' },
    ],
    [
      'pdf',
      { type: 'pdf', content: 'https://cdn.test/menu.pdf', filetitle: '菜單', filedesc: '一週菜單' },
      { kind: 'pdf', title: '菜單', desc: '一週菜單', url: 'https://cdn.test/menu.pdf' },
    ],
    [
      'youtube video',
      { type: 'video', content: 'https://www.youtube.com/watch?v=abc123&list=x' },
      { kind: 'video', embed: 'https://www.youtube.com/embed/abc123?rel=0&autoplay=1' },
    ],
    ['video of an unknown site', { type: 'video', content: 'https://video.test/1' }, { kind: 'video', embed: '' }],
  ])('%s', (_, element, expected) => {
    // `toMatchObject` ignores members that a row does not name, such as the width.
    expect(showElement(element)).toMatchObject(expected);
  });

  // The unknown element leaves no gap or placeholder: of two elements one remains. Neither has a
  // priority, so that member may be absent.
  it('skips an element of a type it does not know', () => {
    expect(
      showBlocks([
        {
          article: [
            { type: 'poll', content: 'x' },
            { type: 'header', content: '標題' },
          ],
        },
      ])[0]?.elements,
    ).toEqual([{ kind: 'header', width: 100, text: '標題' }]);
  });

  // The text '0' is the delicate row: compared with the number 0 without conversion it would
  // differ and show the button.
  it.each([
    ['no activity', 0, false],
    ['activity id as text "0"', '0', false],
    ['an activity', 8, true],
  ])('%s: registration button shown %s', async (_, activityID, shown) => {
    const { vm } = await open({ activityID, content: blocks });
    expect(vm.showRegister.value).toBe(shown);
  });

  it('the registration button opens the activity', async () => {
    const { h, vm } = await open({ activityID: '8', content: blocks });
    vm.register();
    // The controller passes the number 8, while the state reads its parameters back as text.
    expect(h.nav.currentState()).toEqual({ name: 'tab.activity_detail', params: { activityID: '8' } });
  });
});

describe('links and sharing', () => {
  // The last column lists the addresses expected in the in-app browser; an empty list means that
  // nothing was opened.
  it.each([
    ['a web address opens in the in-app browser', 'https://www.hpa.gov.tw/', ['https://www.hpa.gov.tw/']],
    [
      'a Facebook address without the app opens in the in-app browser',
      'https://www.facebook.com/dovrane',
      ['https://www.facebook.com/dovrane'],
    ],
    ['a javascript: address is not opened', 'javascript:alert(1)', []],
    ['a file: address is not opened', 'file:///etc/hosts', []],
  ])('%s', async (_, url, inApp) => {
    const { h, vm } = await open();
    await vm.openLink(url);
    expect(h.ports.browser.opened).toEqual(inApp.map((u) => ({ url: u, where: 'inApp' })));
    expect(h.ports.apps.opened).toEqual([]);
  });

  it('a Facebook address goes to the Facebook app when it is installed', async () => {
    const { h, vm } = await open();
    // Added after the controller has started, so the installed apps have to be looked up when the
    // link is opened.
    h.ports.apps.installed.add('com.facebook.katana');
    await vm.openLink('https://www.facebook.com/dovrane/posts/1');
    expect(h.ports.apps.opened).toEqual(['fb://facewebmodal/f?href=https://www.facebook.com/dovrane/posts/1']);
    expect(h.ports.browser.opened).toEqual([]);
  });

  it('a PDF opens through the Google Docs viewer; a non-web PDF address not at all', async () => {
    const { h, vm } = await open();
    await vm.openPdf('https://cdn.test/menu.pdf');
    await vm.openPdf('javascript:alert(1)');
    // One entry after two calls: the second address left no trace. The PDF's own address is
    // percent-encoded because it travels as a query value of the viewer's address.
    expect(h.ports.browser.opened).toEqual([
      { url: 'https://docs.google.com/viewer?url=https%3A%2F%2Fcdn.test%2Fmenu.pdf', where: 'inApp' },
    ]);
  });

  // With `null` the share plugin succeeds, with an error it rejects as it does for a closed sheet.
  // Both must end with no overlay left and no popup, since `share` swallows the rejection.
  it.each([
    ['shared', null],
    ['closed', new Error('Share canceled')],
  ])('sharing sends the public address, hiding the overlay when the sheet is %s', async (_, failure) => {
    const { h, vm } = await open();
    h.ports.share.failure = failure;
    await vm.share();
    expect(h.ports.share.shared).toEqual([
      { text: '好友向你發送了連接！點擊查看', title: '早餐怎麼吃', url: `${h.config.official_url}page/21/breakfast-guide` },
    ]);
    expect(h.ui.loadingCount).toBe(0);
    expect(h.ui.popups).toEqual([]);
  });
});
