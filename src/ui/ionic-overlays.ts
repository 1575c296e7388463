// The UI port on Ionic's overlay controllers, fetched with the first popup (see ionic-ui.ts). Messages go in as plain strings: with Ionic's
// default `innerHTMLTemplatesEnabled: false` they are shown as text, never parsed as markup.

// Ionic core's controllers with the components defined here, so that the components travel
// with this module rather than with the first screen.
import { actionSheetController, alertController, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { UiPort } from './ui-port';

/** One presented overlay: how to take it away again. */
export type Dismiss = () => Promise<unknown>;

/**
 * The shared busy overlay, counted across requests. Ionic presents and dismisses
 * asynchronously, so the wanted state (count > 0) and the actual one are reconciled in one
 * loop: a hide that comes while the overlay is still being presented takes it away as soon
 * as the presentation has finished.
 */
export function createLoadingGate(present: () => Promise<Dismiss>) {
  let count = 0;
  let dismiss: Dismiss | null = null;
  let running = false;

  async function reconcile(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (count > 0 !== (dismiss !== null)) {
        if (count > 0) {
          dismiss = await present();
        } else {
          const take = dismiss;
          dismiss = null;
          if (take) await take();
        }
      }
    } catch (err: unknown) {
      console.warn('loading overlay failed', err);
    } finally {
      running = false;
    }
  }

  return {
    show(): void {
      count += 1;
      void reconcile();
    },
    hide(): void {
      if (count === 0) return;
      count -= 1;
      void reconcile();
    },
    /** Wanted or still on screen. */
    isActive: (): boolean => count > 0 || dismiss !== null,
  };
}

async function presentLoading(): Promise<Dismiss> {
  // A dialog needs a name for screen readers; the overlay shows none.
  const loading = await loadingController.create({ htmlAttributes: { 'aria-label': '載入中' } });
  await loading.present();
  return () => loading.dismiss();
}

export function createIonicOverlays(): UiPort {
  defineAlert();
  defineActionSheet();
  defineLoading();
  const loading = createLoadingGate(presentLoading);

  return {
    async alert(title, text, button = 'OK') {
      const popup = await alertController.create({ header: title, message: text, buttons: [button], backdropDismiss: false });
      await popup.present();
      await popup.onDidDismiss();
    },

    async confirm({ title, text, cancelText, okText }) {
      const popup = await alertController.create({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [...(cancelText === undefined ? [] : [{ text: cancelText, role: 'cancel' }]), { text: okText, role: 'confirm' }],
      });
      await popup.present();
      const { role } = await popup.onDidDismiss();
      return role === 'confirm';
    },

    async choose({ title, options, selected, cancelText, okText, onPick }) {
      const popup = await alertController.create({
        header: title,
        backdropDismiss: false,
        inputs: options.map((o) => ({
          type: 'radio',
          label: o.label,
          value: o.value,
          checked: o.value === selected,
          handler: onPick ? () => onPick(o.value) : undefined,
        })),
        buttons: [...(cancelText === undefined ? [] : [{ text: cancelText, role: 'cancel' }]), { text: okText, role: 'confirm' }],
      });
      await popup.present();
      const { role, data } = await popup.onDidDismiss<{ values?: unknown }>();
      const value = data?.values;
      return role === 'confirm' && typeof value === 'string' ? value : null;
    },

    async actionSheet({ title, buttons }) {
      const sheet = await actionSheetController.create({
        header: title,
        buttons: buttons.map((b, index) => ({ text: b.text, role: b.role, data: index })),
      });
      await sheet.present();
      const { role, data } = await sheet.onDidDismiss<number>();
      return role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? null : data;
    },

    showLoading: () => loading.show(),
    hideLoading: () => loading.hide(),

    async isOverlayOpen() {
      if (loading.isActive()) return true;
      const tops = await Promise.all([
        alertController.getTop(),
        loadingController.getTop(),
        actionSheetController.getTop(),
        modalController.getTop(),
      ]);
      return tops.some((top) => top !== undefined);
    },
  };
}
