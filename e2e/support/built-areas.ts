// Which screens the app builds: a state's area, and whether that area is registered in
// src/screens/areas.ts. Lets the walks cover each area as soon as it lands.
import { readFileSync } from 'node:fs';
import { STATES } from '../../src/app/nav/states';

const registered = new Set(
  [...readFileSync(new URL('../../src/screens/areas.ts', import.meta.url), 'utf8').matchAll(/^\s+(\w+): \(\) => import\(/gm)].map(
    (m) => m[1],
  ),
);

/** Whether the state's screen is built (its area registered). */
export function isBuilt(stateName: string): boolean {
  const area = STATES.find((s) => s.name === stateName)?.area;
  return area !== undefined && area !== null && registered.has(area);
}
