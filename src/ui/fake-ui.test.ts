/*
 * Exercises the scriptable UI on its own: how a pressed button turns into a popup's answer, which
 * popup a press reaches, and what queued answers leave in the log. Each test creates its own
 * instance, because the log, the open popups and the queue live in that instance's closure.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUi } from './fake-ui';

describe('the fake UI', () => {
  it('answers each kind of popup as the button pressed says', async () => {
    const ui = createFakeUi();
    const confirm = ui.confirm({ title: '退出？', text: '您确定要退出APP吗？', cancelText: '取消', okText: '确定' });
    await ui.closeWith('确定');
    const choice = ui.choose({
      title: '城市',
      options: [{ value: 'tpe', label: '台北' }],
      selected: 'tpe',
      cancelText: '取消',
      okText: '確定',
    });
    // No choice is passed with the button, so the answer falls back to `selected`, here 'tpe'.
    await ui.closeWith('確定');
    const sheet = ui.actionSheet({ title: '相片', buttons: [{ text: '拍照' }, { text: '取消', role: 'cancel' }] });
    await ui.closeWith('取消');
    expect([await confirm, await choice, await sheet]).toEqual([true, 'tpe', null]);
  });

  it('closes the top popup first and refuses a button it does not have', async () => {
    const ui = createFakeUi();
    const first = ui.alert('錯誤', '一');
    void ui.alert('錯誤', '二');
    // The button is checked before the popup is removed, so after this refusal both alerts are
    // still open and the next press reaches '二'.
    await expect(ui.closeWith('確定')).rejects.toThrow('no button "確定"');
    await ui.closeWith('OK');
    expect(ui.open.map((p) => p.text)).toEqual(['一']);
    await ui.dismiss();
    await expect(first).resolves.toBeUndefined();
  });

  it('presses queued answers as popups open and logs the overlay in order', async () => {
    const ui = createFakeUi();
    ui.answerWith('取消');
    ui.showLoading();
    ui.hideLoading();
    // The queued '取消' is taken while the popup opens, so the promise is already answered without a
    // `closeWith`; it is not the OK text, hence false.
    expect(await ui.confirm({ title: '注意', cancelText: '取消', okText: '馬上登入' })).toBe(false);
    expect(ui.log.map((e) => e.kind)).toEqual(['showLoading', 'hideLoading', 'confirm']);
    expect(ui.open).toEqual([]);
  });
});
