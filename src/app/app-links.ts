// The service's links that open the installed app: a password reset is finished on its page,
// inside the app's browser; a check-in link opens the activity.

import { stateHash } from '@/app/nav';

export type AppLinkTarget = { readonly kind: 'page'; readonly url: string } | { readonly kind: 'location'; readonly location: string };

/** Where a link the app was opened with leads, or null for an address that is not the service's. */
export function appLinkTarget(url: string, officialUrl: string): AppLinkTarget | null {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(officialUrl);
  } catch {
    return null;
  }
  if (link.origin !== site.origin) return null;
  if (link.pathname.startsWith('/site/reset-password')) return { kind: 'page', url: link.href };
  const activity = /^\/site\/activity\/([0-9]{1,12})(?:\/|$)/.exec(link.pathname);
  if (activity?.[1]) return { kind: 'location', location: stateHash('tab.activity_detail', { activityID: activity[1] }) };
  return null;
}
