// A view runs its controller inside the screen's scope, which the navigator stops when the
// screen is destroyed (timers and back-button overrides go with it).

import { inject, type EffectScope, type InjectionKey } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { Params } from './locations';

export interface ScreenBinding {
  readonly ctx: ScreenContext;
  readonly params: Params;
  readonly scope: EffectScope;
  readonly hasBack: () => boolean;
  readonly back: () => void;
}

export const SCREEN_KEY: InjectionKey<ScreenBinding> = Symbol('screen');

export function useScreenBinding(): ScreenBinding {
  const binding = inject(SCREEN_KEY);
  if (!binding) throw new Error('a screen view must be shown by the navigator');
  return binding;
}

export function useScreen<T>(controller: (ctx: ScreenContext, params: Params) => T): T {
  const { ctx, params, scope } = useScreenBinding();
  const result = scope.run(() => controller(ctx, params));
  if (result === undefined) throw new Error('screen scope is no longer active');
  return result;
}
