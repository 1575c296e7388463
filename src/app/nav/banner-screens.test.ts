// The console offers banner screens from a shared list; each must be a shown state of the app,
// with exactly the parameters its address takes.
import { describe, expect, it } from 'vitest';
import { BANNER_SCREENS } from '@contract/banner-links';
import { fullPattern } from './locations';
import { locationOfState } from './state-hash';
import { STATES } from './states';

describe('banner screens', () => {
  it.each(BANNER_SCREENS.map((screen) => [screen.key, screen] as const))('%s is a shown state with its parameters', (_key, screen) => {
    const state = STATES.find((row) => row.name === screen.state);
    expect(state?.abstract).toBeFalsy();
    const wanted = [...fullPattern(state!).matchAll(/:([A-Za-z_]+)/g)].map((match) => match[1]);
    expect(Object.keys(screen.params).sort()).toEqual(wanted.sort());
    expect(locationOfState(screen.state, screen.params)).toMatch(/^#\/tab\//);
  });

  it('names no state twice and refuses an unknown one', () => {
    expect(new Set(BANNER_SCREENS.map((screen) => screen.key)).size).toBe(BANNER_SCREENS.length);
    expect(locationOfState('tab.nothing', {})).toBeNull();
    expect(locationOfState('tab', {})).toBeNull();
  });
});
