// The in-app browser plugin's web view: address bar shown (unless bare), a fresh cache, the
// toolbar at the top.

import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';
import type { InAppOptions } from '@/platform/ports';

export async function openInWebView(url: string, options: InAppOptions = {}): Promise<void> {
  const { onClosed } = options;
  if (onClosed) {
    const handle = await InAppBrowser.addListener('browserClosed', () => {
      void handle.remove();
      onClosed();
    });
  }
  return InAppBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: !options.bare,
      ...(options.bare ? { showNavigationButtons: false } : {}),
      clearCache: true,
      toolbarPosition: ToolbarPosition.TOP,
    },
  });
}
