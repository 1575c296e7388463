// The hand-off to a navigation app: guests get the sign-in prompt; members choose among the
// installed navigation apps (the web build opens Google Maps on the web).

import type { ScreenContext } from '@/app/context';
import type { LatLng, NavigationApp } from '@/platform/ports';

type HandoffContext = Pick<ScreenContext, 'guestMode' | 'ui' | 'ports'>;

export async function chooseNavigationApp(ui: HandoffContext['ui'], apps: readonly NavigationApp[]): Promise<NavigationApp | null> {
  const index = await ui.actionSheet({
    title: '選擇導航APP',
    buttons: [...apps.map((app) => ({ text: app.name })), { text: '取消', role: 'cancel' as const }],
  });
  return index === null ? null : (apps[index] ?? null);
}

export async function navigateTo(ctx: HandoffContext, destination: LatLng): Promise<void> {
  if (ctx.guestMode.check()) {
    await ctx.guestMode.showRegisterPopup();
    return;
  }
  try {
    await ctx.ports.navigation.directions(destination, (apps) => chooseNavigationApp(ctx.ui, apps));
  } catch {
    // No app took the address; there is nothing more to offer.
  }
}
