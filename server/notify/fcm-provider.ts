// FCM HTTP v1: a service account's key signs an OAuth assertion (RS256 JWT), traded for an
// access token at the account's token address, kept until shortly before it ends.
import { createSign } from 'node:crypto';
import type { PushNotification } from '../db/repositories/push-queue-repository';
import { PushRefused, type PushOutcome } from './notifier';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface FcmOptions {
  account: ServiceAccount;
  /** Where messages go: https://fcm.googleapis.com for real. */
  endpoint: string;
  now: () => Date;
  timeoutMs: number;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

export function oauthAssertion(account: ServiceAccount, at: Date): string {
  const iat = Math.floor(at.getTime() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(JSON.stringify({ iss: account.client_email, scope: FCM_SCOPE, aud: account.token_uri, iat, exp: iat + 3600 }));
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** Reads a service-account JSON, refusing one that lacks what the assertion needs. */
export function parseServiceAccount(json: string): ServiceAccount {
  const value = JSON.parse(json) as Partial<Record<keyof ServiceAccount, unknown>>;
  const fields = ['project_id', 'client_email', 'private_key', 'token_uri'] as const;
  for (const field of fields)
    if (typeof value[field] !== 'string' || value[field] === '') throw new Error(`service account without ${field}`);
  return value as ServiceAccount;
}

export function createFcmProvider({ account, endpoint, now, timeoutMs }: FcmOptions) {
  let token: { value: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    if (token && token.until > now().getTime()) return token.value;
    const reply = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: oauthAssertion(account, now()) }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!reply.ok) throw new PushRefused(reply.status, await reply.text());
    const granted = (await reply.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof granted.access_token !== 'string') throw new Error('token reply without access_token');
    const seconds = typeof granted.expires_in === 'number' ? granted.expires_in : 3600;
    // A minute early, so that no message goes out with a token about to end.
    token = { value: granted.access_token, until: now().getTime() + (seconds - 60) * 1000 };
    return token.value;
  }

  return async function send(registration: string, notification: PushNotification): Promise<PushOutcome> {
    const reply = await fetch(`${endpoint}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: registration,
          notification: { title: notification.title, body: notification.body },
          // What the app's push handling reads: its popup's text (percent-encoded), and the
          // screen it opens; "home" (the mailbox) where an older app knows no link.
          data: {
            title: notification.title,
            message: encodeURIComponent(notification.body || notification.title),
            section: 'home',
            itemID: '0',
            link: notification.link,
          },
        },
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (reply.ok) return 'sent';
    const detail = await reply.text();
    // FCM's word for a registration the app no longer holds.
    if (reply.status === 404 || detail.includes('UNREGISTERED')) return 'gone';
    if (reply.status === 401) token = undefined;
    throw new PushRefused(reply.status, detail);
  };
}
