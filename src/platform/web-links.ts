// Links in the web build: every browser is a new window, no app is known to be installed, and
// sharing falls back to copying the link.

import type { AppsPort, BrowserPort, SharePort, ShareContent } from '@/platform/ports';

/** How often the web build looks whether a page it opened has been closed. */
export const CLOSED_CHECK_MS = 1000;

export function createWebBrowser(win: Window = window): BrowserPort {
  const open = async (url: string): Promise<void> => {
    win.open(url, '_blank', 'noopener');
  };
  // To learn when the page is closed the app keeps its window, and cuts the page's way back.
  const openWatched = async (url: string, onClosed: () => void): Promise<void> => {
    const page = win.open(url, '_blank');
    if (!page) return;
    page.opener = null;
    const timer = win.setInterval(() => {
      if (!page.closed) return;
      win.clearInterval(timer);
      onClosed();
    }, CLOSED_CHECK_MS);
  };
  return {
    openInApp: (url, options = {}) => (options.onClosed ? openWatched(url, options.onClosed) : open(url)),
    openSystem: open,
  };
}

export function createWebApps(win: Window = window): AppsPort {
  return {
    isInstalled: async () => false,
    openUrl: async (url) => {
      win.open(url, '_blank', 'noopener');
    },
  };
}

export function createWebShare(nav: Navigator = navigator): SharePort {
  return {
    async share(content: ShareContent): Promise<void> {
      if (typeof nav.share === 'function') {
        await nav.share(content);
        return;
      }
      const link = content.url ?? content.text;
      if (!link || !nav.clipboard) throw new Error('sharing is not available');
      await nav.clipboard.writeText(link);
    },
  };
}
