// The installable web app's service worker (built by vite-plugin-pwa): the app shell from its
// cache, so the app opens without a connection. Registered once the page has loaded, so it
// adds nothing to the first screen; never in the native app, whose files are on the phone.
// The worker precaches the shell only; once it serves the page, the page tells it which files
// it loaded before, so that those are kept too (public/app-cache.js).

interface ServingWorker {
  postMessage(message: unknown): void;
}

export interface WorkerContainer {
  register(url: string): Promise<unknown>;
  readonly controller: ServingWorker | null;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

export interface WorkerHost {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  readonly navigator: { readonly serviceWorker?: WorkerContainer };
  /** The addresses of the files the page has loaded so far. */
  loadedFiles(): string[];
}

export const LOADED_MESSAGE = 'APP_CACHE_LOADED';

export interface WebAppWorker {
  /** Tells the worker again what the page has loaded (files that came while it took over). */
  keepLoaded(): void;
}

/**
 * Registers the worker. `onServing` runs once the worker serves the page (at once on a repeat
 * visit): what the page fetches from then on is kept for offline starts.
 */
export function registerWebAppWorker(host: WorkerHost, isNative: boolean, onServing = () => {}, url = './sw.js'): WebAppWorker {
  const workers = host.navigator.serviceWorker;
  if (isNative || !workers) return { keepLoaded: () => undefined };
  const tellLoaded = () => workers.controller?.postMessage({ type: LOADED_MESSAGE, urls: host.loadedFiles() });
  const serving = () => {
    tellLoaded();
    onServing();
  };
  const register = () => {
    if (workers.controller) serving();
    else workers.addEventListener('controllerchange', serving, { once: true });
    void workers.register(url).catch((error: unknown) => {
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
  };
}
