// Web Push with VAPID: `web-push` signs the VAPID JWT and encrypts the payload (RFC 8291,
// aes128gcm); the request itself goes out through fetch, so it honours our timeout.
import webpush from 'web-push';
import type { PushNotification } from '../db/repositories/push-queue-repository';
import { PushRefused, type PushOutcome, type WebPushTarget } from './notifier';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push service may write to. */
  subject: string;
}

// A notification older than a day is no longer news.
const TTL_SECONDS = 24 * 3600;

export function createWebPushProvider(vapid: VapidKeys, timeoutMs: number) {
  return async function send(target: WebPushTarget, notification: PushNotification): Promise<PushOutcome> {
    const request = webpush.generateRequestDetails(
      { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
      JSON.stringify(notification),
      { vapidDetails: vapid, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
    );
    const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)]));
    const reply = await fetch(request.endpoint, {
      method: request.method,
      headers,
      body: request.body ? new Uint8Array(request.body) : undefined,
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (reply.ok) return 'sent';
    // The subscription has ended or never existed.
    if (reply.status === 404 || reply.status === 410) return 'gone';
    throw new PushRefused(reply.status, await reply.text());
  };
}
