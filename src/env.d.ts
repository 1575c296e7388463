/// <reference types="vite/client" />

// The build settings the app is compiled with (see docs/OPERATIONS.md).
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_OFFICIAL_URL?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_GUEST_TOKEN?: string;
  readonly VITE_MAP_API_KEY?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_SIBLING_IOS_URL?: string;
  readonly VITE_SIBLING_ANDROID_URL?: string;
  readonly VITE_CARD_CODE_MINUTES?: string;
}
