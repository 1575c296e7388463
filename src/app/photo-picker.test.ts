/*
 * Runs the four picture pickers against a test harness whose action sheet and camera are answered
 * by the test. `CALLERS` describes how each picker differs, and the parametrised tests run the
 * same steps over that table: start a pick, answer the sheet if there is one, answer the camera,
 * then compare field, effect and overlay. The remaining tests use the write-post picker for the
 * backdrop, repeated picks and device readiness.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../test/harness';
import { pickPostPicture, pickProductPicture, pickProfilePhoto, pickShopPhoto } from './photo-picker';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';
/**
 * Differs from `JPEG` after the shared prefix, so a test can tell which of two pictures was
 * stored.
 */
const OTHER_JPEG = 'data:image/jpeg;base64,/9j/2wBDAAgGBgcG';
/**
 * The button order matters: `uploadImg` goes by the index, 0 for the camera, 1 for the library and
 * anything else as a cancel.
 */
const SHEET = { kind: 'actionSheet', title: '選擇照片', buttons: ['拍照', '相冊', 'Cancel'] };
const SETTINGS = { quality: 90, allowEditing: true, saveToAlbum: true, correctOrientation: true };

interface Caller {
  readonly name: string;
  /** Starts a pick; answers the field and the extra effect's mark as they stand. */
  readonly start: (h: Harness) => { pick: Promise<void>; field: () => string; effect: () => unknown };
  readonly sheet: boolean;
  readonly overlay: boolean;
  /**
   * The size expected in the camera request, including the 1600 fallback for callers that pass
   * none.
   */
  readonly size: { width?: number; height?: number };
  readonly effectBefore: unknown;
  readonly effectAfter: unknown;
}

const CALLERS: Caller[] = [
  {
    name: 'the write-post modal',
    // This picker has no extra effect, so the untouched title stands in as its mark.
    start: (h) => {
      const form = reactive({ title: '', img_path: '' });
      return { pick: pickPostPicture(h, form), field: () => form.img_path, effect: () => form.title };
    },
    sheet: true,
    overlay: true,
    size: { width: 1600, height: 1600 },
    effectBefore: '',
    effectAfter: '',
  },
  {
    name: 'the profile photo',
    start: (h) => {
      // Starts with an old picture, so a cancelled pick that cleared the field would show up.
      const photo = reactive({ userPhoto: 'https://cdn.test/old.jpg', isUploaded: false });
      return { pick: pickProfilePhoto(h, photo), field: () => photo.userPhoto, effect: () => photo.isUploaded };
    },
    sheet: true,
    overlay: false,
    size: { width: 160, height: 160 },
    effectBefore: false,
    effectAfter: true,
  },
  {
    name: 'the shop picture',
    start: (h) => {
      const shop = reactive({ img_path: 'https://cdn.test/shop.jpg' });
      // The flag lives on a separate object from the record, as `pickShopPhoto` takes the two
      // apart.
      const screen = reactive({ img_is_new: 0 });
      return { pick: pickShopPhoto(h, shop, screen), field: () => shop.img_path, effect: () => screen.img_is_new };
    },
    sheet: false,
    overlay: true,
    size: { width: 1600, height: 1600 },
    effectBefore: 0,
    effectAfter: 1,
  },
  {
    name: 'the product picture',
    start: (h) => {
      const image = reactive({ img_path: '' });
      return { pick: pickProductPicture(h, image), field: () => image.img_path, effect: () => null };
    },
    sheet: true,
    overlay: false,
    size: { width: 1600, height: 1600 },
    effectBefore: null,
    effectAfter: null,
  },
];

const withSheet = CALLERS.filter((c) => c.sheet);

