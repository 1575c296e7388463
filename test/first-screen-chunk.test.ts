/*
 * Checks how modules are sorted into the login and first-screen chunks, using made-up module ids
 * and hand-written bundles, so no build runs. The two groups' `test` functions decide by module id
 * where a module may go, and `missingFromFirstScreen` looks at a finished bundle to see which
 * required modules did not arrive.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MODULES, firstLoginGroup, firstScreenGroup, missingFromFirstScreen } from '../build/first-screen-chunk';

const PREFERENCES = '/repo/node_modules/@capacitor/preferences/dist/esm/web.js';
const DEVICE = '/repo/node_modules/@capacitor/device/dist/esm/web.js';
const LOGIN_AREA = '/repo/src/screens/account/index.ts';

const chunk = (name: string, moduleIds: string[]) => ({ type: 'chunk' as const, name, moduleIds });

describe('the first-screen chunk', () => {
  it('captures the modules the login screen loads by dynamic import, and no other area', () => {
    const { test } = firstScreenGroup();
    // `test` is taken off its group and called by `map`, so it must work without `this` and
    // tolerate the index and array passed after the id.
    expect([PREFERENCES, DEVICE, LOGIN_AREA].map(test)).toEqual([true, true, true]);
    expect(['/repo/src/screens/wallet/index.ts', '/repo/node_modules/@capacitor/camera/dist/esm/web.js'].map(test)).toEqual([false, false]);
  });

  it.each([
    ['holds every module named', { 'a.js': chunk('first-screen', [PREFERENCES, DEVICE, LOGIN_AREA, '/repo/src/ui/sends.ts']) }, []],
    [
      'lost the login area to a chunk of its own',
      { 'a.js': chunk('first-screen', [PREFERENCES, DEVICE]), 'b.js': chunk('account', [LOGIN_AREA]) },
      [FIRST_SCREEN_MODULES[2]],
    ],
    ['was not built at all', { 'a.js': chunk('index', [PREFERENCES, DEVICE, LOGIN_AREA]) }, [...FIRST_SCREEN_MODULES]],
  ])('a build whose first-screen chunk %s misses %j', (_case, bundle, missing) => {
    // The chunk's `name` decides, not its file key: in the last case all three modules are in the
    // bundle, but under `index`, so each is reported. The middle case expects entry 2 of
    // `FIRST_SCREEN_MODULES` to be the login area, so the order of that list matters.
    expect(missingFromFirstScreen(bundle, FIRST_SCREEN_MODULES)).toEqual(missing);
  });

  it('leaves to the entry what draws the plain login form, before the first-screen group takes the rest', () => {
    const login = firstLoginGroup();
    expect(login.priority).toBeGreaterThan(0);
    // The last id starts with a null character, the bundler convention for a virtual module with
    // no file on disk.
    expect(
      ['/repo/src/app/first-login/first-login.ts', '/repo/src/app/config.ts', '/repo/contract/limits.ts', '\0vite/preload-helper.js'].map(
        login.test,
      ),
    ).toEqual([true, true, true, true]);
    // `LOGIN_AREA` is refused here but accepted by the first-screen group above, which keeps the
    // full login area out of the entry.
    expect(
      ['/repo/node_modules/@ionic/core/components/ion-button.js', '/repo/node_modules/vue/dist/vue.runtime.esm-bundler.js', LOGIN_AREA].map(
        login.test,
      ),
    ).toEqual([false, false, false]);
  });
});
