// The installable web app's service worker (built by vite-plugin-pwa in prompt mode): the app
// shell from its cache, so the app opens without a connection. Registered once the page has
// loaded, so it adds nothing to the first screen; never in the native app, whose files are on
// the phone. The worker precaches the shell only; once it serves the page, the page tells it
// which files it loaded before, so that those are kept too (public/app-cache.js). A new build
// waits until the user chooses to load it, so a running app never mixes two builds' chunks.

interface ServingWorker {
  postMessage(message: unknown): void;
}

interface WorkerLike extends ServingWorker {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainer {
  register(url: string): Promise<unknown>;
  readonly controller: ServingWorker | null;
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once: true }): void;
}

export interface WorkerHost {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  readonly navigator: { readonly serviceWorker?: WorkerContainer };
  /** The addresses of the files the page has loaded so far. */
  loadedFiles(): string[];
  readonly location?: { reload(): void };
}

export const LOADED_MESSAGE = 'APP_CACHE_LOADED';

export interface WebAppWorker {
  /** Tells the worker again what the page has loaded (files that came while it took over). */
  keepLoaded(): void;
}

/** Told when a new build is ready; `load` switches to it and reloads the page. */
export type UpdateReady = (load: () => void) => void;

export interface WorkerHooks {
  /** Runs once the worker serves the page (at once on a repeat visit). */
  onServing?: () => void;
  onUpdate?: UpdateReady;
}

function isRegistration(value: unknown): value is RegistrationLike {
  return typeof value === 'object' && value !== null && 'addEventListener' in value && 'waiting' in value;
}

export function registerWebAppWorker(host: WorkerHost, isNative: boolean, hooks: WorkerHooks = {}, url = './sw.js'): WebAppWorker {
  const workers = host.navigator.serviceWorker;
  if (isNative || !workers) return { keepLoaded: () => undefined };
  const tellLoaded = () => workers.controller?.postMessage({ type: LOADED_MESSAGE, urls: host.loadedFiles() });
  const serving = () => {
    tellLoaded();
    hooks.onServing?.();
  };

  // The waiting build takes over (the worker skips waiting on this message), then the page reloads.
  const offer = (waiting: WorkerLike) =>
    hooks.onUpdate?.(() => {
      workers.addEventListener('controllerchange', () => host.location?.reload());
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });

  const watch = (registration: RegistrationLike) => {
    // Only an update: the first install has no page controlled by an older build.
    if (registration.waiting && workers.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && workers.controller) offer(installing);
      });
    });
  };

  const register = () => {
    if (workers.controller) serving();
    else workers.addEventListener('controllerchange', serving, { once: true });
    void workers
      .register(url)
      .then((registration) => {
        if (isRegistration(registration)) watch(registration);
      })
      .catch((error: unknown) => {
        console.warn('service worker not registered', error);
      });
  };
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
  return { keepLoaded: tellLoaded };
}

/** The browser's window as a host. */
export function browserWorkerHost(win: Window): WorkerHost {
  return {
    document: win.document,
    addEventListener: (type, listener, options) => win.addEventListener(type, listener, options),
    navigator: win.navigator,
    loadedFiles: () => win.performance.getEntriesByType('resource').map((entry) => entry.name),
    location: win.location,
  };
}
