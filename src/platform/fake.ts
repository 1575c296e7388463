// Scriptable stand-ins for every port, for controller tests: each records what it was asked
// and answers what the test set. Answers that the user gives (a scan, a picture) can be set
// before the call or given while the call waits.

import { FakeEventStreams } from '@/platform/fake-event-streams';
import { FakeKeepAwake, FakeScreenBrightness } from '@/platform/fake-screen-light';
import { memoryBackend } from '@/app/session';
import { createBadge, type AppOpenedSource } from '@/platform/badge';
import type { ConnectionPort } from '@/platform/connection';
import type {
  AppIdentity,
  AppPort,
  AppsPort,
  BadgePort,
  BrowserPort,
  CameraPort,
  DeviceFacts,
  DevicePort,
  GeolocationPort,
  InAppOptions,
  KeyboardPort,
  LatLng,
  MapsApi,
  MapsPort,
  NavigationApp,
  NavigationAppChooser,
  NavigationPort,
  PictureRequest,
  PositionRequest,
  Ports,
  PushArrival,
  PushPayload,
  PushPort,
  ScannerPort,
  ScanResult,
  ShareContent,
  SharePort,
  StatusBarPort,
  WebPushPort,
  WebPushSubscription,
} from '@/platform/ports';

/** Answers in the order given; a call made before its answer waits for it. */
class Answers<T> {
  /**
   * At most one of the two lists holds anything: `give` queues only when nobody waits, and `next`
   * waits only when nothing is queued. Answers pair with calls purely by order, first in, first
   * out.
   */
  private readonly queued: (T | Error)[] = [];
  private readonly waiting: { resolve(value: T): void; reject(error: Error): void }[] = [];

  give(answer: T | Error): void {
    const caller = this.waiting.shift();
    if (!caller) this.queued.push(answer);
    else if (answer instanceof Error) caller.reject(answer);
    else caller.resolve(answer);
  }

