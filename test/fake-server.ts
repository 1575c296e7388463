// A scripted backend for controller tests: replies by endpoint name, records every request.
import { onTestFinished } from 'vitest';
import type { HttpPort, HttpRequest } from '@/backend/http';
import { endpoints, type Endpoint } from '@/backend/endpoints';
import { bodyFaults, replyFaults } from './contract-check';

export interface RecordedRequest {
  readonly name: string;
  readonly method: string;
  readonly url: string;
  /** Path segments after the endpoint name, decoded. */
  readonly segments: readonly string[];
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** A reply: an envelope body (HTTP 200), an HTTP status with a raw body, or no reply at all. */
export type ReplySpec = { readonly status?: number; readonly body: unknown } | 'no-reply';
export type Script = ReplySpec | ((request: RecordedRequest) => ReplySpec | Promise<ReplySpec>);

export const okReply = (result: unknown): ReplySpec => ({ body: { status: 'OK', result } });
export const errorReply = (result: unknown): ReplySpec => ({ body: { status: 'ERROR', result } });

export interface FakeServer {
  readonly http: HttpPort;
  readonly requests: RecordedRequest[];
  /** Every later request to that endpoint gets this reply (until scripted again). */
  on(name: string, script: Script): void;
  /** The reply of every endpoint not scripted by name (no reply at all by default). */
  otherwise(script: Script): void;
  /** Requests to that endpoint wait until the test releases them, in order. */
  hold(name: string): { release(reply: ReplySpec): Promise<void>; readonly waiting: number };
  sent(name: string): RecordedRequest[];
}

function parse(apiUrl: string, url: string, request: HttpRequest): RecordedRequest {
  const [path = '', queryText = ''] = url.slice(apiUrl.length).split('?');
  const [name = '', ...rest] = path.split('/');
  const query: Record<string, string> = {};
  for (const pair of queryText.split('&').filter(Boolean)) {
    const [k = '', v = ''] = pair.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  return {
    name,
    method: request.method,
    url,
    segments: rest.map((s) => decodeURIComponent(s)),
    query,
    body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
  };
}

const fixed = (part: string) => !part.startsWith(':') && !part.startsWith('?');

/** The catalogue entry a request was made for: two forms of one path differ in a fixed segment. */
function entryOf({ name, method, segments }: RecordedRequest): string {
  const forms = Object.entries(endpoints as Readonly<Record<string, Endpoint>>).filter(
    ([, entry]) => entry.name === name && entry.method === method,
  );
  const match = forms.find(([, entry]) => {
    const path = entry.parts.filter((part) => !part.startsWith('?'));
    return path.length >= segments.length && path.every((part, i) => !fixed(part) || segments[i] === part);
  });
  return match?.[0] ?? name;
}

export function createFakeServer(apiUrl: string): FakeServer {
  const scripts = new Map<string, Script>();
  const holds = new Map<string, ((reply: ReplySpec) => void)[]>();
  const requests: RecordedRequest[] = [];
  let fallback: Script = 'no-reply';
  // Checked when the test ends: a fault thrown here would only reach the app as a failed request.
  const faults: string[] = [];
  onTestFinished(() => {
    if (faults.length > 0) throw new Error(`requests or replies outside the contract:\n${faults.join('\n')}`);
  });

  const http: HttpPort = async (url, request) => {
    const recorded = parse(apiUrl, url, request);
    requests.push(recorded);
    const entry = entryOf(recorded);
    if (recorded.body !== undefined) faults.push(...bodyFaults(entry, recorded.body));
    const waiting = holds.get(recorded.name);
    let spec: ReplySpec;
    if (waiting) {
      spec = await new Promise<ReplySpec>((resolve) => waiting.push(resolve));
    } else {
      const script = scripts.get(recorded.name) ?? fallback;
      spec = typeof script === 'function' ? await script(recorded) : script;
    }
    if (spec === 'no-reply') throw new TypeError('Failed to fetch');
    const { status = 200, body } = spec;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // Checked as it goes over the wire (a member set to undefined is not sent).
    if (status === 200 && typeof body !== 'string' && body !== undefined) faults.push(...replyFaults(entry, JSON.parse(text) as unknown));
    return { status, text: async () => text };
  };

  return {
    http,
    requests,
    on: (name, script) => void scripts.set(name, script),
    otherwise: (script) => void (fallback = script),
    hold(name) {
      const queue: ((reply: ReplySpec) => void)[] = [];
      holds.set(name, queue);
      return {
        get waiting() {
          return queue.length;
        },
        async release(reply) {
          const next = queue.shift();
          if (!next) throw new Error(`no ${name} request is waiting`);
          next(reply);
          await flush();
        },
      };
    },
    sent: (name) => requests.filter((r) => r.name === name),
  };
}

/** Lets pending promise chains run; no timers, so fake timers do not matter. */
export async function flush(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
