// Our own navigator: five slot histories and one outside history, kept and rebuilt screens,
// and the location hash kept in step with the current screen.

import { effectScope, shallowRef, triggerRef, type EffectScope, type ShallowRef } from 'vue';
import { buildLocation, matchLocation, paramsFor, sameParams, type Params } from './locations';
import { SLOTS, STATES, type Slot, type StateDef, type StateLink, type StateName } from './states';

export type HistoryKey = Slot | 'outside';
export type ParamInput = Readonly<Record<string, string | number>>;

export interface OpenOptions {
  /** The screen opened counts as the first of its history: no back button. */
  readonly noBack?: boolean;
  /** Build it anew even if it is the current state with the same parameters. */
  readonly reload?: boolean;
  /**
   * A screen of another slot goes back to the screen it was opened from (the home page's
   * buttons and banners), rather than starting its slot without a back button.
   */
  readonly backAcross?: boolean;
}

export interface Entry {
  readonly id: number;
  readonly state: StateDef;
  readonly params: Params;
  readonly location: string;
  readonly history: HistoryKey;
  /** Changes on every build, so the view is mounted anew. */
  build: number;
  built: boolean;
  scope: EffectScope | null;
  backOverride: (() => void) | null;
  /** The screen of another slot this one was opened from, for its back button. */
  backAcross: Entry | null;
}

export interface NavigatorOptions {
  readonly states?: readonly StateDef[];
  /** Whether a state has a screen yet; unregistered states count as unmatched. */
  readonly isRegistered: (name: string) => boolean;
  readonly location?: LocationPort;
}

/** The browser location, or a stand-in in tests. */
export interface LocationPort {
  read(): string;
  push(hash: string): void;
  replace(hash: string): void;
  onChange(listener: (hash: string) => void): void;
}

const LOGIN = 'login';

export class Navigator {
  private readonly states: readonly StateDef[];
  private readonly histories = new Map<HistoryKey, Entry[]>();
  /** The screen last left by going back, kept for a forward visit with the same parameters. */
  private readonly forward = new Map<HistoryKey, Entry>();
  private nextId = 1;
  private currentKey: HistoryKey = 'outside';
  private readonly isRegistered: (name: string) => boolean;
  private readonly location: LocationPort | null;

  /** The screens mounted right now, for the view host. */
  readonly mounted: ShallowRef<readonly Entry[]> = shallowRef([]);
  readonly current: ShallowRef<Entry | null> = shallowRef(null);
  /** Changes each time the tab shell is entered from outside (the shell is rebuilt). */
  readonly shellBuild = shallowRef(0);

  constructor(options: NavigatorOptions) {
    this.states = options.states ?? STATES;
    this.isRegistered = options.isRegistered;
    this.location = options.location ?? null;
    for (const key of [...SLOTS, 'outside'] as const) this.histories.set(key, []);
    this.location?.onChange((hash) => this.followLocation(hash));
  }

  /** Opens the location the app starts with; anything unmatched gives the login screen. */
  start(): void {
    this.goLocation(this.location?.read() ?? '#/');
  }

  state(name: string): StateDef | null {
    const state = this.states.find((s) => s.name === name);
    return state && !state.abstract && this.isRegistered(name) ? state : null;
  }

  go(name: string, params: ParamInput = {}, options: OpenOptions = {}): void {
    const state = this.state(name);
    if (!state) this.open(this.loginState(), {}, {}, 'replace');
    else this.open(state, paramsFor(state, params), options, 'push');
  }

  goLink(link: StateLink, options: OpenOptions = {}): void {
    this.go(link.name, link.params ?? {}, options);
  }

  goLocation(location: string, options: OpenOptions = {}): void {
    this.openLocation(location, 'push', options);
  }

  /** The state and parameters on show, for the sign-in prompt's redirect. */
  currentState(): { name: StateName; params: Params } | null {
    const entry = this.current.value;
    // Only states of the table are ever opened in the app.
    return entry ? { name: entry.state.name as StateName, params: entry.params } : null;
  }

