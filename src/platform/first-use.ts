// Plugin code the first screen never runs is fetched when its port is first called, so the
// start-up chunk does not carry it.

import type { CameraPort, MapsApi, MapsPort, ScannerPort } from '@/platform/ports';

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
