// `fbUrlHandler`: a Facebook address goes to the Facebook app when it is installed, shown
// there as a web page; otherwise the caller gets the address back unchanged.

import type { AppIdentity, Ports } from '@/platform/ports';

export const FACEBOOK_APP: AppIdentity = { iosScheme: 'fb://', androidPackage: 'com.facebook.katana' };

export interface FbUrlHandler {
  getUrl(url: string): Promise<string>;
}

export function fbUrlHandler(ports: Pick<Ports, 'device' | 'apps'>): FbUrlHandler {
  return {
    async getUrl(url) {
      await ports.device.ready();
      // A failed check counts as not installed: the in-app browser still shows the page.
      const installed = await ports.apps.isInstalled(FACEBOOK_APP).catch(() => false);
      // The app's web-page view takes the address as it is, not encoded.
      return installed ? `fb://facewebmodal/f?href=${url}` : url;
    },
  };
}

/** Only web addresses are opened; anything else in a link is ignored. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address from a banner or an article: Facebook addresses in the Facebook app when
 * it is installed, everything else in the in-app browser.
 */
export async function openWebLink(ports: Pick<Ports, 'device' | 'apps' | 'browser'>, link: string): Promise<void> {
  if (!isWebAddress(link)) return;
  if (link.includes('facebook')) {
    const answer = await fbUrlHandler(ports).getUrl(link);
    if (answer !== link) {
      await ports.apps.openUrl(answer);
      return;
    }
  }
  await ports.browser.openInApp(link);
}
