// A scriptable UI port for controller tests: records every popup and the busy overlay in one
// ordered log, and lets the test close the open popup with one of its buttons.

import type { ActionSheetOptions, ChooseOptions, ChoiceOption, ConfirmOptions, UiPort } from './ui-port';

export type PopupKind = 'alert' | 'confirm' | 'choose' | 'actionSheet';

export interface PopupRecord {
  readonly kind: PopupKind;
  readonly title: string;
  readonly text?: string;
  readonly buttons: readonly string[];
  readonly options?: readonly ChoiceOption[];
  readonly selected?: string;
}

export type UiEvent = { readonly kind: 'showLoading' } | { readonly kind: 'hideLoading' } | PopupRecord;

interface OpenPopup {
  readonly record: PopupRecord;
  /** Closes it; `button` null means the backdrop or the back button. */
  readonly close: (button: string | null, choice?: string) => void;
}

export interface FakeUi extends UiPort {
  /** Everything shown, in order, loading shows and hides included. */
  readonly log: readonly UiEvent[];
  /** The popups only, in the order they opened. */
  readonly popups: readonly PopupRecord[];
  /** Popups still open, oldest first; the last one is on top. */
  readonly open: readonly PopupRecord[];
  readonly loadingCount: number;
  /** Popups that opened while the busy overlay was up, where the user could not tap them. */
  readonly underOverlay: readonly PopupRecord[];
  /** Closes the top popup with the button of that text (for `choose`, optionally a value). */
  closeWith(button: string, choice?: string): Promise<void>;
  /** Closes the top popup without a button, as the backdrop or the back button would. */
  dismiss(): Promise<void>;
  /** Buttons to press, in order, on the next popups as they open. */
  answerWith(...buttons: string[]): void;
  /** Lets the steps that follow a closed popup run. */
  settle(): Promise<void>;
}

async function flushMicrotasks(): Promise<void> {
  // Enough turns for a closed popup's continuation to reach its next await; no timers,
  // so tests on fake timers work too.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function createFakeUi(): FakeUi {
  const log: UiEvent[] = [];
  const popups: PopupRecord[] = [];
  const openPopups: OpenPopup[] = [];
  const answers: string[] = [];
  const underOverlay: PopupRecord[] = [];
  let loadingCount = 0;

  function top(): OpenPopup {
    const current = openPopups[openPopups.length - 1];
    if (!current) throw new Error('no popup is open');
    return current;
  }

  function closeTop(button: string | null, choice?: string): void {
    const current = top();
    if (button !== null && !current.record.buttons.includes(button)) {
      throw new Error(`popup "${current.record.title}" has no button "${button}" (has ${current.record.buttons.join(', ')})`);
    }
    openPopups.pop();
    current.close(button, choice);
  }

  function openPopup<T>(record: PopupRecord, answer: (button: string | null, choice?: string) => T): Promise<T> {
    log.push(record);
    popups.push(record);
    if (loadingCount > 0) underOverlay.push(record);
    return new Promise<T>((resolve) => {
      openPopups.push({ record, close: (button, choice) => resolve(answer(button, choice)) });
      const queued = answers.shift();
      if (queued !== undefined) closeTop(queued);
    });
  }

  return {
    log,
    popups,
    get open() {
      return openPopups.map((p) => p.record);
    },
    get loadingCount() {
      return loadingCount;
    },
    underOverlay,

    alert(title, text, button = 'OK') {
      return openPopup({ kind: 'alert', title, text, buttons: [button] }, () => undefined);
    },

    confirm({ title, text, cancelText, okText }: ConfirmOptions) {
      return openPopup({ kind: 'confirm', title, text, buttons: [cancelText, okText] }, (button) => button === okText);
    },

    choose({ title, options, selected, cancelText, okText, onPick }: ChooseOptions) {
      const buttons = cancelText === undefined ? [okText] : [cancelText, okText];
      return openPopup({ kind: 'choose', title, buttons, options, selected }, (button, choice) => {
        // A choice given with the closing button stands for a tap on that option first.
        if (choice !== undefined) onPick?.(choice);
        return button === okText ? (choice ?? selected ?? null) : null;
      });
    },

    actionSheet({ title, buttons }: ActionSheetOptions) {
      const texts = buttons.map((b) => b.text);
      return openPopup({ kind: 'actionSheet', title, buttons: texts }, (button) => {
        const index = button === null ? -1 : texts.indexOf(button);
        return index < 0 || buttons[index]?.role === 'cancel' ? null : index;
      });
    },

    showLoading() {
      loadingCount += 1;
      log.push({ kind: 'showLoading' });
    },

    hideLoading() {
      if (loadingCount === 0) throw new Error('hideLoading without showLoading');
      loadingCount -= 1;
      log.push({ kind: 'hideLoading' });
    },

    isOverlayOpen: async () => openPopups.length > 0 || loadingCount > 0,

    async closeWith(button, choice) {
      closeTop(button, choice);
      await flushMicrotasks();
    },

    async dismiss() {
      closeTop(null);
      await flushMicrotasks();
    },

    answerWith(...buttons) {
      answers.push(...buttons);
    },

    settle: flushMicrotasks,
  };
}
