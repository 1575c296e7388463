// Compiled-in configuration. Deployment values come from build settings (VITE_*);
// unset addresses fall back to the origin that serves the app.

export interface MyConfig {
  readonly api_url: string;
  readonly official_url: string;
  readonly version: string;
  readonly debug: boolean;
  readonly guest_token: string;
  readonly mapApiKey: string;
  readonly pushSenderId: string;
  readonly iosStoreUrl: string;
  readonly androidStoreUrl: string;
  /** How long a card-use code lasts when the backend does not say; the service's default. */
  readonly cardCodeMinutes: number;
}

export interface BuildSettings {
  VITE_API_URL?: string;
  VITE_OFFICIAL_URL?: string;
  VITE_DEBUG?: string;
  VITE_GUEST_TOKEN?: string;
  VITE_MAP_API_KEY?: string;
  VITE_PUSH_SENDER_ID?: string;
  VITE_SIBLING_IOS_URL?: string;
  VITE_SIBLING_ANDROID_URL?: string;
  VITE_CARD_CODE_MINUTES?: string;
}

// The demo service's guest token; a deployment sets its own.
export const DEFAULT_GUEST_TOKEN = '5f2b8c0e9a1d4e7f8b3c6a9d2e5f8a1b';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function createConfig(settings: BuildSettings, origin: string): MyConfig {
  const base = withSlash(origin);
  return Object.freeze({
    api_url: withSlash(settings.VITE_API_URL || `${base}api/`),
    official_url: withSlash(settings.VITE_OFFICIAL_URL || `${base}site/`),
    version: '0.0.23',
    debug: settings.VITE_DEBUG === 'true',
    guest_token: settings.VITE_GUEST_TOKEN || DEFAULT_GUEST_TOKEN,
    mapApiKey: settings.VITE_MAP_API_KEY || '',
    pushSenderId: settings.VITE_PUSH_SENDER_ID || '',
    iosStoreUrl: settings.VITE_SIBLING_IOS_URL || '',
    androidStoreUrl: settings.VITE_SIBLING_ANDROID_URL || '',
    cardCodeMinutes: positive(settings.VITE_CARD_CODE_MINUTES, 5),
  });
}

// The trusted players are shared with the service, which checks what editors save.
export { isTrustedFrameSource } from '@contract/rich-text';
