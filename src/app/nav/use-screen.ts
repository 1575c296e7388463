// A view runs its controller inside the screen's scope, which the navigator stops when the
// screen is destroyed (timers and back-button overrides go with it).

import { inject, proxyRefs, type EffectScope, type InjectionKey, type ShallowUnwrapRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { Params } from './locations';
import type { StateName, StateParams } from './states';

export interface ScreenBinding {
  readonly ctx: ScreenContext;
  /** The state this screen was opened as. */
  readonly state: string;
  readonly params: Params;
  readonly scope: EffectScope;
  readonly hasBack: () => boolean;
  readonly back: () => void;
}

/** A screen's controller: its state's parameters come typed from the URL pattern. */
export type Controller<N extends StateName, T extends object> = (ctx: ScreenContext, params: StateParams<N>) => T;

export const SCREEN_KEY: InjectionKey<ScreenBinding> = Symbol('screen');

export function useScreenBinding(): ScreenBinding {
  const binding = inject(SCREEN_KEY);
  if (!binding) throw new Error('a screen view must be shown by the navigator');
  return binding;
}

/**
 * Runs the controller of the state (or states) this view is the screen of; its refs come
 * back unwrapped, so templates and view code read `vm.rows`, not `vm.rows.value`.
 */
export function useScreen<N extends StateName, T extends object>(
  states: N | readonly N[],
  controller: Controller<N, T>,
): ShallowUnwrapRef<T> {
  const { ctx, state, params, scope } = useScreenBinding();
  const names: readonly string[] = typeof states === 'string' ? [states] : states;
  if (!names.includes(state)) throw new Error(`the screen of ${names.join(', ')} was shown as ${state}`);
  // The navigator fills every parameter of the state's pattern.
  const result = scope.run(() => controller(ctx, params as StateParams<N>));
  if (result === undefined) throw new Error('screen scope is no longer active');
  return proxyRefs(result);
}
