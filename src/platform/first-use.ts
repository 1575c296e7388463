// Plugin code the first screen never runs is fetched when its port is first called, so the
// start-up chunk does not carry it.

import type { EventStreamPort } from '@/platform/event-stream';
import type { KeepAwakePort } from '@/platform/keep-awake';
import type { CameraPort, GeolocationPort, MapsApi, MapsPort, NavigationPort, ScannerPort, SharePort } from '@/platform/ports';
import type { ScreenBrightnessPort } from '@/platform/screen-brightness';

/** The module's answer, fetched once; a failed fetch (offline) is tried again on the next call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}

export function cameraOnFirstUse(load: () => Promise<CameraPort>): CameraPort {
  const camera = onFirstUse(load);
  return { getPicture: async (request) => (await camera()).getPicture(request) };
}

export function scannerOnFirstUse(load: () => Promise<ScannerPort>): ScannerPort {
  const scanner = onFirstUse(load);
  return { scan: async () => (await scanner()).scan() };
}

export function mapsOnFirstUse(load: () => Promise<MapsPort>): MapsPort {
  const maps = onFirstUse(load);
  return { load: async (): Promise<MapsApi> => (await maps()).load() };
}

export function navigationOnFirstUse(load: () => Promise<NavigationPort>): NavigationPort {
  const navigation = onFirstUse(load);
  return { directions: async (destination, choose) => (await navigation()).directions(destination, choose) };
}

export function brightnessOnFirstUse(load: () => Promise<ScreenBrightnessPort>): ScreenBrightnessPort {
  const brightness = onFirstUse(load);
  return { raise: async () => (await brightness()).raise(), restore: async () => (await brightness()).restore() };
}

export function keepAwakeOnFirstUse(load: () => Promise<KeepAwakePort>): KeepAwakePort {
  const keepAwake = onFirstUse(load);
  return { keepAwake: async () => (await keepAwake()).keepAwake(), allowSleep: async () => (await keepAwake()).allowSleep() };
}

export function geolocationOnFirstUse(load: () => Promise<GeolocationPort>): GeolocationPort {
  const geolocation = onFirstUse(load);
  return { currentPosition: async (request) => (await geolocation()).currentPosition(request) };
}

export function shareOnFirstUse(load: () => Promise<SharePort>): SharePort {
  const share = onFirstUse(load);
  return { share: async (content) => (await share()).share(content) };
}

/** A stream opened before the module is in opens once it is; closing first means it never opens. */
export function eventStreamsOnFirstUse(load: () => Promise<EventStreamPort>): EventStreamPort {
  const streams = onFirstUse(load);
  return {
    open(url, listener) {
      let closed = false;
      let close: (() => void) | null = null;
      streams().then(
        (port) => {
          if (!closed) close = port.open(url, listener);
        },
        // No module (offline): the stream counts as closed, and the poll does the work.
        () => closed || listener({ kind: 'closed' }),
      );
      return () => {
        closed = true;
        close?.();
      };
    },
  };
}
