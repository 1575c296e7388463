// Screens are registered per area and loaded lazily, one chunk per area. A state whose area
// is not registered counts as unmatched.

import { defineAsyncComponent, type Component } from 'vue';
import { STATES, type AreaName, type AreaStates, type StateDef } from './states';

/** An area's screens: exactly one for each of its states, no more. */
export type AreaScreens<A extends AreaName> = { readonly [N in AreaStates<A>]: Component };

/** The built areas, each with the loader of its chunk. */
export type AreaLoaders = { readonly [A in AreaName]?: () => Promise<AreaScreens<A>> };

type ScreenMap = Readonly<Record<string, Component>>;

export interface Area {
  /** The states this area builds screens for. */
  readonly states: readonly string[];
  readonly load: () => Promise<ScreenMap>;
}

/** One registration per built area, its states taken from the state table. */
export function areasFrom(loaders: AreaLoaders, states: readonly StateDef[] = STATES): Area[] {
  const areas: Area[] = [];
  for (const [name, load] of Object.entries(loaders) as [AreaName, () => Promise<ScreenMap>][]) {
    areas.push({ states: states.filter((s) => s.area === name && !s.abstract).map((s) => s.name), load });
  }
  return areas;
}

export class ScreenRegistry {
  private readonly loaders = new Map<string, () => Promise<ScreenMap>>();
  private readonly components = new Map<string, Component>();
  private shellComponent: Component | null = null;

  register(area: Area): void {
    let loaded: Promise<ScreenMap> | null = null;
    // A chunk that could not be fetched (no connection) is asked for again next time.
    const load = () =>
      (loaded ??= area.load().catch((error: unknown) => {
        loaded = null;
        throw error;
      }));
    for (const name of area.states) this.loaders.set(name, load);
  }

  /** Fetches the chunks of these states' areas ahead of their first use; a failure waits for that use. */
  async prefetch(names: readonly string[]): Promise<void> {
    const loads = new Set(names.map((name) => this.loaders.get(name)).filter((load) => load !== undefined));
    await Promise.all([...loads].map((load) => load().catch(() => undefined)));
  }

  has(name: string): boolean {
    return this.loaders.has(name);
  }

  /** The component of a state's screen; its area's chunk is fetched on first use. */
  component(name: string): Component {
    const known = this.components.get(name);
    if (known) return known;
    const load = this.loaders.get(name);
    if (!load) throw new Error(`no screen registered for ${name}`);
    const component = defineAsyncComponent(async () => {
      const screens = await load();
      const screen = screens[name];
      if (!screen) throw new Error(`area has no screen for ${name}`);
      return screen;
    });
    this.components.set(name, component);
    return component;
  }

  /** The tab shell wraps the screens of the five slots (tab bar and its gate). */
  setTabShell(component: Component): void {
    this.shellComponent = component;
  }

  get tabShell(): Component | null {
    return this.shellComponent;
  }
}
