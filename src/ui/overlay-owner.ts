// The one owner of the busy overlay. Requests and screens ask for it; it is up only while
// something is out and no popup is open, so a popup is never under it (where its buttons
// cannot be tapped and the app would have to be killed).

import type { UiPort } from './ui-port';

export function withOverlayOwner(ui: UiPort): UiPort {
  let wanted = 0;
  let popups = 0;
  let shown = false;

  function sync(): void {
    const up = wanted > 0 && popups === 0;
    if (up === shown) return;
    shown = up;
    if (up) ui.showLoading();
    else ui.hideLoading();
  }

  function popup<A extends unknown[], R>(open: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args) => {
      popups += 1;
      sync();
      try {
        return await open(...args);
      } finally {
        popups -= 1;
        sync();
      }
    };
  }

  return {
    alert: popup((title: string, text?: string, button?: string) => ui.alert(title, text, button)),
    confirm: popup((options: Parameters<UiPort['confirm']>[0]) => ui.confirm(options)),
    choose: popup((options: Parameters<UiPort['choose']>[0]) => ui.choose(options)),
    actionSheet: popup((options: Parameters<UiPort['actionSheet']>[0]) => ui.actionSheet(options)),
    showLoading() {
      wanted += 1;
      sync();
    },
    hideLoading() {
      if (wanted > 0) wanted -= 1;
      sync();
    },
    isOverlayOpen: () => ui.isOverlayOpen(),
  };
}
