// The real process, as a process manager stops it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { ON_POSTGRES } from '../test-support';

/**
 * The child gets its port through the environment, so a number is needed in advance. It is
 * resolved only after the probe server has closed, or the child could not bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Running {
  child: ChildProcess;
  port: number;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * Gives each child its own scratch directory and database file, and returns only once /readyz
 * answers 200, so tests never signal a process that is still starting.
 */
async function startService(shutdownMs: number): Promise<Running> {
  const port = await freePort();
  const scratch = mkdtempSync(join(tmpdir(), 'dovrane-shutdown-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DOVRANE_DB: join(scratch, 'dovrane.db'),
      DOVRANE_STATIC_DIR: join(scratch, 'no-build'),
      DOVRANE_SHUTDOWN_MS: String(shutdownMs),
      DOVRANE_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Listening from the start, so an exit before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Stops a child left over from a failed test. After a death by signal exitCode is null as well,
  // and the extra kill then does nothing.
  onTestFinished(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  // A refused connection counts as status 0 instead of rejecting, so polling goes on while the
  // process starts.
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/readyz`).then(
          (reply) => reply.status,
          () => 0,
        ),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(200);
  return { child, port, exited };
}

/** A connection that has sent the headers of a sign-in and half its body. */
function halfSentSignIn(port: number): Promise<{ finish: () => void; reply: Promise<string> }> {
  // Plain ASCII, so the string length used for Content-Length equals the byte count.
  const body = JSON.stringify({ email: 'member@dovrane.test', passw: 'not-the-password', mobileNo: '' });
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body.slice(0, 10));
      // reply is declared further down, which works because the connect callback runs only after
      // this function's body has finished.
      resolve({ finish: () => socket.write(body.slice(10)), reply });
    });
    // An error also resolves, with whatever arrived. One test never awaits the reply, and a
    // connection reset there would otherwise be an unhandled rejection.
    const reply = new Promise<string>((done) => {
      let received = '';
      socket.on('data', (data) => (received += data.toString()));
      socket.on('close', () => done(received));
      socket.on('error', () => done(received));
    });
  });
}

// The process runs on its own SQLite file whichever database the other tests use.
describe.skipIf(ON_POSTGRES)('stopping the service', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s closes idle keep-alive connections and exits at once',
    async (signal) => {
      // With 20 s allowed for shutdown, an exit in under 8 s cannot come from that limit running
      // out.
      const service = await startService(20_000);
      // An idle keep-alive connection, as a phone or a balancer leaves one.
      const idle = connect(service.port, '127.0.0.1');
      await new Promise<void>((resolve) => idle.once('connect', () => resolve()));
      idle.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n');
      // The reply must have arrived before the signal, or the connection would be busy rather than
      // idle.
      await new Promise<void>((resolve) => idle.once('data', () => resolve()));
      const idleClosed = new Promise<void>((resolve) => idle.once('close', () => resolve()));

      const started = Date.now();
      service.child.kill(signal);
      expect(await service.exited).toBe(0);
      await idleClosed;
      // Far below both the shutdown time and the keep-alive timeout.
      expect(Date.now() - started).toBeLessThan(8000);
    },
    60_000,
  );

  it('finishes a request in flight before it exits', async () => {
    const service = await startService(20_000);
    const request = await halfSentSignIn(service.port);
    service.child.kill('SIGTERM');
    // Still running: the request has not finished.
    await expect
      .poll(() =>
        fetch(`http://127.0.0.1:${service.port}/healthz`).then(
          () => 'open',
          () => 'closed',
        ),
      )
      .toBe('closed');
    // New connections are refused by now, yet the half-sent sign-in still keeps the process alive.
    expect(service.child.exitCode).toBeNull();
    request.finish();
    const reply = await request.reply;
    // A wrong sign-in is answered with 200 and an ERROR envelope, which shows that the request was
    // handled to its end during the shutdown.
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(reply).toContain('"status":"ERROR"');
    expect(await service.exited).toBe(0);
  }, 60_000);

  it('exits within the shutdown time however long a client takes', async () => {
    const service = await startService(1500);
    // The second half of the body is never sent, so only the shutdown limit can end the process.
    await halfSentSignIn(service.port);
    const started = Date.now();
    service.child.kill('SIGTERM');
    expect(await service.exited).not.toBe(0);
    const took = Date.now() - started;
    // The lower bound shows that the client was given its time; 100 ms under the 1500 allows for
    // timer and clock differences between the two processes.
    expect(took).toBeGreaterThanOrEqual(1400);
    expect(took).toBeLessThan(8000);
  }, 60_000);
});
