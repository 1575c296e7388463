// @vitest-environment jsdom
// DOMPurify needs a standard DOM (see filters.test.ts).
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import RichText from './RichText.vue';

/**
 * `links` collects each url passed to `onLink`, in order. The root stays out of the document, so a
 * dispatched click bubbles no further than the root. Callers unmount at the end of their test.
 */
function mount(html: string) {
  const links: string[] = [];
  const root = document.createElement('div');
  const app = createApp({ render: () => h(RichText, { html, onLink: (url: string) => links.push(url) }) });
  app.mount(root);
  return { root, links, unmount: () => app.unmount() };
}

describe('rich text', () => {
  it('hands a tapped link to the screen instead of following it, and drops scripts', async () => {
    const { root, links, unmount } = mount(
      '<p>詳見 <a href="https://www.hpa.gov.tw/"><b>國健署</b></a></p><script>window.hacked = 1</script>',
    );
    await nextTick();
    expect(root.querySelector('script')).toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the `<b>` inside the anchor, so this passes only when the enclosing link
    // is looked up, not just the event's own target. It must be cancelable, or `defaultPrevented`
    // would stay false.
    root.querySelector('b')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(links).toEqual(['https://www.hpa.gov.tw/']);
    unmount();
  });

  it('a link whose address was removed as unsafe is not followed either', async () => {
    const { root, links, unmount } = mount('<a href="javascript:alert(1)">點我</a>');
    await nextTick();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('a')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The click is cancelled all the same, but with the address gone nothing is handed on.
    expect(links).toEqual([]);
    unmount();
  });
});