describe('picking a picture', () => {
  it.each(CALLERS)('$name: the source, the settings, the field and the extra effect', async (caller) => {
    const h = await createHarness();
    const { pick, field, effect } = caller.start(h);
    // Still the original value although the pick has started: `uploadImg` waits for the device
    // before it does anything else.
    const before = field();
    await h.settle();

    if (caller.sheet) {
      expect(h.ui.open).toEqual([SHEET]);
      await h.ui.closeWith('相冊');
    } else {
      // With no source to choose, the library request goes out without a sheet.
      expect(h.ui.popups).toEqual([]);
    }
    // Comparing the whole list also proves that one pick makes exactly one request.
    expect(h.ports.camera.requests).toEqual([{ source: 'library', ...SETTINGS, ...caller.size }]);
    // The camera has not answered yet, so nothing may be stored.
    expect(field()).toBe(before);

    h.ports.camera.answer(JPEG);
    await pick;
    expect(field()).toBe(JPEG);
    expect(field().startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(effect()).toEqual(caller.effectAfter);
    // Other entries, such as the sheet itself, are filtered out; the order of the two kinds left
    // is what counts.
    const overlay = h.ui.log.filter((e) => e.kind === 'showLoading' || e.kind === 'hideLoading').map((e) => e.kind);
    expect(overlay).toEqual(caller.overlay ? ['showLoading', 'hideLoading'] : []);
  });

  it.each(withSheet)('$name: "拍照" opens the camera', async (caller) => {
    const h = await createHarness();
    h.ui.answerWith('拍照');
    h.ports.camera.answer(JPEG);
    const { pick, field } = caller.start(h);
    await pick;
    expect(h.ports.camera.requests.map((r) => r.source)).toEqual(['camera']);
    expect(field()).toBe(JPEG);
  });

  it.each(withSheet)('$name: "Cancel" opens neither the camera nor the library and changes nothing', async (caller) => {
    const h = await createHarness();
    h.ui.answerWith('Cancel');
    const { pick, field, effect } = caller.start(h);
    const before = field();
    await pick;
    expect(h.ports.camera.requests).toEqual([]);
    expect(field()).toBe(before);
    expect(effect()).toEqual(caller.effectBefore);
  });

  it('closing the sheet by its backdrop is a cancel', async () => {
    const h = await createHarness();
    const form = reactive({ img_path: '' });
    const pick = pickPostPicture(h, form);
    await h.settle();
    await h.ui.dismiss();
    await pick;
    expect(h.ports.camera.requests).toEqual([]);
  });

  it.each([
    ['the user backs out of the camera', null],
    ['the camera or its permission fails', new Error('permission denied')],
  ])('%s: no message, no overlay, the field and the effect as they were', async (_case, answer) => {
    // Covers the shop picture too, which has no sheet to answer. Each caller gets a new harness,
    // so requests and log entries do not carry over.
    for (const caller of CALLERS) {
      const h = await createHarness();
      if (caller.sheet) h.ui.answerWith('拍照');
      h.ports.camera.answer(answer);
      const { pick, field, effect } = caller.start(h);
      const before = field();
      await pick;
      expect(field()).toBe(before);
      expect(effect()).toEqual(caller.effectBefore);
      // The overlay is shown only after a picture has arrived, so a null answer or an error leaves
      // just the sheet in the log.
      expect(h.ui.log.filter((e) => e.kind !== 'actionSheet')).toEqual([]);
    }
  });

  it('picking twice keeps only the second picture', async () => {
    const h = await createHarness();
    const form = reactive({ img_path: '' });
    h.ui.answerWith('相冊', '拍照');
    h.ports.camera.answer(JPEG);
    h.ports.camera.answer(OTHER_JPEG);
    // The first pick is finished before the second starts, so this checks replacement, not two
    // picks racing.
    await pickPostPicture(h, form);
    await pickPostPicture(h, form);
    expect(form.img_path).toBe(OTHER_JPEG);
  });

  it('waits for the device to be ready before showing the sheet', async () => {
    const h = await createHarness();
    // Holds back the readiness that `uploadImg` awaits first, so no sheet may appear until
    // `release` is called.
    const release = h.ports.device.holdReady();
    const pick = pickPostPicture(h, reactive({ img_path: '' }));
    await h.settle();
    expect(h.ui.popups).toEqual([]);
    release();
    await h.settle();
    expect(h.ui.open).toEqual([SHEET]);
    // Cancelling lets the pending pick finish, so that awaiting it does not hang.
    await h.ui.closeWith('Cancel');
    await pick;
  });
});
