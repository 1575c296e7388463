// Locations are "#" + path. Parameter values travel percent-encoded, one segment each.

import type { StateDef } from './states';

export type Params = Readonly<Record<string, string>>;

export interface Match {
  readonly state: StateDef;
  readonly params: Params;
}

/** The full pattern of a state: tab children live under "/tab". */
export function fullPattern(state: StateDef): string {
  return state.slot ? `/tab${state.url}` : state.url;
}

function segmentsOf(path: string): string[] {
  return path.slice(1).split('/');
}

/** "#/tab/x?y" → "/tab/x"; an empty location is "/". */
export function pathOf(location: string): string {
  let path = location.startsWith('#') ? location.slice(1) : location;
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  if (!path.startsWith('/')) path = `/${path}`;
  return path;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The first state whose pattern has as many segments as the path, equal fixed segments,
 * and one (possibly empty) segment per parameter. Abstract states never match.
 */
export function matchLocation(location: string, states: readonly StateDef[]): Match | null {
  const path = segmentsOf(pathOf(location));
  for (const state of states) {
    const pattern = segmentsOf(fullPattern(state));
    if (pattern.length !== path.length) continue;
    const params: Record<string, string> = {};
    let matched = true;
    for (let i = 0; i < pattern.length && matched; i++) {
      const want = pattern[i] ?? '';
      const got = path[i] ?? '';
      if (want.startsWith(':')) {
        const value = decode(got);
        if (value === null) matched = false;
        else params[want.slice(1)] = value;
      } else if (want !== got) {
        matched = false;
      }
    }
    if (matched) return state.abstract ? null : { state, params };
  }
  return null;
}

export function buildLocation(state: StateDef, params: Params): string {
  const path = segmentsOf(fullPattern(state))
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment))
    .join('/');
  return `#/${path}`;
}

/** Only the parameters a state's pattern names, as text. */
export function paramsFor(state: StateDef, given: Readonly<Record<string, string | number>>): Params {
  const params: Record<string, string> = {};
  for (const segment of segmentsOf(fullPattern(state))) {
    if (segment.startsWith(':')) {
      const name = segment.slice(1);
      const value = given[name];
      params[name] = value === undefined ? '' : String(value);
    }
  }
  return params;
}

export function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
