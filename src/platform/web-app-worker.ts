// The installable web app's service worker (built by vite-plugin-pwa): the app shell from its
// cache, so the app opens without a connection. Registered once the page has loaded, so it
// adds nothing to the first screen; never in the native app, whose files are on the phone.

export interface WorkerHost {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  readonly navigator: { readonly serviceWorker?: { register(url: string): Promise<unknown> } };
}

export function registerWebAppWorker(host: WorkerHost, isNative: boolean, url = './sw.js'): void {
  const workers = host.navigator.serviceWorker;
  if (isNative || !workers) return;
  const register = () =>
    void workers.register(url).catch((error: unknown) => {
      console.warn('service worker not registered', error);
    });
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
