// The installed web app's Web Push: once the member has allowed notifications for the app, its
// browser's subscription goes to the service for the signed-in member. Silent throughout: a
// browser without Web Push, or a service without keys, just gets no notifications.

import type { Api } from '@/backend/api';
import { endpoints } from '@/backend/endpoints';
import type { Ports } from '@/platform/ports';

export interface WebPushDeps {
  readonly api: Api;
  readonly ports: Pick<Ports, 'webPush'>;
  readonly ids: { readonly userID: string; readonly token: string };
}

export async function subscribeWebPush({ api, ports, ids }: WebPushDeps): Promise<void> {
  if (ports.webPush.permission() !== 'granted') return;
  const key = await api.get(endpoints.getWebPushKey, {}, { failure: 'silent' });
  if (!key.ok || key.result.publicKey === '') return;
  let subscription;
  try {
    subscription = await ports.webPush.subscribe(key.result.publicKey);
  } catch (err: unknown) {
    console.warn('web push subscription failed', err);
    return;
  }
  await api.post(endpoints.setWebPush, { token: ids.token, userID: ids.userID, subscription }, { failure: 'silent' });
}
