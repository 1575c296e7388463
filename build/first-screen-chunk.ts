// Build step: everything the login screen runs before it shows is one chunk, loaded beside
// the entry.
//
// The entry reaches the login area, and the device facility that reads the stored session,
// through dynamic imports; split into a dozen small shared chunks, a slow network paid its
// latency once per step of that chain, and again for every request beyond the browser's six
// connections. Grouped with what they import, they become one chunk that the entry imports
// directly, so index.html lists it for download at once. The bytes are the same ones the
// first screen loaded before.

import type { Plugin } from 'vite';

/** The modules the first screen loads by dynamic import: by pattern of their ids. */
export const FIRST_SCREEN_MODULES: readonly RegExp[] = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]screens[\\/]account[\\/]index\.ts$/,
];

export const FIRST_SCREEN_CHUNK = 'first-screen';

// What the entry draws the plain login form with; kept out of the first-screen chunk, which
// would otherwise take them along and make the form wait for Ionic.
export const FIRST_LOGIN_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]app[\\/]first-login[\\/]/,
  /[\\/]src[\\/]app[\\/]config\.ts$/,
  /[\\/]src[\\/]platform[\\/]web-session\.ts$/,
  /[\\/]contract[\\/]limits\.ts$/,
  // Vite's helper that fetches the shell's chunks side by side.
  /vite[\\/]preload-helper/,
];

export const FIRST_LOGIN_CHUNK = 'first-login';

/** Taken before the first-screen group. */
export function firstLoginGroup(modules: readonly RegExp[] = FIRST_LOGIN_MODULES) {
  return { name: FIRST_LOGIN_CHUNK, priority: 1, test: (id: string) => modules.some((pattern) => pattern.test(id)) };
}

/** The code-splitting group; the modules' own imports come along with them. */
export function firstScreenGroup(modules: readonly RegExp[] = FIRST_SCREEN_MODULES) {
  return { name: FIRST_SCREEN_CHUNK, test: (id: string) => modules.some((pattern) => pattern.test(id)) };
}

type BuiltItem = { readonly type: 'asset' } | { readonly type: 'chunk'; readonly name: string; readonly moduleIds: readonly string[] };

/** The patterns no module of the first-screen chunk matches (a module renamed or moved). */
export function missingFromFirstScreen(bundle: Readonly<Record<string, BuiltItem>>, modules: readonly RegExp[]): RegExp[] {
  const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.name === FIRST_SCREEN_CHUNK);
  const moduleIds = chunk?.type === 'chunk' ? chunk.moduleIds : [];
  return modules.filter((pattern) => !moduleIds.some((id) => pattern.test(id)));
}

/** Fails the build when the group no longer holds every module named. */
export function firstScreenCheck(modules: readonly RegExp[] = FIRST_SCREEN_MODULES): Plugin {
  return {
    name: 'dovrane:first-screen-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const missing = missingFromFirstScreen(bundle, modules);
      if (missing.length > 0) this.error(`the first-screen chunk holds no module matching ${missing.map(String).join(', ')}`);
    },
  };
}
