// Web Push through the service worker of the installed web app: the browser's own permission
// and subscription, nothing asked here.
import type { WebPushPort, WebPushSubscription } from '@/platform/ports';

/**
 * `atob` knows only the standard alphabet, so `-` and `_` are turned back into `+` and `/` first;
 * absent `=` padding is accepted. Each character of the decoded string stands for one byte, 0 to
 * 255.
 */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function createWebPush(): WebPushPort {
  const available = () => typeof Notification !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window;
  return {
    permission: () => (available() ? Notification.permission : 'unavailable'),
    async subscribe(publicKey: string): Promise<WebPushSubscription> {
      // `ready` waits until a worker is active and does not reject, so without a registered worker
      // this call stays pending.
      const worker = await navigator.serviceWorker.ready;
      // A subscription the browser already holds is reused; a new one is made only when there is
      // none.
      const subscription =
        (await worker.pushManager.getSubscription()) ??
        (await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
      const json = subscription.toJSON();
      const p256dh = json.keys?.p256dh;
      const auth = json.keys?.auth;
      if (!json.endpoint || !p256dh || !auth) throw new Error('subscription without its keys');
      return { endpoint: json.endpoint, keys: { p256dh, auth } };
    },
  };
}
