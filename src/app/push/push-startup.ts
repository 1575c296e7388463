// The push start-up, run once the device is ready: register this device with the push
// service and with our service, listen for notifications, and set up the icon badge.

import type { ScreenNav } from '@/app/context';
import type { MyConfig } from '@/app/config';
import type { SessionStore } from '@/app/session';
import type { AppValues } from '@/app/values';
import type { Api } from '@/backend/api';
import type { Ports } from '@/platform/ports';
import type { UiPort } from '@/ui/ui-port';
import { showNotification } from './notification';
import { sendRegistration, storeRegistrationRecord } from './registration';

export interface PushStartupDeps {
  readonly session: SessionStore;
  readonly api: Api;
  readonly ui: Pick<UiPort, 'alert'>;
  readonly nav: Pick<ScreenNav, 'goLocation'>;
  readonly values: Pick<AppValues, 'platform'>;
  readonly config: Pick<MyConfig, 'debug'>;
  readonly ports: Pick<Ports, 'device' | 'push' | 'badge'>;
}

export function createPushStartup(deps: PushStartupDeps): () => Promise<void> {
  const { session, api, values, config, ports } = deps;
  // Diagnostic lines for the device log, only with the debug setting.
  const log = (...line: unknown[]): void => {
    if (config.debug) console.log('[push]', ...line);
  };

  async function register(platform: string, model: string): Promise<void> {
    let registrationID: string;
    try {
      registrationID = await ports.push.register();
    } catch (err: unknown) {
      // The web build has no push service: no record, no request.
      log('push registration failed', err);
      return;
    }
    log('registration id', registrationID);
    // The plugin is initialised once registered: only then are its listeners added.
    ports.push.onNotification((payload, arrival) => {
      log('notification', arrival, payload);
      void showNotification(deps, payload);
    });
    const record = { token: registrationID, model, platform };
    storeRegistrationRecord(session, record);
    const reply = await sendRegistration(api, record, { userID: session.get('user_id') ?? '', token: session.get('token') ?? '' });
    log('setNotification reply', reply);
  }

  async function setUpBadge(): Promise<void> {
    // Only the first run after installation (or a whole-store clearing) clears the badge on opening.
    const firstRun = !session.has('autoClearInitialiseV017');
    try {
      await ports.badge.setAutoClear(firstRun);
      if (firstRun) session.set('autoClearInitialiseV017', 'true');
    } catch (err: unknown) {
      // Tried again at the next start.
      console.warn('badge set-up failed', err);
    }
  }

  return async function pushStartup(): Promise<void> {
    const facts = await ports.device.facts();
    const model = `${facts.manufacturer}-${facts.model}`;
    values.platform = facts.platform;
    log('platform', facts.platform, 'model', model);

    const registration = register(facts.platform, model);
    await setUpBadge();
    await registration;
  };
}
