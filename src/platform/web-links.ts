// Links in the web build: every browser is a new window, no app is known to be installed, and
// sharing falls back to copying the link.

import type { AppsPort, BrowserPort, SharePort, ShareContent } from '@/platform/ports';

export function createWebBrowser(win: Window = window): BrowserPort {
  const open = async (url: string): Promise<void> => {
    win.open(url, '_blank', 'noopener');
  };
  return { openInApp: open, openSystem: open };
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
