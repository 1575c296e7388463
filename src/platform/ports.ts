/// <reference types="google.maps" />
// The device facilities the app uses, one port each. Screens reach them through
// `ScreenContext.ports`; capacitor.ts builds them for the phone and the web, fake.ts for tests.

import type { KeyValueBackend } from '@/app/session';
import type { ConnectionPort } from '@/platform/connection';
import type { EventStreamPort } from '@/platform/event-stream';
import type { KeepAwakePort } from '@/platform/keep-awake';
import type { ScreenBrightnessPort } from '@/platform/screen-brightness';

/** The platform name as the system reports it. */
export type PlatformName = 'Android' | 'iOS' | 'web';

export interface DeviceFacts {
  readonly platform: PlatformName;
  readonly manufacturer: string;
  readonly model: string;
}

export interface DevicePort {
  /** Resolves once the device reports that it is ready. */
  ready(): Promise<void>;
  facts(): Promise<DeviceFacts>;
}

export interface AppPort {
  /** Ends the app. */
  exit(): Promise<void>;
  /** An address of the service's the system opened the app with (App Links, universal links). */
  onLinkOpened(listener: (url: string) => void): () => void;
}

export interface KeyboardPort {
  /** Accessory bar shown, no page scroll when the keyboard opens. Does nothing without a keyboard facility. */
  configure(): Promise<void>;
}

export interface StatusBarPort {
  /** Does nothing without a status-bar facility. */
  setDefaultStyle(): Promise<void>;
}

/** The fields of a push notification that the app reads; `message` is still percent-encoded. */
export interface PushPayload {
  readonly title: string;
  readonly message: string;
  readonly additionalData: {
    readonly section: string;
    /** "0" when the notification is about no particular item. */
    readonly itemID: string;
    /** The app's own location of the screen it is about ("#/tab/..."), or "". */
    readonly link: string;
  };
}

/** Arrived while the app runs, or tapped by the user to open the app. */
export type PushArrival = 'received' | 'tapped';

export interface PushPort {
  /** Asks for permission and registers; resolves with the registration id, rejects when refused or failed. */
  register(): Promise<string>;
  /** Returns a function that stops listening. */
  onNotification(listener: (payload: PushPayload, arrival: PushArrival) => void): () => void;
}

/** A browser's Web Push subscription, as the service stores it. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** Web Push in the installed web app (the native apps use `PushPort`). */
export interface WebPushPort {
  /** 'granted' once the member has allowed notifications, 'unavailable' without Web Push. */
  permission(): 'granted' | 'denied' | 'default' | 'unavailable';
  /** Subscribes (or answers the existing subscription) with the service's public key. */
  subscribe(publicKey: string): Promise<WebPushSubscription>;
}

export interface BadgePort {
  get(): Promise<number>;
  set(count: number): Promise<void>;
  /** Lowers the badge by one, never below 0. */
  decrease(): Promise<void>;
  clear(): Promise<void>;
  /** When on, the badge is cleared now and every time the app is opened again. */
  setAutoClear(on: boolean): Promise<void>;
}

export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  readonly source: PictureSource;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture is scaled to fit within these, keeping its proportions; without them it keeps its size. */
  readonly width?: number;
  readonly height?: number;
  readonly allowEditing?: boolean;
  readonly saveToAlbum?: boolean;
  readonly correctOrientation?: boolean;
}

export interface CameraPort {
  /** A JPEG data URI ("data:image/jpeg;base64,..."), or null when the user backs out; rejects on failure. */
  getPicture(request: PictureRequest): Promise<string | null>;
}

export type ScanResult = { readonly cancelled: true } | { readonly cancelled: false; readonly text: string };

export interface ScannerPort {
  /** Rejects when the scanner itself fails. */
  scan(): Promise<ScanResult>;
}

export interface InAppOptions {
  /** Without address bar and navigation buttons (the web checkout page). */
  readonly bare?: boolean;
  /** Runs once when the user has closed the browser (in the web build, the page's window). */
  readonly onClosed?: () => void;
}

export interface BrowserPort {
  openInApp(url: string, options?: InAppOptions): Promise<void>;
  openSystem(url: string): Promise<void>;
}

export interface ShareContent {
  readonly text?: string;
  readonly url?: string;
  readonly title?: string;
}

export interface SharePort {
  /** Resolves when shared; rejects when the sheet was closed or sharing failed. */
  share(content: ShareContent): Promise<void>;
}

/** How an app is known on each platform. */
export interface AppIdentity {
  /** URL scheme, such as "fb://". */
  readonly iosScheme: string;
  /** Package name, such as "com.facebook.katana". */
  readonly androidPackage: string;
}

export interface AppsPort {
  isInstalled(app: AppIdentity): Promise<boolean>;
  /** Hands the address to the system, which opens the app that takes it. */
  openUrl(url: string): Promise<void>;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface PositionRequest {
  readonly timeout: number;
  readonly highAccuracy: boolean;
}

export interface GeolocationPort {
  /** Rejects when the position is refused, unavailable or late. */
  currentPosition(request: PositionRequest): Promise<LatLng>;
}

/** The part of the Google Maps JS API that the app draws with. */
export type MapsApi = Pick<typeof google.maps, 'Map' | 'Marker' | 'Animation' | 'Size' | 'Point' | 'LatLng' | 'event'>;

export interface MapsPort {
  /** Loads the Google Maps JS API with the configured key (once). */
  load(): Promise<MapsApi>;
}

export interface NavigationApp {
  readonly id: string;
  readonly name: string;
}

/** The caller's chooser: the app picked, or null when the user cancels. */
export type NavigationAppChooser = (apps: readonly NavigationApp[]) => Promise<NavigationApp | null>;

export interface NavigationPort {
  /**
   * Directions from the device's position to the destination, in an installed navigation app.
   * With several installed, `choose` is asked; with none, Google Maps opens on the web.
   */
  directions(destination: LatLng, choose: NavigationAppChooser): Promise<void>;
}

export interface Ports {
  readonly preferences: KeyValueBackend;
  readonly device: DevicePort;
  readonly app: AppPort;
  readonly keyboard: KeyboardPort;
  readonly statusBar: StatusBarPort;
  readonly push: PushPort;
  readonly webPush: WebPushPort;
  readonly badge: BadgePort;
  readonly camera: CameraPort;
  readonly scanner: ScannerPort;
  readonly browser: BrowserPort;
  readonly share: SharePort;
  readonly apps: AppsPort;
  readonly geolocation: GeolocationPort;
  readonly maps: MapsPort;
  readonly navigation: NavigationPort;
  readonly brightness: ScreenBrightnessPort;
  readonly keepAwake: KeepAwakePort;
  /** The push channel's streams. */
  readonly eventStreams: EventStreamPort;
  readonly connection: ConnectionPort;
}
