// `v-sends`: the one way a button sends a request. The button is disabled while the request
// (and the popups it awaits) is out, and taps meanwhile are ignored, so a double tap sends once.
//   <ion-button v-sends="vm.submit">提交</ion-button>

import type { Directive, VNode } from 'vue';

export type Send = () => Promise<unknown> | unknown;

interface Sending {
  send: Send;
  busy: boolean;
  /** What the view's own `disabled` binding asks for, restored when the request is done. */
  wanted: boolean;
  readonly onClick: (event: Event) => void;
}

// Per button, released with it.
const buttons = new WeakMap<HTMLElement, Sending>();

function wantedDisabled(vnode: VNode): boolean {
  const value: unknown = vnode.props?.disabled;
  return value === true || value === '';
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  // Ionic's buttons read the property; plain buttons the attribute (which sets it too).
  (el as HTMLElement & { disabled?: boolean }).disabled = disabled;
  el.toggleAttribute('disabled', disabled);
  el.setAttribute('aria-busy', String(disabled));
}

export const vSends: Directive<HTMLElement, Send> = {
  mounted(el, binding, vnode) {
    const sending: Sending = {
      send: binding.value,
      busy: false,
      wanted: wantedDisabled(vnode),
      onClick(event) {
        if (sending.busy) {
          event.stopImmediatePropagation();
          return;
        }
        sending.busy = true;
        setDisabled(el, true);
        void Promise.resolve()
          .then(() => sending.send())
          .catch((err: unknown) => console.error('sending failed', err))
          .finally(() => {
            sending.busy = false;
            setDisabled(el, sending.wanted);
          });
      },
    };
    buttons.set(el, sending);
    el.addEventListener('click', sending.onClick);
  },
  updated(el, binding, vnode) {
    const sending = buttons.get(el);
    if (!sending) return;
    sending.send = binding.value;
    sending.wanted = wantedDisabled(vnode);
    // A re-render must not enable the button while its request is out.
    if (sending.busy) setDisabled(el, true);
  },
  unmounted(el) {
    const sending = buttons.get(el);
    if (sending) el.removeEventListener('click', sending.onClick);
    buttons.delete(el);
  },
};
