// Builds the services a screen controller sees from fakes, and runs controllers in a scope
// the test can stop (as the navigator does when a screen is destroyed).
import { effectScope } from 'vue';
import { DEFAULT_GUEST_TOKEN, createConfig, type BuildSettings } from '@/app/config';
import { createScreenContext, type AppServices, type ScreenContext } from '@/app/context';
import { createGuestMode } from '@/app/guest-mode';
import { Navigator, type LocationPort, type Params } from '@/app/nav';
import { SessionStore, memoryBackend } from '@/app/session';
import { createAppValues, setStartValues } from '@/app/values';
import { createApi, type Api, type RequestOptions } from '@/backend/api';
import type { Endpoint } from '@/backend/endpoints';
import { createFakePorts, type FakePorts } from '@/platform/fake';
import { createFakeUi, type FakeUi } from '@/ui/fake-ui';
import { withOverlayOwner } from '@/ui/overlay-owner';
import { createFakeServer, flush, type FakeServer } from './fake-server';

export { okReply, errorReply, flush } from './fake-server';

/** The request layer's popup for a request that got no reply at all. */
export const UNREACHABLE_POPUP = { kind: 'alert', title: '無法連線', text: '', buttons: ['OK'] } as const;

/** The store after "訪客登入 Guest". */
export const GUEST_SESSION: Readonly<Record<string, string>> = {
  token: DEFAULT_GUEST_TOKEN,
  user_id: '0',
  userLevel: '24',
  userGroup: '0',
  user_name: '訪客',
};

export interface HarnessOptions {
  /** Session store contents before the screen is built. */
  readonly session?: Record<string, string>;
  readonly settings?: BuildSettings;
  /** The clock at start-up (`date_data`). */
  readonly now?: Date;
  /** States with a screen; all by default. */
  readonly isRegistered?: (name: string) => boolean;
}

export interface Harness extends AppServices {
  readonly ui: FakeUi;
  readonly ports: FakePorts;
  readonly nav: Navigator;
  readonly server: FakeServer;
  readonly location: LocationPort & { readonly hash: string };
  /** Every request the screen sent through the request layer, with the options it named. */
  readonly calls: readonly { readonly endpoint: string; readonly options: RequestOptions }[];
  /** Runs a controller as the screen of `state` (opened in the navigator first). */
  run<T, P extends Params>(
    controller: (ctx: ScreenContext, params: P) => T,
    state?: { name: string; params?: Record<string, string | number> },
  ): Screen<T>;
  /** Lets requests, replies and popup continuations run. */
  settle(): Promise<void>;
  /** The session store as it would persist. */
  stored(): Record<string, string>;
}

export interface Screen<T> {
  readonly vm: T;
  readonly ctx: ScreenContext;
  /** Destroys the screen: its scope stops, timers and overrides go. */
  leave(): void;
  readonly holder: { backOverride: (() => void) | null };
}

function memoryLocation(): LocationPort & { hash: string } {
  const port = {
    hash: '#/',
    read: () => port.hash,
    push: (h: string) => void (port.hash = h),
    replace: (h: string) => void (port.hash = h),
    onChange: () => undefined,
  };
  return port;
}

export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  const config = createConfig(options.settings ?? {}, 'http://app.test');
  const ports = createFakePorts();
  const session = new SessionStore(memoryBackend(options.session ?? {}));
  await session.load();
  const ui = createFakeUi();
  // The app's own overlay rule in front of the fake, which records what the user would see.
  const owned = withOverlayOwner(ui);
  const server = createFakeServer(config.api_url);
  const location = memoryLocation();
  const nav = new Navigator({ isRegistered: options.isRegistered ?? (() => true), location });
  const values = createAppValues();
  setStartValues(values, options.now ?? new Date(2026, 11, 23, 10, 0, 0));
  const calls: { endpoint: string; options: RequestOptions }[] = [];
  const api = recordingApi(createApi({ config, session, ui: owned, nav, http: server.http }), calls);
  const guestMode = createGuestMode({ session, config, ui: owned, nav });
  const services: AppServices = { session, api, ui: owned, nav, values, config, ports, guestMode };

  return {
    ...services,
    ui,
    ports,
    nav,
    server,
    location,
    calls,
    run(controller, state) {
      if (state) nav.go(state.name, state.params ?? {});
      const params = nav.current.value?.params ?? {};
      const holder = { backOverride: null as (() => void) | null };
      const scope = effectScope(true);
      const ctx = createScreenContext(services, holder);
      // The navigator fills every parameter of the state's pattern.
      const vm = scope.run(() => controller(ctx, params as Parameters<typeof controller>[1]));
      if (vm === undefined) throw new Error('controller returned nothing');
      return { vm, ctx, holder, leave: () => scope.stop() };
    },
    settle: () => flush(),
    stored: () => session.snapshot(),
  };
}

type LooseCall = (endpoint: Endpoint, second: unknown, options: RequestOptions) => Promise<unknown>;

/** The request layer as built, noting each call's endpoint and options on the way through. */
function recordingApi(api: Api, calls: { endpoint: string; options: RequestOptions }[]): Api {
  const wrap =
    (call: LooseCall): LooseCall =>
    (endpoint, second, options) => {
      calls.push({ endpoint: endpoint.name, options });
      return call(endpoint, second, options);
    };
  // The overloads are one loose signature at run time.
  return {
    get: wrap(api.get as unknown as LooseCall) as unknown as Api['get'],
    post: wrap(api.post as unknown as LooseCall) as unknown as Api['post'],
  };
}
