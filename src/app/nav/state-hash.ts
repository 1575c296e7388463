// Locations built from the state table, so a misspelled screen or a missing parameter fails the
// type check instead of landing on the sign-in screen.
import { buildLocation, matchLocation, paramsFor } from './locations';
import { STATES, type StateDef, type StateName, type StateParamInput, type StateParamName } from './states';

/** The parameters after the name: required exactly when the state has some. */
export type HashArgs<N extends StateName> = [StateParamName<N>] extends [never] ? [] : [params: StateParamInput<N>];

const BY_NAME: ReadonlyMap<string, StateDef> = new Map(STATES.map((state) => [state.name, state]));

/** The location of a state: `stateHash('tab.shopScanQRcode', { type: 0 })` gives "#/tab/shopScanQrcode/0". */
export function stateHash<N extends StateName>(name: N, ...[params]: HashArgs<N>): string {
  // Every StateName is a row of the table.
  const state = BY_NAME.get(name) as StateDef;
  return buildLocation(state, paramsFor(state, params ?? {}));
}

/**
 * The location a section name from data leads to: the tab state whose path starts with the
 * section, with the item as its parameter. A section no state has keeps its text location, so
 * the navigator's fallback takes it as it takes any unknown location.
 */
export function sectionHash(section: string, item?: string): string {
  const path = ['tab', section, ...(item === undefined ? [] : [item])].map(encodeURIComponent).join('/');
  const match = matchLocation(`/${path}`, STATES);
  return match ? buildLocation(match.state, match.params) : `#/${path}`;
}

/** The location of a state named at run time (a banner's screen), or null when no such state is shown. */
export function locationOfState(name: string, params: Readonly<Record<string, string>>): string | null {
  const state = BY_NAME.get(name);
  if (!state || state.abstract) return null;
  return buildLocation(state, paramsFor(state, params));
}
