/*
 * Runs the lazy event stream wrapper against a fake port, with a loader that resolves or rejects
 * at once. Each test opens a stream, lets the pending work finish through settle, then reads the
 * arrays that recorded URLs or signals. Checks come after settle because the port is reached only
 * through a promise.
 */
import { describe, expect, it } from 'vitest';
import type { EventStreamPort, StreamSignal } from './event-stream';
import { eventStreamsOnFirstUse } from './first-use';

function recordingPort(opened: string[], closed: string[]): EventStreamPort {
  return {
    open(url, listener) {
      opened.push(url);
      // The signal waits for a microtask, so open has returned its close function before the
      // listener runs.
      queueMicrotask(() => listener({ kind: 'open' }));
      return () => closed.push(url);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event streams loaded on first use', () => {
  it('opens a stream asked for before the module was in, and closes it on request', async () => {
    const opened: string[] = [];
    const closed: string[] = [];
    const signals: StreamSignal[] = [];
    const streams = eventStreamsOnFirstUse(() => Promise.resolve(recordingPort(opened, closed)));
    const close = streams.open('/a', (signal) => signals.push(signal));
    await settle();
    expect(opened).toEqual(['/a']);
    expect(signals).toEqual([{ kind: 'open' }]);
    close();
    expect(closed).toEqual(['/a']);
  });

  it('never opens a stream closed before the module arrived', async () => {
    const opened: string[] = [];
    const streams = eventStreamsOnFirstUse(() => Promise.resolve(recordingPort(opened, [])));
    // Closed in the same tick, before the loader's promise can call back, so the closed flag is
    // already set and port.open is skipped.
    streams.open('/a', () => undefined)();
    await settle();
    expect(opened).toEqual([]);
  });

  it('reports a stream as closed when the module cannot be fetched, so the poll takes over', async () => {
    const signals: StreamSignal[] = [];
    const streams = eventStreamsOnFirstUse(() => Promise.reject(new Error('offline')));
    streams.open('/a', (signal) => signals.push(signal));
    await settle();
    expect(signals).toEqual([{ kind: 'closed' }]);
  });
});
