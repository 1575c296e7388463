// Kept screens show what they read when built; records that change elsewhere (a shop's
// decision, a payment) are read again when the screen is back on top or the app is shown again.

import { onScopeDispose, watch } from 'vue';
import type { ScreenContext } from '@/app/context';

/** Runs `action` each time this screen is shown again; call it while the screen is built. */
export function onShownAgain({ nav, ports }: Pick<ScreenContext, 'nav' | 'ports'>, action: () => void): void {
  const mine = nav.currentState();
  const key = (state: ReturnType<typeof nav.currentState>) => (state ? `${state.name}\n${JSON.stringify(state.params)}` : '');
  const isMine = () => mine !== null && key(nav.currentState()) === key(mine);
  let covered = false;
  watch(
    () => key(nav.currentState()),
    () => {
      if (!isMine()) covered = true;
      else if (covered) {
        covered = false;
        action();
      }
    },
  );
  onScopeDispose(
    ports.connection.onShown(() => {
      if (isMine()) action();
    }),
  );
}
