/*
 * Runs a real Fastify app with RequestLog as its log controller, injects one request and reads
 * back the JSON lines the logger wrote. Each case builds its own app, with share, draw and level
 * fixed so the outcome never depends on chance.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request-log';

async function serviceLogging(sample: number, random: () => number, level = 'info') {
  const lines: Record<string, unknown>[] = [];
  const app = Fastify({
    logController: new RequestLog({ guestToken: 'guest', sample, random }),
    logger: { level, stream: { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) } },
  });
  app.get('/api/ok/:token', () => ({ status: 'OK' }));
  app.get('/api/fault', () => {
    throw new Error('boom');
  });
  // No error object comes with this reply, so only its status, 503 >= 500, marks it failed.
  app.get('/api/unavailable', (_request, reply) => reply.code(503).send({ status: 'down' }));
  await app.ready();
  const requestLines = () => lines.filter((line) => line.msg === 'request');
  return { app, requestLines };
}

describe('request log', () => {
  it('writes one line per request, with status and time and no token', async () => {
    const { app, requestLines } = await serviceLogging(1, () => 0.5);
    await app.inject(`/api/ok/${'a'.repeat(40)}`);
    expect(requestLines()).toEqual([
      expect.objectContaining({ method: 'GET', url: '/api/ok/[redacted]', status: 200, ms: expect.any(Number) as number }),
    ]);
  });

  it.each([
    // sample, random draw, logged
    [0.1, 0.05, true],
    [0.1, 0.5, false],
    [0, 0, false],
  ])('with a sample of %s and a draw of %s, a good reply is logged: %s', async (sample, draw, logged) => {
    // Traced: 0.05 >= 0.1 is false, so the line stays; 0.5 >= 0.1 drops it; a share of 0 drops it
    // before any draw.
    const { app, requestLines } = await serviceLogging(sample, () => draw);
    await app.inject('/api/ok/x');
    expect(requestLines()).toHaveLength(logged ? 1 : 0);
  });

  it.each([
    // level, path, logged
    ['warn', '/api/ok/x', false],
    ['silent', '/api/ok/x', false],
    ['debug', '/api/ok/x', true],
    ['warn', '/api/fault', true],
    ['warn', '/api/unavailable', true],
    ['silent', '/api/fault', false],
  ])('at level %s, %s is logged: %s', async (level, path, logged) => {
    // A share of 1 skips the draw, leaving the level to decide: 'warn' ranks above info and below
    // error. 'silent' is not in LEVELS, so the line is built and the logger itself drops it.
    const { app, requestLines } = await serviceLogging(1, () => 0, level);
    await app.inject(path);
    expect(requestLines()).toHaveLength(logged ? 1 : 0);
  });

  it('always logs a failed request, whatever the sample', async () => {
    const { app, requestLines } = await serviceLogging(0, () => 0.99);
    await app.inject('/api/fault');
    expect(requestLines()).toEqual([expect.objectContaining({ url: '/api/fault', status: 500 })]);
  });
});
