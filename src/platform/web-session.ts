// What the web build can tell before the session store loads: Capacitor Preferences keeps the
// store in localStorage there, each key under this prefix.
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Whether a session is stored (the login screen would re-validate it rather than ask). */
export function hasStoredSession(storage: Pick<Storage, 'getItem'>): boolean {
  return Boolean(storage.getItem(`${PREFERENCES_PREFIX}user_id`) && storage.getItem(`${PREFERENCES_PREFIX}token`));
}

interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The native shells inject their bridge before any script runs. */
export function isNativeShell(win: Window): boolean {
  return (win as Window & NativeBridge).Capacitor?.isNativePlatform?.() === true;
}
