// `tabCtrl`: the tab shell, built on every entry: loads the privilege list and gates the tabs.

import { getCurrentScope, onScopeDispose, ref } from 'vue';
import type { AppServices } from '@/app/context';
import type { Slot } from '@/app/nav';
import { loadPriviledges } from '@/services/priviledge';

/** The first screen of each tab. */
export type TabRoot = 'tab.newhome' | 'tab.manage_weight' | 'tab.home' | 'tab.shop' | 'tab.menu';

export interface TabDef {
  readonly slot: Slot;
  readonly title: string;
  readonly target: TabRoot;
  readonly reload: boolean;
}

export const TABS: readonly TabDef[] = [
  { slot: 'home', title: '首頁', target: 'tab.newhome', reload: true },
  { slot: 'weight', title: '體重管理', target: 'tab.manage_weight', reload: false },
  { slot: 'diary', title: '精選動態', target: 'tab.home', reload: false },
  { slot: 'shop', title: '服務據點', target: 'tab.shop', reload: true },
  { slot: 'menu', title: '選單', target: 'tab.menu', reload: true },
];

export type TabServices = Pick<AppServices, 'api' | 'session' | 'values' | 'ui' | 'nav' | 'guestMode' | 'ports'>;

export function tabCtrl(services: TabServices) {
  const { ui, values, nav, guestMode, ports } = services;
  const isGuest = guestMode.check();
  const offline = ref(!ports.connection.isOnline());
  let loaded = false;

  async function load(): Promise<void> {
    ui.showLoading();
    try {
      loaded = await loadPriviledges(services);
    } finally {
      ui.hideLoading();
    }
  }

  // A list that could not load (the app opened offline) is asked for again once the
  // connection is back, so the tabs and the menu do not stay shut until a restart.
  const stop = ports.connection.onChange((online) => {
    offline.value = !online;
    if (online && !loaded) ready = ready.then(() => (loaded ? undefined : load()));
  });
  if (getCurrentScope()) onScopeDispose(stop);

  /** The tab gate: the menu always passes; other tabs need their page key. */
  async function goTo(target: TabRoot, reload = false): Promise<void> {
    // A tap while the list is still loading is judged on the list, not refused on an empty one.
    await ready.catch(() => undefined);
    if (target !== 'tab.menu') {
      const key = target.slice('tab.'.length);
      if (!values.priviledge.includes(key)) {
        if (isGuest) await guestMode.showRegisterPopup();
        else await ui.alert('錯誤', '您不能使用這個功能哦');
        return;
      }
    }
    const options = { noBack: true, reload };
    // No month yet: the weight screen picks it.
    if (target === 'tab.manage_weight') nav.go(target, { target_year: '', target_month: '' }, options);
    else nav.go(target, {}, options);
  }

  let ready = load();
  return {
    tabs: TABS,
    goTo,
    offline,
    /** Settles once the newest load of the privilege list has. */
    get ready() {
      return ready;
    },
  };
}
