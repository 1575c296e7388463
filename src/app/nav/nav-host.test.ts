import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import type { AppServices } from '@/app/context';
import { SessionStore, memoryBackend } from '@/app/session';
import NavHost from './NavHost.vue';
import { Navigator } from './navigator';
import { ScreenRegistry } from './registry';
import type { StateName } from './states';
import { useScreen } from './use-screen';

/**
 * Shared by all the screens and emptied in mountHost, so a test must mount before it counts.
 */
const entrySteps: string[] = [];

/** A screen whose controller counts its entry steps and holds a counter the user changes. */
function countingScreen(state: StateName, name: string, withOverride = false) {
  return defineComponent({
    setup() {
      const vm = useScreen(state, (ctx) => {
        entrySteps.push(name);
        const taps = ref(0);
        // The override only logs and does not navigate, so a back press that reaches it leaves the
        // screen in place.
        if (withOverride) ctx.backButtonOverride.setup(() => entrySteps.push(`${name} override`));
        return { taps, tap: () => taps.value++ };
      });
      return () => h('button', { class: name, onClick: vm.tap }, `${name}:${vm.taps}`);
    },
  });
}

async function mountHost() {
  entrySteps.length = 0;
  const registry = new ScreenRegistry();
  registry.register({
    states: ['login', 'tab.menu', 'tab.mailbox', 'tab.mailboxDetail', 'tab.myshop', 'tab.shopMemberList'],
    // Loading is asynchronous, so even the first screen is not in the DOM right after go().
    load: async () => ({
      login: countingScreen('login', 'login'),
      'tab.menu': countingScreen('tab.menu', 'menu'),
      'tab.mailbox': countingScreen('tab.mailbox', 'mailbox'),
      'tab.mailboxDetail': countingScreen('tab.mailboxDetail', 'detail'),
      'tab.myshop': countingScreen('tab.myshop', 'myshop'),
      'tab.shopMemberList': countingScreen('tab.shopMemberList', 'members', true),
    }),
  });
  // A state left out of the registered list would open the login screen instead. No location is
  // passed, so the histories work without touching the window's hash.
  const nav = new Navigator({ isRegistered: (n) => registry.has(n) });
  const root = document.createElement('div');
  document.body.appendChild(root);
  // The host only hands services on to screens; these tests' screens use none but the override
  // (and the session, whose ids every screen context captures).
  const session = new SessionStore(memoryBackend({}));
  const services = { session } as Partial<AppServices> as AppServices;
  createApp({ render: () => h(NavHost, { navigator: nav, registry, services }) }).mount(root);
  // One tick is not enough: a finished load causes a further render. Each round flushes Vue and
  // then lets a timer task run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await nextTick();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const text = (cls: string) => root.querySelector<HTMLElement>(`.${cls}`)?.textContent ?? null;
  const tap = async (cls: string) => {
    root.querySelector<HTMLElement>(`.${cls}`)?.click();
    await settle();
  };
  return { nav, settle, text, tap };
}

describe('navigator host', () => {
  it('a kept screen keeps its state and does not rerun its entry steps', async () => {
    const { nav, settle, text, tap } = await mountHost();
    nav.go('tab.menu');
    nav.go('tab.mailbox');
    await settle();
    await tap('mailbox');
    expect(text('mailbox')).toBe('mailbox:1');
    nav.go('tab.mailboxDetail', { nlbuID: 1, msg_title: 't' });
    await settle();
    nav.back();
    await settle();
    // A new setup would start the counter at 0, so the 1 shows that the same instance came back.
    expect(text('mailbox')).toBe('mailbox:1');
    expect(entrySteps.filter((s) => s === 'mailbox')).toHaveLength(1);
  });

  it('a rebuilt screen runs its entry steps again and starts fresh', async () => {
    const { nav, settle, text, tap } = await mountHost();
    nav.go('tab.menu');
    nav.go('tab.myshop');
    await settle();
    await tap('myshop');
    nav.go('tab.mailbox');
    await settle();
    // Covering a rebuilt screen destroys it, so its element is gone rather than hidden.
    expect(text('myshop')).toBeNull();
    nav.back();
    await settle();
    expect(text('myshop')).toBe('myshop:0');
    expect(entrySteps.filter((s) => s === 'myshop')).toHaveLength(2);
  });

  it('a back override runs while its screen lives and is released when it is destroyed', async () => {
    const { nav, settle } = await mountHost();
    nav.go('tab.menu');
    nav.go('tab.shopMemberList');
    await settle();
    nav.backOrOverride();
    expect(entrySteps).toContain('members override');
    expect(nav.current.value?.state.name).toBe('tab.shopMemberList');
    // back() ignores overrides, unlike backOrOverride(), so it really leaves the screen. The menu
    // is then current and has no override to run.
    nav.back();
    await settle();
    expect(nav.runBackOverride()).toBe(false);
  });
});
