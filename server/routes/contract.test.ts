// The service's routes against the app's endpoint catalogue: the same method, and the same
// segments in the same order under the same names, for every endpoint both sides have.
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../src/backend/endpoints';
import { buildApp, loadSettings, openDatabase } from '../app';

/**
 * Routes that are no endpoint of the app: its own files, the phones' app-link files, the public pages and pictures, the
 * headquarters console, the tests' reset, the operator's health and metrics addresses, and the CORS preflight answer for
 * every address.
 */
const NOT_IN_CATALOGUE = [
  /^\*$/,
  /^\/$/,
  /^\/\*$/,
  /^\/favicon\.ico$/,
  /^\/\.well-known\//,
  /^\/site\//,
  /^\/uploads\//,
  /^\/test\//,
  /^\/console\//,
  /^\/(healthz|readyz|metrics)$/,
];

interface Signature {
  method: string;
  name: string;
  segments: string[];
  query: string[];
}

// The app passes a name used twice once; the service names the second use `repeated<Name>`.
function catalogueSignature(endpoint: Endpoint): Signature {
  const seen = new Set<string>();
  const segments = endpoint.parts
    .filter((part) => !part.startsWith('?'))
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const name = part.replace(/^:|\?$/g, '');
      const written = seen.has(name) ? `:repeated${name[0]?.toUpperCase()}${name.slice(1)}` : `:${name}`;
      seen.add(name);
      return part.endsWith('?') ? `${written}?` : written;
    });
  const query = endpoint.parts.filter((part) => part.startsWith('?')).map((part) => part.slice(1).split('=')[0] ?? '');
  return { method: endpoint.method, name: endpoint.name, segments, query: query.sort() };
}

function routeSignature(route: RouteOptions): Signature {
  const [, , name = '', ...segments] = route.url.split('/');
  const querystring = route.schema?.querystring as { properties?: Record<string, unknown> } | undefined;
  return {
    method: [route.method].flat().join(','),
    name,
    segments,
    query: Object.keys(querystring?.properties ?? {}).sort(),
  };
}

async function serviceRoutes(): Promise<RouteOptions[]> {
  const routes: RouteOptions[] = [];
  const db = await openDatabase(':memory:');
  const app = await buildApp({
    settings: loadSettings({ DOVRANE_DB: ':memory:' }),
    db,
    log: false,
    onRoute: (route) => routes.push(route),
  });
  await app.ready();
  await app.close();
  // Fastify adds a HEAD twin to every GET.
  return routes.filter((route) => route.method !== 'HEAD');
}

export function mismatches(routes: readonly RouteOptions[], catalogue: readonly Endpoint[]): string[] {
  const wanted = catalogue.map(catalogueSignature);
  const found = routes.filter((route) => !NOT_IN_CATALOGUE.some((pattern) => pattern.test(route.url))).map(routeSignature);
  const text = (s: Signature) => `${s.method} ${[s.name, ...s.segments].join('/')}${s.query.length ? ` ?${s.query.join('&')}` : ''}`;
  const problems: string[] = [];
  for (const route of found) {
    const named = wanted.filter((entry) => entry.name === route.name);
    if (named.length === 0) problems.push(`route without a catalogue entry: ${text(route)}`);
    else if (!named.some((entry) => text(entry) === text(route))) {
      problems.push(`route ${text(route)} differs from the catalogue's ${named.map(text).join(' or ')}`);
    }
  }
  for (const entry of wanted) {
    const named = found.filter((route) => route.name === entry.name);
    if (named.length > 0 && !named.some((route) => text(route) === text(entry))) {
      problems.push(`catalogue entry ${text(entry)} has no route of that form`);
    }
  }
  return problems;
}

describe('the routes and the endpoint catalogue', () => {
  it('agree on method, segment order, segment names and query members', async () => {
    expect(mismatches(await serviceRoutes(), Object.values(endpoints))).toEqual([]);
  });

  it('disagree when two segments of an endpoint change places, or a route has no entry', async () => {
    const routes = await serviceRoutes();
    const catalogue = Object.values(endpoints);
    const swapped = catalogue.map((entry) =>
      entry === endpoints.getUser_cardListNormal ? { ...entry, parts: [':token', ':userID'] as const } : entry,
    );
    expect(mismatches(routes, swapped)).toEqual([
      "route GET getUser_cardListNormal/:userID/:token differs from the catalogue's GET getUser_cardListNormal/:token/:userID",
      'catalogue entry GET getUser_cardListNormal/:token/:userID has no route of that form',
    ]);
    const withoutEntry = catalogue.filter((entry) => entry !== endpoints.chkIsScanned);
    expect(mismatches(routes, withoutEntry)).toEqual(['route without a catalogue entry: GET chkIsScanned/:pollKey']);
  });
});

describe('what every route declares', () => {
  // Validation is where input is checked (a NUL character included), so no segment may skip it.
  it('checks its segments against a schema', async () => {
    const unchecked = (await serviceRoutes()).filter((route) => route.url.includes(':') && !route.schema?.params);
    expect(unchecked.map((route) => `${[route.method].flat().join(',')} ${route.url}`)).toEqual([]);
  });
});
