// The installable web app's service worker (built by vite-plugin-pwa in prompt mode): the app
// shell from its cache, so the app opens without a connection. Registered once the page has
// loaded, so it adds nothing to the first screen; never in the native app, whose files are on
// the phone. A new build waits until the user chooses to load it, so a running app never
// mixes two builds' chunks.

interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

interface WorkerContainer {
  register(url: string): Promise<unknown>;
  readonly controller?: unknown;
  addEventListener?(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerHost {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  readonly navigator: { readonly serviceWorker?: WorkerContainer };
  readonly location?: { reload(): void };
}

/** Told when a new build is ready; `load` switches to it and reloads the page. */
export type UpdateReady = (load: () => void) => void;

function isRegistration(value: unknown): value is RegistrationLike {
  return typeof value === 'object' && value !== null && 'addEventListener' in value && 'waiting' in value;
}

export function registerWebAppWorker(host: WorkerHost, isNative: boolean, onUpdate?: UpdateReady, url = './sw.js'): void {
  const workers = host.navigator.serviceWorker;
  if (isNative || !workers) return;

  // The waiting build takes over (the worker skips waiting on this message), then the page reloads.
  const offer = (waiting: WorkerLike) =>
    onUpdate?.(() => {
      workers.addEventListener?.('controllerchange', () => host.location?.reload());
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

  const register = () =>
    void workers
      .register(url)
      .then((registration) => {
        if (isRegistration(registration)) watch(registration);
      })
      .catch((error: unknown) => {
        console.warn('service worker not registered', error);
      });
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
