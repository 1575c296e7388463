// Every screen of the state table, its entry loads failed three ways: a refusal, an expired
// session and no reply. Each popup must open over no busy overlay (or it cannot be tapped), be
// closable, and the failure variant the screen named must end as it says.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { ScreenContext } from '@/app/context';
import { STATES } from '@/app/nav/states';
import type { FailureVariant } from '@/backend/api';
import { SESSION_EXPIRED_TEXT } from '@/backend/envelope';
import { AREA_LOADERS } from '@/screens/areas';
import { INVALID_SESSION_TEXT } from '@/services/revalidate-home';
import { createHarness, errorReply, type Screen } from './harness';
import type { ReplySpec } from './fake-server';

// The view hands its controller to `useScreen`; catching it there finds every screen's
// controller from the screen maps alone, so a new screen is covered without a line here.
const caught = vi.hoisted(() => ({ controller: null as unknown }));
vi.mock('@/app/nav/use-screen', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  useScreen: (_states: unknown, controller: unknown) => {
    caught.controller = controller;
    throw new Error('controller caught');
  },
}));

type Controller = (ctx: ScreenContext, params: Record<string, string>) => object;
interface ViewSetup {
  setup?: (props: object, context: object) => unknown;
}

async function controllerOf(stateName: string, area: string): Promise<Controller> {
  const loader = (AREA_LOADERS as Record<string, (() => Promise<Record<string, Component>>) | undefined>)[area];
  if (!loader) throw new Error(`area ${area} has no loader`);
  const view = (await loader())[stateName] as ViewSetup | undefined;
  caught.controller = null;
  try {
    view?.setup?.({}, { expose: () => undefined, attrs: {}, slots: {}, emit: () => undefined });
  } catch {
    // The mocked `useScreen` stops the view's setup once it has its controller.
  }
  if (typeof caught.controller !== 'function') throw new Error(`the view of ${stateName} runs no controller`);
  return caught.controller as Controller;
}

const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '2', userGroup: '2' };
const REFUSAL = '資料錯誤';

const KINDS: Record<'refused' | 'expired' | 'no reply', ReplySpec> = {
  refused: errorReply(REFUSAL),
  expired: errorReply(SESSION_EXPIRED_TEXT),
  'no reply': 'no-reply',
};

const SIGN_OUT: readonly FailureVariant[] = ['expiryCheck', 'twoKeyExpiryCheck', 'signOutOnFailure', 'twoKeySignOutOnFailure'];

type Kind = keyof typeof KINDS;
interface Ending {
  readonly store: Record<string, string>;
  readonly hash: string;
  readonly texts: readonly (string | undefined)[];
}

// The session checks themselves end a refused check their own way: the login screen clears the
// store without a word, the home pages say the session is invalid and go to the login screen
// (after the popup of the feed's own load, which comes first).
const HOME_CHECK: Partial<Record<Kind, Ending>> = {
  refused: { store: MANAGER, hash: '#/', texts: [REFUSAL, INVALID_SESSION_TEXT] },
  expired: { store: MANAGER, hash: '#/', texts: [SESSION_EXPIRED_TEXT, INVALID_SESSION_TEXT] },
};
const OWN_ENDINGS: Readonly<Record<string, Partial<Record<Kind, Ending>>>> = {
  login: { refused: { store: {}, hash: '#/', texts: [] }, expired: { store: {}, hash: '#/', texts: [] } },
  'tab.home': HOME_CHECK,
  'tab.newhome': HOME_CHECK,
};

const screens = STATES.filter((s) => s.area !== null && !s.abstract);
const cases = screens.flatMap((state) => (Object.keys(KINDS) as Kind[]).map((kind) => ({ name: state.name, url: state.url, kind })));

// Every area's chunk is loaded once, before the cases, so no case waits on a cold import.
const controllers = new Map<string, Controller>();
beforeAll(async () => {
  for (const state of screens) controllers.set(state.name, await controllerOf(state.name, state.area ?? ''));
}, 120_000);

let shown: Screen<object> | null = null;
afterEach(() => {
  shown?.leave();
  shown = null;
});

describe('every screen whose loads fail', () => {
  it.each(cases)('$name, $kind', async ({ name, url, kind }) => {
    const controller = controllers.get(name);
    if (!controller) throw new Error(`no controller for ${name}`);
    const h = await createHarness({ session: MANAGER });
    h.server.otherwise(KINDS[kind]);
    // Every parameter gets a plain id, so the screen loads what it would load for one.
    const params = Object.fromEntries([...url.matchAll(/:(\w+)/g)].map(([, key]) => [key, '1']));
    shown = h.run(controller, { name, params });
    await h.settle();

    for (let closed = 0; h.ui.open.length > 0; closed += 1) {
      if (closed > 10) throw new Error(`popups keep opening: ${JSON.stringify(h.ui.open)}`);
      const [first] = h.ui.open.at(-1)?.buttons ?? [];
      if (first === undefined) await h.ui.dismiss();
      else await h.ui.closeWith(first);
      await h.settle();
    }

    const log = JSON.stringify(h.ui.log);
    expect(h.ui.underOverlay, log).toEqual([]);
    expect(h.ui.loadingCount, log).toBe(0);

    const failed = h.calls.filter((c) => h.server.sent(c.endpoint).length > 0);
    const variants = new Set(failed.map((c) => c.options.failure));
    const own = OWN_ENDINGS[name]?.[kind];
    if (own) {
      expect({ store: h.stored(), hash: h.location.hash, texts: h.ui.popups.map((p) => p.text) }).toEqual(own);
    } else if (kind === 'expired' && SIGN_OUT.some((v) => variants.has(v))) {
      expect(h.stored()).not.toHaveProperty('token');
      expect(h.location.hash).toBe('#/');
    } else if (kind === 'expired' && variants.has('expiryRedirect')) {
      // "#/login" reaches the login screen by the fallback, with the store untouched.
      expect(h.stored()).toEqual(MANAGER);
      expect(h.location.hash).toBe('#/');
    } else {
      // A refusal or a lost reply never costs the session.
      expect(h.stored()).toEqual(MANAGER);
      if (kind === 'no reply' && failed.length > 0) expect(h.ui.popups.filter((p) => p.title === '無法連線')).toHaveLength(1);
      if (kind === 'refused')
        expect(
          h.ui.popups.filter((p) => p.title === '錯誤' && p.text !== REFUSAL),
          log,
        ).toEqual([]);
    }
  });
});
