// API replies are small JSON made per request. Streaming them through the compression plugin
// costs more than the bytes it saves, so they are compressed here in one synchronous call at a
// fast level, and only when they are large enough to pay (below about one packet nothing is
// saved on the wire). Files keep the plugin and their precompressed forms.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, onSendHookHandler } from 'fastify';

export interface ApiCompression {
  /** Replies shorter than this go out as they are. */
  readonly minBytes: number;
}

// Quality 1 is quicker than gzip's fastest level and about as small on this JSON: on a feed
// page it costs about 1 % more bytes than quality 2 for a fifth less time.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };
const GZIP = { level: 1 };

type Encoding = 'br' | 'gzip';

// Clients send a handful of distinct headers, so each is parsed once; the bound keeps odd
// callers from growing it.
const KNOWN_HEADERS = 64;
const negotiated = new Map<string, Encoding | undefined>();

/** The coding the client accepts that we send best, br before gzip; none for identity. */
export function negotiateEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (negotiated.has(header)) return negotiated.get(header);
  const encoding = parseAcceptEncoding(header);
  if (negotiated.size >= KNOWN_HEADERS) negotiated.clear();
  negotiated.set(header, encoding);
  return encoding;
}

function parseAcceptEncoding(header: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

export function installApiCompression(app: FastifyInstance, { minBytes }: ApiCompression): void {
  const compressJson: onSendHookHandler = (request, reply, payload, done) => {
    const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : undefined;
    if (body === undefined || body.length < minBytes || reply.hasHeader('content-encoding')) return done(null, payload);
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    const vary = reply.getHeader('vary');
    void reply.header('vary', typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (encoding === undefined) return done(null, body);
    void reply.header('content-encoding', encoding);
    done(null, encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body, GZIP));
  };
  // Runs before the plugin sees the route, which then leaves it alone.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.compress === false) return;
    route.compress = false;
    const own = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [...own, compressJson];
  });
}
