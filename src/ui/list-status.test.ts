/*
 * Checks what a list shows while its request is out, after rows, after an empty reply and after a
 * failure. Two small screens, a record table and a paged list's end, are run through the same
 * cases, with replies either settled beforehand or held back by the test. The last group works on
 * the load state without a screen, for requests that overlap or start over.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type Component } from 'vue';
import { createListLoad } from './list-load';
import { createPagedList } from './paged-list';
import PageTrigger from './PageTrigger.vue';
import RecordTable from './RecordTable.vue';

/** A reply the test hands over when it likes. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Alternates Vue's render flush with a zero timer, so that chained promises and the renders they
 * cause can follow one another over a few rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function mount(component: Component) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const app = createApp(component);
  app.mount(root);
  // Reads the DOM afresh on each call, within this mount's own root, so one screen can be checked
  // before and after its reply.
  const seen = () => ({
    // The infinite scroll's own spinner stays hidden until it asks for a later page.
    spinner: root.querySelector('.list-loading ion-spinner, .record-loading ion-spinner') !== null,
    empty: root.textContent?.includes('暫無紀錄') ?? false,
    rows: [...root.querySelectorAll('.row')].map((row) => row.textContent),
  });
  return { seen, unmount: () => app.unmount() };
}

/** A record table over one request, as the one-request list screens use it. */
function recordTableScreen(reply: Promise<readonly string[] | null>) {
  return defineComponent({
    setup() {
      const rows = shallowRef<readonly string[]>([]);
      const load = createListLoad();
      // Started during setup, so the very first render already has the phase 'loading' and no
      // empty text can show before the reply.
      const done = load.start();
      // Null stands for a failed request. An empty array is truthy, so it still counts as an
      // answer and leads to 'loaded', whereas null leads back to 'idle'. Rows and phase change in
      // the same step, so they are rendered together.
      void reply.then((result) => {
        if (result) rows.value = result;
        done(result !== null);
      });
      return () =>
        h(RecordTable, { headers: ['名稱'], phase: load.phase.value, empty: rows.value.length === 0 }, () =>
          rows.value.map((row) => h('tr', { class: 'row', key: row }, [h('td', row)])),
        );
    },
  });
}

/** A paged list's end, with the list's own empty text in its slot. */
function pagedScreen(reply: Promise<{ entries: readonly string[]; totalPage: number } | null>) {
  return defineComponent({
    setup() {
      const list = createPagedList<string>(() => reply);
      void list.loadMore();
      return () =>
        h('div', [
          ...list.items.value.map((item) => h('p', { class: 'row', key: item }, item)),
          h(PageTrigger, { list }, { empty: () => h('p', '暫無紀錄') }),
        ]);
    },
  });
}

// Each row gives a name, a builder for a reply known beforehand and one for a reply still held
// back. In the paged builders `rows && …` passes null through as a failure, while an empty array
// becomes a page with no entries.
describe.each([
  ['the record table', (rows: readonly string[] | null) => recordTableScreen(Promise.resolve(rows)), recordTableScreen],
  [
    "a paged list's end",
    (rows: readonly string[] | null) => pagedScreen(Promise.resolve(rows && { entries: rows, totalPage: 1 })),
    (reply: Promise<readonly string[] | null>) => pagedScreen(reply.then((rows) => rows && { entries: rows, totalPage: 1 })),
  ],
])('%s', (_name, answered, held) => {
  it('shows a spinner and no empty text while the first reply is out, then the rows', async () => {
    const reply = deferred<readonly string[] | null>();
    const screen = mount(held(reply.promise));
    // Settling here gives the screen time to render, yet the reply is still pending, so the
    // spinner state is stable rather than a passing moment.
    await settle();
    expect(screen.seen()).toEqual({ spinner: true, empty: false, rows: [] });
    reply.resolve(['燕麥奶昔', '綠拿鐵']);
    await settle();
    expect(screen.seen()).toEqual({ spinner: false, empty: false, rows: ['燕麥奶昔', '綠拿鐵'] });
    screen.unmount();
  });

  it.each([
    ['an empty reply shows the empty text', [], { spinner: false, empty: true, rows: [] }],
    ['a failed request shows neither spinner nor empty text', null, { spinner: false, empty: false, rows: [] }],
  ])('%s', async (_case, rows, expected) => {
    const screen = mount(answered(rows));
    await settle();
    expect(screen.seen()).toEqual(expected);
    screen.unmount();
  });
});

describe('the load of a list searched again', () => {
  it('keeps to the latest request: an older reply arriving last changes nothing', () => {
    const load = createListLoad();
    const first = load.start();
    const second = load.start();
    // The second start made 2 the latest request. The late `first(false)` belongs to request 1 and
    // is ignored; otherwise the phase would drop to 'idle'.
    second(true);
    expect(load.phase.value).toBe('loaded');
    first(false);
    expect(load.phase.value).toBe('loaded');
  });

  it('loads again when a paged list starts over, once its items are gone', async () => {
    const replies = [deferred<{ entries: string[]; totalPage: number }>(), deferred<{ entries: string[]; totalPage: number }>()];
    let call = 0;
    // Hands out the replies by call order. There are only two, so a third page request would
    // throw.
    const list = createPagedList<string>(() => replies[call++]!.promise);
    void list.loadMore();
    replies[0]!.resolve({ entries: ['第一則'], totalPage: 2 });
    await settle();
    // One page of two has arrived, and the phase is expected to be 'idle' here, not 'loaded'.
    expect([list.phase.value, list.items.value]).toEqual(['idle', ['第一則']]);
    void list.restart();
    // Checked without awaiting, so `restart` has to set the phase synchronously, before its reply
    // arrives.
    expect(list.phase.value).toBe('loading');
    replies[1]!.resolve({ entries: [], totalPage: 0 });
    await settle();
    expect(list.phase.value).toBe('loaded');
  });
});