  /** Whether a screen has a previous screen in its history (the header's back button). */
  hasBackTarget(entry: Entry): boolean {
    return this.history(entry.history).indexOf(entry) > 0 || this.acrossTarget(entry) !== null;
  }

  canGoBack(): boolean {
    const history = this.history(this.currentKey);
    const top = history[history.length - 1];
    return history.length > 1 || (top !== undefined && this.acrossTarget(top) !== null);
  }

  back(): void {
    const history = this.history(this.currentKey);
    const top = history[history.length - 1];
    const across = top ? this.acrossTarget(top) : null;
    if (!top || (history.length < 2 && !across)) return;
    history.pop();
    this.dropForward(this.currentKey);
    if (top.state.rebuilt) this.destroy(top);
    else this.forward.set(this.currentKey, top);
    this.show(across ?? (history[history.length - 1] as Entry), 'replace');
  }

  /** The screen of another slot `entry` goes back to, while that screen is still on top of its slot. */
  private acrossTarget(entry: Entry): Entry | null {
    const target = entry.backAcross;
    if (!target) return null;
    const history = this.history(target.history);
    return history[history.length - 1] === target ? target : null;
  }

  /** The current screen loses its back target. */
  removeBackEntry(): void {
    const history = this.history(this.currentKey);
    if (history.length < 2) return;
    const [removed] = history.splice(history.length - 2, 1);
    if (removed) this.destroy(removed);
    this.publish();
  }

  /** Every history is emptied except the current screen. */
  clearHistories(): void {
    const current = this.current.value;
    for (const [key, history] of this.histories) {
      for (const entry of history) if (entry !== current) this.destroy(entry);
      this.histories.set(key, current && current.history === key ? [current] : []);
      this.dropForward(key);
    }
    this.publish();
  }

  /** Back to the newest screen of a state in this slot, rebuilt; else open it anew. */
  returnToState(name: string): void {
    const history = this.history(this.currentKey);
    const index = history.map((e) => e.state.name).lastIndexOf(name);
    if (index < 0) {
      this.go(name, {}, { reload: true });
      return;
    }
    this.dropForward(this.currentKey);
    for (const entry of history.splice(index + 1)) this.destroy(entry);
    const target = history[index] as Entry;
    this.destroy(target);
    this.show(target, 'replace');
  }

  /** Runs the current screen's override, if any; answers whether one ran. */
  runBackOverride(): boolean {
    const override = this.current.value?.backOverride;
    if (!override) return false;
    override();
    return true;
  }

  /** The header bar's and the hardware button's back, honouring a screen override. */
  backOrOverride(): void {
    if (!this.runBackOverride()) this.back();
  }

  private openLocation(location: string, how: 'push' | 'replace', options: OpenOptions = {}): void {
    const match = matchLocation(location, this.states);
    if (match && this.isRegistered(match.state.name)) this.open(match.state, match.params, options, how);
    else this.open(this.loginState(), {}, {}, 'replace');
  }

