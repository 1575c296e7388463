// Each area map shows, for a state, the view written for that state: the names a view passes to
// `useScreen` must include the key it is registered under, so two swapped screens fail here.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { AREA_LOADERS } from './areas';

/** The states a view's source says it is the screen of. */
function useScreenNames(view: Component): string[] {
  const file = (view as { __file?: string }).__file;
  if (!file) throw new Error('the view carries no source file name');
  const call = /useScreen(?:<[^(]*>)?\(\s*(\[[^\]]*\]|'[^']*')/.exec(readFileSync(file, 'utf8'));
  if (!call?.[1]) throw new Error(`${file} calls no useScreen`);
  return [...call[1].matchAll(/'([^']+)'/g)].map((name) => name[1] ?? '');
}

describe('area maps', () => {
  // Loading a whole area compiles its views, which takes a while on a busy machine.
  it.each(Object.entries(AREA_LOADERS))('%s: every entry shows the screen of its key', { timeout: 60_000 }, async (_area, load) => {
    const screens: Readonly<Record<string, Component>> = await load();
    const wrong = Object.entries(screens)
      .filter(([state, view]) => !useScreenNames(view).includes(state))
      .map(([state, view]) => `${state} shows the screen of ${useScreenNames(view).join(', ')}`);
    expect(wrong).toEqual([]);
  });
});
