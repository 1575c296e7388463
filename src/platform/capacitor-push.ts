// Push through the platform's service (FCM on Android, APNs on iOS). The sender id and the
// iOS alert/badge/sound options live in the native projects and capacitor.config.ts.

import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushArrival, PushPayload, PushPort } from '@/platform/ports';
import { toPushPayload } from '@/platform/push-payload';

/**
 * Settles permission before registration. The user is asked only while the answer is still open;
 * an earlier denial goes straight to the error below without a dialog.
 */
async function ensurePermission(): Promise<void> {
  let status = await PushNotifications.checkPermissions();
  if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
    status = await PushNotifications.requestPermissions();
  }
  if (status.receive !== 'granted') throw new Error('push notifications were not allowed');
}

/**
 * The handles are still promises, so each listener goes once its own handle has arrived; callers
 * do not wait for that.
 */
function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) void handle.then((h) => h.remove());
}

export function createCapacitorPush(): PushPort {
  return {
    async register(): Promise<string> {
      await ensurePermission();
      return new Promise<string>((resolve, reject) => {
        // One call has two possible endings, so whichever event comes first removes both listeners
        // before settling the promise. The callbacks may name handles because they run after the
        // array is assigned.
        const handles = [
          PushNotifications.addListener('registration', (token) => {
            removeAll(handles);
            resolve(token.value);
          }),
          PushNotifications.addListener('registrationError', (error) => {
            removeAll(handles);
            reject(new Error(error.error));
          }),
        ];
        // Listeners first: the id may arrive before register() itself resolves.
        Promise.all(handles)
          .then(() => PushNotifications.register())
          .catch((err: unknown) => {
            // A failure of the call itself brings no event, so the listeners are dropped here too,
            // or they would linger into a later registration.
            removeAll(handles);
            reject(err instanceof Error ? err : new Error(String(err)));
          });
      });
    },

    // Both plugin events feed one listener, which tells them apart by its second argument.
    onNotification(listener: (payload: PushPayload, arrival: PushArrival) => void): () => void {
      const handles = [
        PushNotifications.addListener('pushNotificationReceived', (notification) => listener(toPushPayload(notification), 'received')),
        PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          listener(toPushPayload(action.notification), 'tapped'),
        ),
      ];
      return () => removeAll(handles);
    },
  };
}
