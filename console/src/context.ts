// What every console page is given: the API client, handed down from main.ts.
import { inject, type InjectionKey } from 'vue';
import type { ConsoleApi } from './api';

export const API_KEY: InjectionKey<ConsoleApi> = Symbol('console-api');

export function useApi(): ConsoleApi {
  const api = inject(API_KEY);
  if (!api) throw new Error('console page outside the console');
  return api;
}