  private open(state: StateDef, params: Params, options: OpenOptions, how: 'push' | 'replace'): void {
    const key: HistoryKey = state.slot ?? 'outside';
    const previousKey = this.currentKey;
    const current = this.current.value;
    if (current && current.state === state && sameParams(current.params, params) && !options.reload) {
      if (options.noBack) this.keepOnly(key, current);
      // An unmatched location while the login screen is on show: the address bar follows it.
      this.syncLocation(current, how);
      this.publish();
      return;
    }
    // Crossing between the sign-in screens and the tab shell starts both sides anew.
    if (current === null || (previousKey === 'outside') !== (key === 'outside')) {
      for (const history of this.histories.keys()) this.resetHistory(history);
      if (key !== 'outside') this.shellBuild.value++;
    }
    const history = this.history(key);
    const reusable = this.forward.get(key);
    let entry: Entry;
    if (reusable && !options.reload && reusable.state === state && sameParams(reusable.params, params)) {
      this.forward.delete(key);
      entry = reusable;
    } else {
      this.dropForward(key);
      entry = this.createEntry(state, params, key);
    }
    if (options.noBack) {
      const kept = !options.reload && !state.rebuilt ? history.find((e) => e.state === state && sameParams(e.params, params)) : undefined;
      if (kept && entry !== kept) {
        this.destroy(entry);
        entry = kept;
      }
      this.keepOnly(key, entry);
    } else if (options.reload && history[history.length - 1]?.state === state) {
      // A reload of the top screen replaces it.
      const top = history.pop() as Entry;
      if (top !== entry) this.destroy(top);
      history.push(entry);
    } else {
      history.push(entry);
    }
    if (options.noBack) entry.backAcross = null;
    else if (options.backAcross && current && current.history !== key && key !== 'outside') entry.backAcross = current;
    this.leave(current, entry);
    this.show(entry, how);
  }

  private loginState(): StateDef {
    const login = this.states.find((s) => s.name === LOGIN);
    if (!login) throw new Error('the state table has no login state');
    return login;
  }

  /** The screen just covered or switched away from: rebuilt ones are destroyed. */
  private leave(previous: Entry | null, next: Entry): void {
    if (!previous || previous === next) return;
    if (previous.state.rebuilt) this.destroy(previous);
  }

  private keepOnly(key: HistoryKey, entry: Entry): void {
    for (const other of this.history(key)) if (other !== entry) this.destroy(other);
    this.histories.set(key, [entry]);
  }

  private resetHistory(key: HistoryKey): void {
    for (const entry of this.history(key)) this.destroy(entry);
    this.histories.set(key, []);
    this.dropForward(key);
  }

  private dropForward(key: HistoryKey): void {
    const entry = this.forward.get(key);
    if (entry) this.destroy(entry);
    this.forward.delete(key);
  }

  private createEntry(state: StateDef, params: Params, history: HistoryKey): Entry {
    return {
      id: this.nextId++,
      state,
      params,
      location: buildLocation(state, params),
      history,
      build: 0,
      built: false,
      scope: null,
      backOverride: null,
      backAcross: null,
    };
  }

  private show(entry: Entry, how: 'push' | 'replace'): void {
    if (!entry.built) {
      entry.built = true;
      entry.build++;
      entry.scope = effectScope(true);
    }
    this.currentKey = entry.history;
    this.current.value = entry;
    triggerRef(this.current);
    this.syncLocation(entry, how);
    this.publish();
  }

  private destroy(entry: Entry): void {
    if (!entry.built) return;
    entry.built = false;
    entry.backOverride = null;
    entry.scope?.stop();
    entry.scope = null;
  }

  private history(key: HistoryKey): Entry[] {
    return this.histories.get(key) as Entry[];
  }

  private publish(): void {
    const mounted: Entry[] = [];
    for (const history of this.histories.values()) for (const e of history) if (e.built) mounted.push(e);
    for (const e of this.forward.values()) if (e.built) mounted.push(e);
    this.mounted.value = mounted;
  }

  private syncLocation(entry: Entry, how: 'push' | 'replace'): void {
    if (!this.location || this.location.read() === entry.location) return;
    if (how === 'push') this.location.push(entry.location);
    else this.location.replace(entry.location);
  }

  /** A location set from outside: a link, a notification, the browser's back. */
  private followLocation(hash: string): void {
    const current = this.current.value;
    if (current && hash === current.location) return;
    const history = this.history(this.currentKey);
    const top = history[history.length - 1];
    const previous = history[history.length - 2] ?? (top ? this.acrossTarget(top) : null);
    if (previous && previous.location === hash) this.back();
    else this.openLocation(hash, 'replace');
  }
}
