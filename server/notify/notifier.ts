// The notifier port: one provider per kind of device. A provider answers 'sent', or 'gone' when
// the push service no longer knows the device; it throws for a failure worth another try.
import type { PushNotification } from '../db/repositories/push-queue-repository';

export type PushOutcome = 'sent' | 'gone';

export interface WebPushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface Notifier {
  /** FCM HTTP v1, for the registration ids the native app stores; absent without credentials. */
  fcm?: (token: string, notification: PushNotification) => Promise<PushOutcome>;
  /** Web Push with VAPID, for the installed web app; absent without keys. */
  web?: (target: WebPushTarget, notification: PushNotification) => Promise<PushOutcome>;
}

/** A push service's refusal, with its HTTP status, kept for the log. */
export class PushRefused extends Error {
  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(`push service answered ${status}: ${detail.slice(0, 200)}`);
  }
}
