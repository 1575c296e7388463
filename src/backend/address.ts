// Request addresses: `api_url`, the endpoint name, then "/" and each segment in the
// endpoint's order. Values are percent-encoded, so a value can neither add a segment nor
// start a query.

import type { Endpoint, SegmentValue } from './endpoints';

export type LooseValues = Readonly<Record<string, SegmentValue | undefined>>;

export function buildAddress(apiUrl: string, endpoint: Endpoint, segments: LooseValues = {}, query: LooseValues = {}): string {
  let path = apiUrl + endpoint.name;
  const pairs: string[] = [];
  for (const part of endpoint.parts) {
    if (part.startsWith('?')) {
      const member = part.slice(1);
      if (member.includes('=')) {
        pairs.push(member);
      } else {
        pairs.push(`${encodeURIComponent(member)}=${encodeURIComponent(required(query, member, endpoint))}`);
      }
    } else if (part.startsWith(':')) {
      if (part.endsWith('?')) {
        const value = segments[part.slice(1, -1)];
        if (value !== undefined) path += `/${encodeURIComponent(value)}`;
      } else {
        path += `/${encodeURIComponent(required(segments, part.slice(1), endpoint))}`;
      }
    } else {
      path += `/${part}`;
    }
  }
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

function required(values: LooseValues, name: string, endpoint: Endpoint): SegmentValue {
  const value = values[name];
  if (value === undefined) throw new Error(`${endpoint.name}: no value for "${name}"`);
  return value;
}
