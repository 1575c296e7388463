/*
 * Drives the change watch with fake timers and fake event streams, so that stream and poll can be
 * played against each other in a fixed order. The tests add keys, advance the clock and send
 * stream signals or poll answers in between. The poll interval is 1000 ms, so each whole second
 * stands for a round. The async timer calls also let a round's promises settle; without that the
 * next round would not be scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEventStreams } from '@/platform/fake-event-streams';
import { watchChanges, type CheckAnswer } from './change-watch';

/** A key whose poll answers from a list (the last answer repeats); each request is counted. */
function pollingKey(answers: CheckAnswer<string>[], streamUrl: string | null = 'http://api.test/watch/k1') {
  const key = {
    asked: 0,
    check: () => {
      key.asked += 1;
      // With two answers, requests 1, 2 and 3 read indexes 0, 1 and 1. An empty list gives index
      // -1, hence undefined, and falls back to `again`.
      return Promise.resolve(answers[Math.min(key.asked, answers.length) - 1] ?? { kind: 'again' as const });
    },
    streamUrl,
    fromEvent: (data: string) => (data === 'used' ? 'by stream' : null),
  };
  return key;
}

function setUp() {
  const streams = new FakeEventStreams();
  const done: string[] = [];
  const lost = vi.fn();
  const watch = watchChanges<string>({ streams, intervalMs: 1000, onDone: (value) => done.push(value), onLost: lost });
  return { streams, done, lost, watch };
}

const again = { kind: 'again' } as const;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the change watch', () => {
  it('polls while the stream connects, pauses while it is open, and polls again a round after it dropped', async () => {
    const { streams, watch } = setUp();
    const key = pollingKey([again]);
    watch.add('k1', key);
    await vi.advanceTimersByTimeAsync(2000);
    expect(key.asked).toBe(2);

    streams.find('k1').open();
    // Rounds go on while the stream is open but skip the key, which is why the poll asks again one
    // round after the drop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(key.asked).toBe(2);

    streams.find('k1').drop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(key.asked).toBe(3);
  });

  it("reports the stream's event once, closes the stream and ignores a poll reply still out", async () => {
    const { streams, done, watch } = setUp();
    let answer: (a: CheckAnswer<string>) => void = () => undefined;
    // Keeps the poll request out until `answer` is called, so the stream's event can overtake it.
    watch.add('k1', { ...pollingKey([]), check: () => new Promise((resolve) => (answer = resolve)) });
    await vi.advanceTimersByTimeAsync(1000);
    streams.find('k1').send('used');
    answer({ kind: 'done', value: 'by poll' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toEqual(['by stream']);
    expect(streams.live).toEqual([]);
  });

  it("reports the poll's answer once and closes the stream that came too late", async () => {
    const { streams, done, watch } = setUp();
    watch.add('k1', pollingKey([again, { kind: 'done', value: 'by poll' }]));
    await vi.advanceTimersByTimeAsync(2000);
    streams.find('k1').send('used');
    expect(done).toEqual(['by poll']);
    expect(streams.find('k1').closed).toBe(true);
  });

  it('takes no notice of an event that does not say the change was made', async () => {
    const { streams, done, watch } = setUp();
    watch.add('k1', pollingKey([again]));
    streams.find('k1').open();
    // `fromEvent` gives null for anything but `used`, and the open stream keeps the poll quiet, so
    // `done` stays empty.
    streams.find('k1').send('{"status":0}');
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toEqual([]);
  });

  it('ends on a poll request without a reply, its streams included', async () => {
    const { streams, done, lost, watch } = setUp();
    const polled = pollingKey([{ kind: 'lost' }], null);
    watch.add('k1', polled);
    // Added last, so it is asked first and answers `again`; the lost answer of `k1` then ends the
    // watch for both.
    watch.add('k2', pollingKey([again], 'http://api.test/watch/k2'));
    await vi.advanceTimersByTimeAsync(5000);
    expect([polled.asked, lost.mock.calls.length, streams.live]).toEqual([1, 1, []]);
    streams.find('k2').send('used');
    expect(done).toEqual([]);
  });

  it('asks for the newest key first and drops a removed key and its stream', async () => {
    const { streams, watch } = setUp();
    const order: string[] = [];
    const key = (id: string) => ({
      ...pollingKey([again], `http://api.test/watch/${id}`),
      check: () => (order.push(id), Promise.resolve(again)),
    });
    watch.add('old', key('old'));
    watch.add('new', key('new'));
    await vi.advanceTimersByTimeAsync(1000);
    watch.remove('old');
    await vi.advanceTimersByTimeAsync(1000);
    // Round one asks both keys, newest first; round two finds `old` gone.
    expect(order).toEqual(['new', 'old', 'new']);
    expect(streams.find('old').closed).toBe(true);
  });

  it('stops: no more requests, every stream closed, no report', async () => {
    const { streams, done, watch } = setUp();
    const key = pollingKey([again]);
    watch.add('k1', key);
    watch.stop();
    // The text `used` would be reported if the watch were still running.
    streams.find('k1').send('used');
    await vi.advanceTimersByTimeAsync(5000);
    expect([key.asked, done, streams.live]).toEqual([0, [], []]);
  });
});
