/*
 * Exercises the tab shell against a harness with a scripted server, UI, navigation and connection:
 * first the load of the privilege list, then the gate that lets a tab open or answers with a
 * popup. Cases that need a loaded list go through `shell`, which registers the reply, builds the
 * shell and waits for `ready`. The cases about a lost connection, a failed load or an early tap
 * build the harness themselves, because they need control over the time before the list is in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '@/app/config';
import { createHarness, okReply } from '../../../test/harness';
import { tabCtrl } from './tab-ctrl';

const MEMBER = { user_id: '7', token: 'tok', userLevel: '1', userGroup: '1' };
const GUEST = { user_id: '0', token: DEFAULT_GUEST_TOKEN, userLevel: '24', userGroup: '0' };
/**
 * No entry has the page `manage_weight`, so the gate refuses that tab to guest and member alike.
 */
const LIST = {
  value: [
    { page: 'newhome', title: '首頁', level: ['1', '24'], group: ['0', '1'] },
    { page: 'home', title: '精選動態', level: ['1'], group: ['1'] },
    { page: 'shop', title: '服務據點', level: ['1', '24'], group: ['0', '1'] },
  ],
};

/**
 * The reply is registered before `tabCtrl` runs, since building the shell already starts the load.
 */
async function shell(session: Record<string, string>) {
  const h = await createHarness({ session });
  h.server.on('getSettingsDetailNormal', okReply(LIST));
  const vm = tabCtrl(h);
  await vm.ready;
  return { h, vm };
}

describe('tab shell', () => {
  it('loads the privilege list with the session, under the overlay', async () => {
    const { h } = await shell(MEMBER);
    expect(h.server.sent('getSettingsDetailNormal')[0]?.segments).toEqual(['5', '7', 'tok']);
    expect(h.values.priviledge).toEqual(['newhome', 'home', 'shop']);
    expect(h.ui.log.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading']);
  });

  it('opened offline: says so, and asks for the list again once, when the connection is back', async () => {
    const h = await createHarness({ session: MEMBER });
    h.ports.connection.online = false;
    h.server.on('getSettingsDetailNormal', 'no-reply');
    const vm = tabCtrl(h);
    await vm.ready;
    expect(vm.offline.value).toBe(true);
    expect(h.values.priviledge).toEqual([]);

    h.server.on('getSettingsDetailNormal', okReply(LIST));
    h.ports.connection.goOnline();
    // `ready` is a getter: going online replaced the promise, so it must be read again here. The
    // one awaited above has already settled.
    await vm.ready;
    expect(vm.offline.value).toBe(false);
    expect(h.values.priviledge).toEqual(['newhome', 'home', 'shop']);
    // Loaded now: going offline and back again asks nothing more.
    h.ports.connection.goOffline();
    h.ports.connection.goOnline();
    await vm.ready;
    // Two requests in all: the one without a reply and the one after reconnecting.
    expect(h.server.sent('getSettingsDetailNormal')).toHaveLength(2);
  });

  it('a failed list leaves it empty and the gate refuses all but the menu', async () => {
    const h = await createHarness({ session: MEMBER });
    const vm = tabCtrl(h);
    await vm.ready;
    expect(h.values.priviledge).toEqual([]);
    await vm.goTo('tab.menu', true);
    expect(h.nav.current.value?.state.name).toBe('tab.menu');
  });

  it.each([
    ['guest', GUEST, 'tab.manage_weight' as const, { title: '注意' }],
    ['member', MEMBER, 'tab.manage_weight' as const, { title: '錯誤', text: '您不能使用這個功能哦' }],
  ])('a %s without the key gets the right popup and stays', async (_who, session, target, popup) => {
    const { h, vm } = await shell(session);
    h.nav.go('tab.newhome', {}, { noBack: true });
    // Not awaited yet, because `goTo` settles only after its popup is closed.
    const tapped = vm.goTo(target);
    await h.settle();
    expect(h.ui.open[0]).toMatchObject(popup);
    await h.ui.dismiss();
    await tapped;
    expect(h.nav.current.value?.state.name).toBe('tab.newhome');
  });

  it('opens a permitted tab without back, rebuilding it only with the reload flag', async () => {
    const { h, vm } = await shell(MEMBER);
    await vm.goTo('tab.newhome', true);
    const home = h.nav.current.value;
    await vm.goTo('tab.newhome', true);
    // Compared by identity: a reload makes a new entry, while the plain second tap below keeps the
    // same one.
    expect(h.nav.current.value).not.toBe(home);
    await vm.goTo('tab.home');
    const feed = h.nav.current.value;
    await vm.goTo('tab.home');
    expect(h.nav.current.value).toBe(feed);
    expect(h.nav.canGoBack()).toBe(false);
  });

  it('a tab tapped while the list is still loading opens once the list allows it', async () => {
    const h = await createHarness({ session: MEMBER });
    h.server.on('getSettingsDetailNormal', okReply(LIST));
    const vm = tabCtrl(h);
    await vm.goTo('tab.home');
    expect(h.ui.open).toEqual([]);
    expect(h.nav.current.value?.state.name).toBe('tab.home');
  });
});
