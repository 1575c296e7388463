/*
 * Drives the event stream port with a scripted source instead of a network connection. The helper
 * opens a stream, collects the signals its listener hears, and hands back the source so a test can
 * fire its handlers by hand. The tests then compare the signals and check that the source was
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { createEventStreams, type StreamSignal } from './event-stream';

/** The part of EventSource the port uses, driven by the test. */
class ScriptedSource {
  /**
   * The port creates the source itself, so the constructor leaves it here for the test to pick up.
   */
  static last: ScriptedSource | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((message: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    ScriptedSource.last = this;
  }
  close(): void {
    this.closed = true;
  }
}

function opened() {
  const signals: StreamSignal[] = [];
  const port = createEventStreams(ScriptedSource as unknown as new (url: string) => EventSource);
  const close = port.open('http://api.test/watchIsScanned/1/t/k', (signal) => signals.push(signal));
  const source = ScriptedSource.last as ScriptedSource;
  return { signals, close, source };
}

describe('the event stream port', () => {
  it('tells open, each event, and one close on the first error, and stops the browser reconnecting', () => {
    const { signals, source } = opened();
    source.onopen?.();
    source.onmessage?.({ data: '{"status":1}' } as MessageEvent<string>);
    source.onerror?.();
    // The second error must add no second 'closed'.
    source.onerror?.();
    expect(signals).toEqual([{ kind: 'open' }, { kind: 'event', data: '{"status":1}' }, { kind: 'closed' }]);
    expect(source.closed).toBe(true);
  });

  it('tells nothing once the app closed it', () => {
    const { signals, close, source } = opened();
    close();
    // The scripted source still fires after close, so silence here comes from the port's own
    // guard.
    source.onmessage?.({ data: 'late' } as MessageEvent<string>);
    source.onerror?.();
    expect([signals, source.closed]).toEqual([[], true]);
  });

  it('closes at once where the WebView has no EventSource', async () => {
    const signals: StreamSignal[] = [];
    createEventStreams(undefined).open('http://api.test/x', (signal) => signals.push(signal));
    // The signal is queued as a microtask; one await lets it run.
    await Promise.resolve();
    expect(signals).toEqual([{ kind: 'closed' }]);
  });
});
