// The session store's device side: Capacitor Preferences (SharedPreferences, UserDefaults,
// localStorage in the web build).

import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '@/app/session';

export function createPreferencesBackend(): KeyValueBackend {
  return {
    async load(): Promise<Record<string, string>> {
      const { keys } = await Preferences.keys();
      // The values are read in parallel, one call per key; a single failed read rejects the whole
      // load.
      const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      const values: Record<string, string> = {};
      // A key without a value, such as one removed between the listing and its read, is left out,
      // so the record holds only strings.
      for (const [key, value] of entries) if (value !== null) values[key] = value;
      return values;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
