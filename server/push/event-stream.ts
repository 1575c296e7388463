// Server-sent-event streams that carry one event and close. The reply is taken over from
// Fastify (no compression, which would hold the event back), with the headers the hooks set.
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface OneEventStream {
  /** Sends the event and closes the stream; later calls do nothing. */
  send(data: unknown): void;
  /** Closes the stream without an event (the phone then polls). */
  end(): void;
  /** Runs once when the stream ends, whoever ended it. */
  onEnd(action: () => void): void;
}

/** A place among the open streams, held from the caller's check until its stream ends. */
export interface StreamSlot {
  /** Gives the place back unless a stream was opened on it, whose end gives it back. */
  release(): void;
}

export interface StreamLimits {
  readonly perMember: number;
  readonly perAddress: number;
}

export interface EventStreams {
  /**
   * Taken synchronously before anything is awaited, so a burst of requests cannot all pass the
   * count; null when the member or the address already holds as many streams as allowed.
   */
  reserve(memberId: number, address: string): StreamSlot | null;
  open(reply: FastifyReply, lifetimeMs: number, slot: StreamSlot): OneEventStream;
  /** Streams open now. */
  readonly count: number;
}

function counter() {
  const counts = new Map<string, number>();
  return {
    get: (key: string) => counts.get(key) ?? 0,
    add(key: string, step: 1 | -1) {
      const next = (counts.get(key) ?? 0) + step;
      if (next <= 0) counts.delete(key);
      else counts.set(key, next);
    },
  };
}

/**
 * `idleMs` is the service's idle-connection limit: a comment line goes out well within it,
 * which also finds phones that went away without closing.
 */
export function installEventStreams(
  app: FastifyInstance,
  idleMs: number,
  limits: StreamLimits,
  onRefused: () => void = () => {},
): EventStreams {
  const open = new Set<OneEventStream>();
  const byMember = counter();
  const byAddress = counter();
  // How each place is freed, and the places a stream took over (freed when it ends).
  const frees = new WeakMap<StreamSlot, () => void>();
  const taken = new WeakSet<StreamSlot>();
  const heartbeatMs = Math.max(500, Math.min(15_000, Math.floor(idleMs / 2)));
  // Ended before the server waits for its connections to close.
  app.addHook('preClose', (done) => {
    for (const stream of [...open]) stream.end();
    done();
  });

  return {
    get count() {
      return open.size;
    },
    reserve(memberId, address) {
      const member = String(memberId);
      if (byMember.get(member) >= limits.perMember || byAddress.get(address) >= limits.perAddress) {
        onRefused();
        return null;
      }
      byMember.add(member, 1);
      byAddress.add(address, 1);
      let held = true;
      const free = () => {
        if (!held) return;
        held = false;
        byMember.add(member, -1);
        byAddress.add(address, -1);
      };
      const slot: StreamSlot = {
        release() {
          if (!taken.has(slot)) free();
        },
      };
      frees.set(slot, free);
      return slot;
    },
    open(reply, lifetimeMs, slot) {
      const raw = reply.raw;
      taken.add(slot);
      const endActions: (() => void)[] = [];
      let ended = false;
      reply.hijack();
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string | string[] | number>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        // Proxies that buffer replies would hold the event back.
        'x-accel-buffering': 'no',
      });
      raw.write(': open\n\n');
      const heartbeat = setInterval(() => raw.write(': \n\n'), heartbeatMs);
      const lifetime = setTimeout(() => stream.end(), lifetimeMs);

      const finish = () => {
        if (ended) return;
        ended = true;
        clearInterval(heartbeat);
        clearTimeout(lifetime);
        open.delete(stream);
        frees.get(slot)?.();
        for (const action of endActions) action();
      };
      const stream: OneEventStream = {
        send(data) {
          if (ended) return;
          raw.end(`data: ${JSON.stringify(data)}\n\n`);
          finish();
        },
        end() {
          if (ended) return;
          raw.end();
          finish();
        },
        onEnd(action) {
          if (ended) action();
          else endActions.push(action);
        },
      };
      raw.on('close', finish);
      open.add(stream);
      // The phone may have gone while the state was read: no 'close' will come for it.
      if (!raw.socket || raw.socket.destroyed) stream.end();
      return stream;
    },
  };
}
