// The in-app browser plugin's web view: address bar shown, a fresh cache, the toolbar at the top.

import { DefaultWebViewOptions, InAppBrowser, ToolbarPosition } from '@capacitor/inappbrowser';

export function openInWebView(url: string): Promise<void> {
  return InAppBrowser.openInWebView({
    url,
    options: { ...DefaultWebViewOptions, showURL: true, clearCache: true, toolbarPosition: ToolbarPosition.TOP },
  });
}
