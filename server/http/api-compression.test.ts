/*
 * Checks the choice of coding by itself, then whole replies from a small Fastify app with the
 * compression hook installed. Each reply test builds its own app, injects requests without a
 * network port and decompresses the raw bytes to compare them with what the route sent.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installApiCompression, negotiateEncoding } from './api-compression';

/**
 * Serialises to 5027 bytes, well over the 1400 set in service().
 */
const big = { status: 'OK', result: 'x'.repeat(5000) };

async function service() {
  const app = Fastify();
  // Must precede the routes: the onRoute hook it adds sees only routes registered after it.
  installApiCompression(app, { minBytes: 1400 });
  app.get('/api/big', (_request, reply) => reply.header('vary', 'Origin').send(big));
  app.get('/api/small', () => ({ status: 'OK', result: 'short' }));
  await app.ready();
  return app;
}

describe('API reply compression', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %j gets %s', (header, expected) => {
    // Equal weights go to br, so '*' (1 for both) gives br, while 0.5 against 0.8 gives gzip.
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it('compresses a large reply in the coding asked for, keeping the other Vary entries', async () => {
    const app = await service();
    const br = await app.inject({ url: '/api/big', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Origin, Accept-Encoding');
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(big);
    const gzip = await app.inject({ url: '/api/big', headers: { 'accept-encoding': 'gzip' } });
    expect(JSON.parse(gunzipSync(gzip.rawPayload).toString())).toEqual(big);
    const plain = await app.inject({ url: '/api/big' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(big);
  });

  it('sends a reply below the threshold as it is', async () => {
    const app = await service();
    // The body is 32 bytes, so the hook returns before it reads Accept-Encoding.
    const small = await app.inject({ url: '/api/small', headers: { 'accept-encoding': 'br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ status: 'OK', result: 'short' });
  });
});
