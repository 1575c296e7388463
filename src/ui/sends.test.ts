/*
 * Mounts real buttons carrying `v-sends` in small Vue apps, clicks them and checks when they are
 * disabled. A send is either held open by a promise the test resolves itself or rejects at once.
 * After a click or a resolve, the tests wait for the directive's promise chain before they read
 * the button.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { vSends } from './sends';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function mountButton(send: () => Promise<unknown>, label = ref('提交')) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp(defineComponent({ render: () => withDirectives(h('button', { type: 'button' }, label.value), [[vSends, send]]) }));
  app.mount(root);
  await nextTick();
  const button = root.querySelector('button') as HTMLButtonElement;
  return { button, label, unmount: () => app.unmount() };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so the directive's `then`, `catch`
 * and `finally` steps have all run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('v-sends', () => {
  it('sends once for a double tap, stays disabled until the request and its popup are done, then sends again', async () => {
    const requests: ReturnType<typeof deferred>[] = [];
    const { button, label } = await mountButton(() => {
      const request = deferred();
      requests.push(request);
      return request.promise;
    });
    button.click();
    button.click();
    // The directive calls the send in a microtask, so `requests` is still empty right after the
    // clicks. The second click is dropped because the first sets the busy flag at once.
    await settle();
    expect(requests).toHaveLength(1);
    expect(button.disabled).toBe(true);
    // A re-render while the request is out keeps it disabled.
    label.value = '提交 ';
    await nextTick();
    expect(button.disabled).toBe(true);

    requests[0]?.resolve();
    await settle();
    expect(button.disabled).toBe(false);
    button.click();
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('leaves a button the view disables on its own disabled after its request', async () => {
    const request = deferred();
    const wanted = ref(false);
    const root = document.createElement('div');
    const app = createApp(
      defineComponent({
        render: () => withDirectives(h('button', { type: 'button', disabled: wanted.value }, '提交'), [[vSends, () => request.promise]]),
      }),
    );
    app.mount(root);
    const button = root.querySelector('button') as HTMLButtonElement;
    button.click();
    // The view asks for disabled only while the request is out. A value remembered from mounting
    // would be false and would wrongly enable the button at the end.
    wanted.value = true;
    await nextTick();
    request.resolve();
    await settle();
    expect(button.disabled).toBe(true);
    app.unmount();
  });

  it('enables the button again after a failed send', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    const { button } = await mountButton(() => Promise.reject(new Error('boom')));
    button.click();
    await settle();
    // Put back before the expectations, so a failing one cannot leave the console replaced for
    // later tests.
    console.error = original;
    expect(button.disabled).toBe(false);
    expect(errors).toHaveLength(1);
  });
});
