// The watch both waiting screens use (the card-use code, the web payment): the service's
// push channel where it offers one, and the poll of the screen's Part where it does not.
// Each watched key has its own stream; the poll asks, one request at a time and a second
// after the previous reply, for every key whose stream is not open (still connecting,
// refused, dropped). Whichever learns of the change first ends the watch; nothing is
// reported twice. A poll request without a reply ends the watch, streams included.

import type { EventStreamPort } from '@/platform/event-stream';

/** What one poll request learned. */
export type CheckAnswer<T> = { readonly kind: 'done'; readonly value: T } | { readonly kind: 'again' } | { readonly kind: 'lost' };

export interface WatchedKey<T> {
  /** The poll's request for this key. */
  readonly check: () => Promise<CheckAnswer<T>>;
  /** The stream's address, or null to poll only. */
  readonly streamUrl: string | null;
  /** The value a stream event carries, or null for an event that does not say the change was made. */
  readonly fromEvent: (data: string) => T | null;
}

export interface ChangeWatchOptions<T> {
  readonly streams: EventStreamPort;
  readonly intervalMs: number;
  /** Runs once, with what the stream or the poll learned first. */
  readonly onDone: (value: T) => void;
  /** A poll request got no reply: the watch ends there, as the screens' polls always did. */
  readonly onLost?: () => void;
}

export interface ChangeWatch<T> {
  /** Starts watching a key: its stream opens now, the poll takes it from its next round. */
  add(id: string, key: WatchedKey<T>): void;
  /** Stops watching a key (a code past its lifetime). */
  remove(id: string): void;
  /** Ends the watch: the pending poll request is ignored, the streams close. */
  stop(): void;
}

interface Watched<T> {
  readonly id: string;
  readonly key: WatchedKey<T>;
  streamOpen: boolean;
  close: () => void;
}

/** The poll's first round falls due `intervalMs` after the start. */
export function watchChanges<T>({ streams, intervalMs, onDone, onLost }: ChangeWatchOptions<T>): ChangeWatch<T> {
  const watched = new Map<string, Watched<T>>();
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function end(): void {
    ended = true;
    clearTimeout(timer);
    for (const entry of watched.values()) entry.close();
    watched.clear();
  }

  function done(value: T): void {
    if (ended) return;
    end();
    onDone(value);
  }

  function schedule(): void {
    timer = setTimeout(() => void round(), intervalMs);
  }

  // The newest key first: that is the code on show.
  async function round(): Promise<void> {
    timer = undefined;
    const due = [...watched.values()].reverse().filter((entry) => !entry.streamOpen);
    for (const entry of due) {
      if (ended) return;
      // Removed while an earlier request of this round was out.
      if (watched.get(entry.id) !== entry) continue;
      const answer = await entry.key.check();
      if (ended) return;
      if (answer.kind === 'done') return done(answer.value);
      if (answer.kind === 'lost') {
        end();
        onLost?.();
        return;
      }
    }
    schedule();
  }

  schedule();

  return {
    add(id, key) {
      if (ended) return;
      watched.get(id)?.close();
      const entry: Watched<T> = { id, key, streamOpen: false, close: () => undefined };
      watched.set(id, entry);
      if (key.streamUrl === null) return;
      entry.close = streams.open(key.streamUrl, (signal) => {
        if (signal.kind === 'open') entry.streamOpen = true;
        else if (signal.kind === 'closed') entry.streamOpen = false;
        else {
          const value = key.fromEvent(signal.data);
          if (value !== null) done(value);
        }
      });
    },
    remove(id) {
      watched.get(id)?.close();
      watched.delete(id);
    },
    stop: end,
  };
}

/** A stream event's JSON, or null for one that is not. */
export function readEvent<T>(data: string): Partial<T> | null {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as Partial<T>) : null;
  } catch {
    return null;
  }
}
