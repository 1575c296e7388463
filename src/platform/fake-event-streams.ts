// Stand-in for the push channel's streams: each stream the app opens waits, as if connecting,
// until the test opens it, sends an event, or drops it.

import type { EventStreamPort, StreamSignal } from '@/platform/event-stream';

export class FakeStream {
  /** Closed by the app. */
  closed = false;
  constructor(
    readonly url: string,
    private readonly listener: (signal: StreamSignal) => void,
  ) {}

  private tell(signal: StreamSignal): void {
    if (!this.closed) this.listener(signal);
  }

  open(): void {
    this.tell({ kind: 'open' });
  }

  send(data: unknown): void {
    this.tell({ kind: 'event', data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** It failed to open, dropped, or the service ended it. */
  drop(): void {
    this.tell({ kind: 'closed' });
    this.closed = true;
  }
}

export class FakeEventStreams implements EventStreamPort {
  readonly streams: FakeStream[] = [];

  open(url: string, listener: (signal: StreamSignal) => void): () => void {
    const stream = new FakeStream(url, listener);
    this.streams.push(stream);
    return () => void (stream.closed = true);
  }

  /** The streams still open on the app's side. */
  get live(): FakeStream[] {
    return this.streams.filter((stream) => !stream.closed);
  }

  /** The latest stream whose address holds `text`. */
  find(text: string): FakeStream {
    const stream = [...this.streams].reverse().find((candidate) => candidate.url.includes(text));
    if (!stream) throw new Error(`no stream for ${text}; opened: ${this.streams.map((s) => s.url).join(', ')}`);
    return stream;
  }
}
