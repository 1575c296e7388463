/*
 * Checks which module ids the first-screen group accepts, and which required modules are reported
 * missing from hand-made bundles. Those bundles carry just a type, a chunk name and module ids, so
 * no build runs.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MODULES, firstScreenGroup, missingFromFirstScreen } from '../build/first-screen-chunk';

const PREFERENCES = '/repo/node_modules/@capacitor/preferences/dist/esm/web.js';
const DEVICE = '/repo/node_modules/@capacitor/device/dist/esm/web.js';
const LOGIN_AREA = '/repo/src/screens/account/index.ts';

const chunk = (name: string, moduleIds: string[]) => ({ type: 'chunk' as const, name, moduleIds });

describe('the first-screen chunk', () => {
  it('captures the modules the login screen loads by dynamic import, and no other area', () => {
    // `test` is taken off its group and handed to `map`, so it has to work without `this`.
    const { test } = firstScreenGroup();
    expect([PREFERENCES, DEVICE, LOGIN_AREA].map(test)).toEqual([true, true, true]);
    expect(['/repo/src/screens/wallet/index.ts', '/repo/node_modules/@capacitor/camera/dist/esm/web.js'].map(test)).toEqual([false, false]);
  });

  // The chunk's name matters as well as its contents: the last case holds all three modules, but
  // in `index`, so every one is missing. The middle case needs the login area to stay third in
  // `FIRST_SCREEN_MODULES`.
  it.each([
    ['holds every module named', { 'a.js': chunk('first-screen', [PREFERENCES, DEVICE, LOGIN_AREA, '/repo/src/ui/sends.ts']) }, []],
    [
      'lost the login area to a chunk of its own',
      { 'a.js': chunk('first-screen', [PREFERENCES, DEVICE]), 'b.js': chunk('account', [LOGIN_AREA]) },
      [FIRST_SCREEN_MODULES[2]],
    ],
    ['was not built at all', { 'a.js': chunk('index', [PREFERENCES, DEVICE, LOGIN_AREA]) }, [...FIRST_SCREEN_MODULES]],
  ])('a build whose first-screen chunk %s misses %j', (_case, bundle, missing) => {
    expect(missingFromFirstScreen(bundle, FIRST_SCREEN_MODULES)).toEqual(missing);
  });
});