  next(): Promise<T> {
    // Tests the length, not the shifted value, because null is a proper answer: the camera uses it
    // for a user who backed out.
    if (this.queued.length > 0) {
      const answer = this.queued.shift() as T | Error;
      // A queued failure stays a plain Error until a call takes it. Rejecting earlier, in `give`,
      // would raise an unhandled rejection before anyone could catch it.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }
    // The executor runs at once, so `pending` has already gone up by one when the caller gets its
    // promise back.
    return new Promise<T>((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Calls still waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }
}

export class FakeDevice implements DevicePort {
  /** What `facts` answers. */
  reported: DeviceFacts = { platform: 'Android', manufacturer: 'Google', model: 'Pixel 7' };
  private readyGate: Promise<void> = Promise.resolve();

  ready(): Promise<void> {
    // Hands out the gate in place at this moment. A later `holdReady` does not hold back a caller
    // that already has its promise, so hold before the code under test asks.
    return this.readyGate;
  }

  async facts(): Promise<DeviceFacts> {
    return this.reported;
  }

  /** Keeps the device not ready until the returned function is called. */
  holdReady(): () => void {
    // The no-op only satisfies the compiler. The promise's executor runs synchronously, so the
    // real resolver has replaced it by the time it is returned.
    let release: () => void = () => undefined;
    // A second hold puts a new gate in place; releasing the first then frees only the callers that
    // asked before the second.
    this.readyGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }
}

export class FakeApp implements AppPort {
  exits = 0;
  /**
   * Being a set, it keeps a function registered twice only once, and the first unsubscribe removes
   * it for both.
   */
  private readonly links = new Set<(url: string) => void>();
  async exit(): Promise<void> {
    this.exits += 1;
  }
  onLinkOpened(listener: (url: string) => void): () => void {
    this.links.add(listener);
    return () => this.links.delete(listener);
  }
  /** The system opens the app with this address. */
  openLink(url: string): void {
    // Walks a copy, so the round is fixed at its start: a listener added while a link is delivered
    // first hears the next one, and one removed midway still gets this one.
    for (const listener of [...this.links]) listener(url);
  }
}

export class FakeKeyboard implements KeyboardPort {
  configured = 0;
  async configure(): Promise<void> {
    this.configured += 1;
  }
}

export class FakeStatusBar implements StatusBarPort {
  styled = 0;
  async setDefaultStyle(): Promise<void> {
    this.styled += 1;
  }
}

export class FakePush implements PushPort {
  /** What the next registrations give: the registration id, or the failure. */
  registration: string | Error = 'fake-registration-id';
  registrations = 0;
  private readonly listeners = new Set<(payload: PushPayload, arrival: PushArrival) => void>();

  async register(): Promise<string> {
    // Counted before the outcome is decided, so failed attempts count too: one failure followed by
    // a successful retry leaves 2.
    this.registrations += 1;
    if (this.registration instanceof Error) throw this.registration;
    return this.registration;
  }

  onNotification(listener: (payload: PushPayload, arrival: PushArrival) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Delivers a notification to every listener; `itemID` defaults to "0", the rest to "". */
  emit(
    payload: { title?: string; message?: string; section?: string; itemID?: string; link?: string },
    arrival: PushArrival = 'received',
  ): void {
    // `??` fills in only what is missing, so an `itemID` passed as "" stays "" and does not become
    // "0". All listeners receive this same object.
    const full: PushPayload = {
      title: payload.title ?? '',
      message: payload.message ?? '',
      additionalData: { section: payload.section ?? '', itemID: payload.itemID ?? '0', link: payload.link ?? '' },
    };
    for (const listener of [...this.listeners]) listener(full, arrival);
  }
}

/**
 * Runs the same `createBadge` logic as the real ports and fakes only its two inputs, the stored
 * counter and the signal that the app was opened. Changes to the badge rules therefore show up in
 * tests that use this class.
 */
export class FakeBadge implements BadgePort {
  count = 0;
  /** The last auto-clear setting, or null before any. */
  autoClear: boolean | null = null;
  private readonly openedListeners = new Set<() => void>();
  private readonly inner: BadgePort;

  constructor() {
    // Field initializers run before the constructor body, so the listener set already exists even
    // if `createBadge` subscribes straight away.
    const opened: AppOpenedSource = (listener) => {
      this.openedListeners.add(listener);
      return () => this.openedListeners.delete(listener);
    };
    this.inner = createBadge(
      {
        // Reads the public field on each call, so a test may assign `count` directly to preset the
        // badge and read it afterwards to see the result.
        get: async () => this.count,
        set: async (count) => {
          this.count = count;
        },
      },
      opened,
    );
  }

  get(): Promise<number> {
    return this.inner.get();
  }
  set(count: number): Promise<void> {
    return this.inner.set(count);
  }
  decrease(): Promise<void> {
    return this.inner.decrease();
  }
  clear(): Promise<void> {
    return this.inner.clear();
  }
  setAutoClear(on: boolean): Promise<void> {
    // Noted here because the inner badge does not expose the setting; it is visible before the
    // returned promise settles.
    this.autoClear = on;
    return this.inner.setAutoClear(on);
  }

  /** The user brings the app to the front again. */
  appOpened(): void {
    // Nothing is awaited, so asynchronous work a listener starts, such as writing the counter, may
    // still be running when this returns.
    for (const listener of [...this.openedListeners]) listener();
  }
}

export class FakeCamera implements CameraPort {
  readonly requests: PictureRequest[] = [];
  private readonly answers = new Answers<string | null>();

  getPicture(request: PictureRequest): Promise<string | null> {
    // Recorded before the wait, so a test can inspect the request while the picture is still
    // outstanding and then call `answer`.
    this.requests.push(request);
    return this.answers.next();
  }

  /** A data URI, null for "the user backed out", or the failure. */
  answer(picture: string | null | Error): void {
    this.answers.give(picture);
  }

  get pending(): number {
    return this.answers.pending;
  }
}

export class FakeScanner implements ScannerPort {
  scans = 0;
  private readonly answers = new Answers<ScanResult>();

  scan(): Promise<ScanResult> {
    this.scans += 1;
    return this.answers.next();
  }

  /** The scanned text. */
  answerText(text: string): void {
    // Passed on as given: "" still arrives as a scan that was not cancelled, whereas the Capacitor
    // scanner reports empty text as cancelled.
    this.answers.give({ cancelled: false, text });
  }

  answerCancelled(): void {
    this.answers.give({ cancelled: true });
  }

  fail(error: Error = new Error('scanner failed')): void {
    this.answers.give(error);
  }

  get pending(): number {
    return this.answers.pending;
  }
}

export class FakeBrowser implements BrowserPort {
  readonly opened: { readonly url: string; readonly where: 'inApp' | 'system'; readonly bare?: boolean }[] = [];
  private closers: (() => void)[] = [];
  async openInApp(url: string, options: InAppOptions = {}): Promise<void> {
    // `bare` is left out unless set, so an ordinary opening equals exactly `{ url, where: 'inApp'
    // }` in a deep comparison.
    this.opened.push({ url, where: 'inApp', ...(options.bare ? { bare: true } : {}) });
    if (options.onClosed) this.closers.push(options.onClosed);
  }
  /** The user closes the browsers opened so far. */
  close(): void {
    // The list is swapped out before any callback runs. Each callback fires once, and if one opens
    // another browser, that browser's callback waits for the next `close`.
    const closers = this.closers;
    this.closers = [];
    for (const closer of closers) closer();
  }
  async openSystem(url: string): Promise<void> {
    this.opened.push({ url, where: 'system' });
  }
}

export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  /** Set to make the sheet report a failure (or a close). */
  failure: Error | null = null;
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    // The failure stays set, so every later share fails as well until the test puts null back. The
    // content is recorded either way.
    if (this.failure) throw this.failure;
  }
}

export class FakeApps implements AppsPort {
  /** URL schemes and package names of the apps installed. */
  readonly installed = new Set<string>();
  readonly opened: string[] = [];
  async isInstalled(app: AppIdentity): Promise<boolean> {
    // Either identifier is enough, so a test need not pick a platform; the real port looks up just
    // one of them, depending on the platform.
    return this.installed.has(app.iosScheme) || this.installed.has(app.androidPackage);
  }
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeGeolocation implements GeolocationPort {
  position: LatLng | Error = { lat: 25.0478, lng: 121.517 };
  readonly requests: PositionRequest[] = [];
  async currentPosition(request: PositionRequest): Promise<LatLng> {
    this.requests.push(request);
    // Assigning an Error to `position` makes requests fail until it is replaced; the request is
    // recorded first in both cases.
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

export class FakeMaps implements MapsPort {
  /** What loading gives; while null, loading fails. */
  api: MapsApi | null = null;
  loads = 0;
  async load(): Promise<MapsApi> {
    this.loads += 1;
    if (!this.api) throw new Error('maps not available');
    return this.api;
  }
}

export class FakeNavigation implements NavigationPort {
  /** The navigation apps the chooser is offered; with none, no chooser is shown. */
  apps: NavigationApp[] = [];
  readonly handOffs: { readonly destination: LatLng; readonly app: NavigationApp | null }[] = [];
  async directions(destination: LatLng, choose: NavigationAppChooser): Promise<void> {
    // The hand-off is recorded only after the chooser settles, so a pending or rejecting chooser
    // leaves `handOffs` unchanged. With no apps, the chooser is not called and `app` is null.
    const app = this.apps.length > 0 ? await choose(this.apps) : null;
    this.handOffs.push({ destination, app });
  }
}

/** A browser's Web Push: its permission as set, each subscription counted. */
export class FakeWebPush implements WebPushPort {
  /**
   * Starts with the answer the native apps give. `subscribe` does not consult it and succeeds
   * whatever the state.
   */
  state: ReturnType<WebPushPort['permission']> = 'unavailable';
  readonly subscribedWith: string[] = [];
  permission(): ReturnType<WebPushPort['permission']> {
    return this.state;
  }
  subscribe(publicKey: string): Promise<WebPushSubscription> {
    this.subscribedWith.push(publicKey);
    return Promise.resolve({ endpoint: 'https://push.example/sub/1', keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) } });
  }
}

/**
 * Narrows each port to its fake, so one object can be passed to code expecting `Ports` while the
 * test still reaches the scripting methods and recorded calls.
 */
export interface FakePorts extends Ports {
  readonly preferences: ReturnType<typeof memoryBackend>;
  readonly device: FakeDevice;
  readonly app: FakeApp;
  readonly keyboard: FakeKeyboard;
  readonly statusBar: FakeStatusBar;
  readonly push: FakePush;
  readonly webPush: FakeWebPush;
  readonly badge: FakeBadge;
  readonly camera: FakeCamera;
  readonly scanner: FakeScanner;
  readonly browser: FakeBrowser;
  readonly share: FakeShare;
  readonly apps: FakeApps;
  readonly geolocation: FakeGeolocation;
  readonly maps: FakeMaps;
  readonly navigation: FakeNavigation;
  readonly brightness: FakeScreenBrightness;
  readonly keepAwake: FakeKeepAwake;
  readonly eventStreams: FakeEventStreams;
  readonly connection: FakeConnection;
}

/**
 * Builds new fakes on every call, so tests share no recorded calls or listeners. `FakeConnection`
 * is declared further down, which works because this body runs only when called, after the module
 * has been evaluated.
 */
export function createFakePorts(stored: Record<string, string> = {}): FakePorts {
  return {
    preferences: memoryBackend(stored),
    device: new FakeDevice(),
    app: new FakeApp(),
    keyboard: new FakeKeyboard(),
    statusBar: new FakeStatusBar(),
    push: new FakePush(),
    webPush: new FakeWebPush(),
    badge: new FakeBadge(),
    camera: new FakeCamera(),
    scanner: new FakeScanner(),
    browser: new FakeBrowser(),
    share: new FakeShare(),
    apps: new FakeApps(),
    geolocation: new FakeGeolocation(),
    maps: new FakeMaps(),
    navigation: new FakeNavigation(),
    brightness: new FakeScreenBrightness(),
    keepAwake: new FakeKeepAwake(),
    eventStreams: new FakeEventStreams(),
    connection: new FakeConnection(),
  };
}

/** Online until a test says otherwise; `goOnline`, `goOffline` and `show` fire the events. */
export class FakeConnection implements ConnectionPort {
  /**
   * Assigning this directly changes what `isOnline` answers without telling any listener;
   * `goOnline` and `goOffline` do both.
   */
  online = true;
  private readonly changes = new Set<(online: boolean) => void>();
  private readonly shown = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }
  onShown(listener: () => void): () => void {
    this.shown.add(listener);
    return () => this.shown.delete(listener);
  }
  goOffline(): void {
    // Set before the listeners run, so one that calls `isOnline` sees the new state. There is no
    // check for an actual change: going offline twice delivers false twice.
    this.online = false;
    for (const listener of [...this.changes]) listener(false);
  }
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.changes]) listener(true);
  }
  show(): void {
    // Independent of the online state: showing the app fires no change event, and going online
    // does not count as being shown.
    for (const listener of [...this.shown]) listener();
  }
}

export { FakeKeepAwake, FakeScreenBrightness } from '@/platform/fake-screen-light';
export { FakeEventStreams, FakeStream } from '@/platform/fake-event-streams';
