/*
 * Tests the overlay port in two halves. The loading gate is driven directly with a hand-finished
 * presentation, so shows and hides can be placed before or after the moment it completes. The
 * popups run against fake controllers that record the options each overlay was created with and
 * let the test choose the role and data it closes with. Both halves rely on `flush` to let pending
 * promise steps run before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's controllers, reduced to what the port uses: the options each overlay was created
// with, and the way the test closes it.
const ionic = vi.hoisted(() => {
  type Dismissal = { role?: string; data?: unknown };
  const created: { kind: string; options: Record<string, unknown>; close: (d: Dismissal) => void }[] = [];
  const controller = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      let close: (d: Dismissal) => void = () => undefined;
      // The promise executor runs at once, so `close` is the real resolver before the overlay is
      // recorded. The port stays waiting in `onDidDismiss` until the test calls it.
      const dismissed = new Promise<Dismissal>((resolve) => (close = resolve));
      created.push({ kind, options, close: (d) => close(d) });
      return { present: async () => undefined, dismiss: async () => close({}), onDidDismiss: () => dismissed };
    },
    // No controller ever reports a top overlay, so in these tests `isOverlayOpen` depends on the
    // loading gate alone.
    getTop: async () => undefined,
  });
  return {
    created,
    alertController: controller('alert'),
    loadingController: controller('loading'),
    actionSheetController: controller('actionSheet'),
    modalController: controller('modal'),
  };
});
vi.mock('@ionic/core/components', () => ionic);
// `createIonicOverlays` calls these three functions on creation; the stubs keep it from
// registering real components.
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-action-sheet.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: () => undefined }));

import { createIonicOverlays, createLoadingGate, type Dismiss } from './ionic-overlays';

/**
 * Ten microtask turns, enough for the create, present and dismiss awaits to run through without
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the loading gate', () => {
  // A gate whose presentation stays pending until `finishPresenting` is called. `events` shows the
  // order in which overlays were asked for, appeared and went away.
  function gate() {
    const events: string[] = [];
    const presentations: { finish: () => void }[] = [];
    const loading = createLoadingGate(
      () =>
        new Promise<Dismiss>((resolve) => {
          events.push('present');
          presentations.push({
            finish: () => {
              events.push('presented');
              resolve(async () => void events.push('dismissed'));
            },
          });
        }),
    );
    const finishPresenting = async () => {
      // Finishes the oldest pending presentation, then flushes so that the gate's loop can compare
      // the wanted state with the actual one again.
      presentations.shift()?.finish();
      await flush();
    };
    return { loading, events, finishPresenting };
  }

  it('takes the overlay away when the hide comes before the presentation finished', async () => {
    const { loading, events, finishPresenting } = gate();
    loading.show();
    // The count is back to 0 while `present` is still pending. This hide only changes the count;
    // the loop already running sees it once the presentation ends, and dismisses.
    loading.hide();
    await finishPresenting();
    expect(events).toEqual(['present', 'presented', 'dismissed']);
    expect(loading.isActive()).toBe(false);
  });

  it('keeps one overlay for overlapping requests until the last one ends', async () => {
    const { loading, events, finishPresenting } = gate();
    loading.show();
    loading.show();
    await finishPresenting();
    // The count goes from 2 to 1, so an overlay is still wanted and nothing is dismissed until the
    // second hide.
    loading.hide();
    await flush();
    expect(events).toEqual(['present', 'presented']);
    loading.hide();
    await flush();
    expect(events).toEqual(['present', 'presented', 'dismissed']);
  });

  it('shows again when a new request starts while the last one is still presenting', async () => {
    const { loading, events, finishPresenting } = gate();
    loading.show();
    loading.hide();
    // The count goes 1, 0, 1 during a single presentation. When that finishes, wanted and actual
    // agree, so the same overlay stays and 'present' is logged once.
    loading.show();
    await finishPresenting();
    expect(events).toEqual(['present', 'presented']);
    expect(loading.isActive()).toBe(true);
  });

  it('ignores a hide without a show', async () => {
    const { loading, events } = gate();
    // If this hide took the count to -1, the show after it would only reach 0 and nothing would be
    // presented.
    loading.hide();
    loading.show();
    await flush();
    expect(events).toEqual(['present']);
  });
});

describe('the Ionic popups', () => {
  beforeEach(() => {
    // Emptied in place, because the fake controllers keep pushing to this same array.
    ionic.created.length = 0;
  });

  // Returns the promise inside an object: an async function that returned it bare would wait for
  // the popup's answer, which comes only after the test closes the overlay.
  async function opened<T>(promise: Promise<T>) {
    await flush();
    const overlay = ionic.created[ionic.created.length - 1];
    if (!overlay) throw new Error('nothing created');
    return { overlay, promise };
  }

  it('shows an alert with its text as a plain string and one "OK"', async () => {
    const { overlay, promise } = await opened(createIonicOverlays().alert('錯誤', '<img src=x onerror=alert(1)>'));
    expect(overlay.options).toMatchObject({ header: '錯誤', message: '<img src=x onerror=alert(1)>', buttons: ['OK'] });
    overlay.close({});
    await expect(promise).resolves.toBeUndefined();
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
  ])('answers a confirm closed by %s with %s', async (role, answer) => {
    const { overlay, promise } = await opened(createIonicOverlays().confirm({ title: '退出？', cancelText: '取消', okText: '确定' }));
    overlay.close({ role });
    expect(await promise).toBe(answer);
  });

  it.each([
    ['confirm', { values: 'b' }, 'b'],
    ['confirm', { values: undefined }, null],
    ['cancel', { values: 'b' }, null],
  ])('answers a choice closed by %s with %j as %s', async (role, data, answer) => {
    const ui = createIonicOverlays();
    const { overlay, promise } = await opened(
      ui.choose({
        title: '城市',
        options: [
          { value: 'a', label: 'A' },
          { value: 'b', label: 'B' },
        ],
        selected: 'a',
        cancelText: '取消',
        okText: '確定',
      }),
    );
    // Without `onPick` each input carries `handler: undefined`, which `toEqual` treats as absent;
    // `toStrictEqual` would fail here.
    expect(overlay.options.inputs).toEqual([
      { type: 'radio', label: 'A', value: 'a', checked: true },
      { type: 'radio', label: 'B', value: 'b', checked: false },
    ]);
    overlay.close({ role, data });
    expect(await promise).toBe(answer);
  });

  // The data is the index of the button. Index 0 must come back as 0 and not be mistaken for no
  // answer, while a cancel gives null even though it carries index 2.
  it.each([
    [{ data: 1 }, 1],
    [{ role: 'destructive', data: 0 }, 0],
    [{ role: 'cancel', data: 2 }, null],
    [{ role: 'backdrop' }, null],
  ])('answers an action sheet closed with %j as %s', async (dismissal, answer) => {
    const { overlay, promise } = await opened(
      createIonicOverlays().actionSheet({
        title: '選擇',
        buttons: [{ text: '刪除', role: 'destructive' }, { text: '編輯' }, { text: '取消', role: 'cancel' }],
      }),
    );
    overlay.close(dismissal);
    expect(await promise).toBe(answer);
  });

  it('counts the loading overlay as open from the moment it is asked for', async () => {
    const ui = createIonicOverlays();
    expect(await ui.isOverlayOpen()).toBe(false);
    ui.showLoading();
    // The show raises the count synchronously, so this holds before the overlay has been created.
    expect(await ui.isOverlayOpen()).toBe(true);
    ui.hideLoading();
    await flush();
    expect(await ui.isOverlayOpen()).toBe(false);
  });
});
