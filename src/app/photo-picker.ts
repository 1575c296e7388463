// `uploadImg`: one picture for the record a screen edits, from the camera or the photo
// library. Nothing is uploaded here; the data URI goes out later in the screen's own submit.

import { nextTick } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { PictureRequest, PictureSource } from '@/platform/ports';

export interface PickerOptions {
  /** Pixels the platform scales to; without them, at most LARGEST_SIDE on either side. */
  readonly width?: number;
  readonly height?: number;
  /** False: the photo library opens at once, with no camera choice. */
  readonly chooseSource?: boolean;
  /** The busy overlay flashes while the picture is stored. */
  readonly overlay?: boolean;
  /** The caller's extra effect, once the picture is stored. */
  readonly afterPick?: () => void;
}

type PickerContext = Pick<ScreenContext, 'ui' | 'ports'>;

const QUALITY = 90;
// Callers that give no target size still get a picture that fits well within the service's
// picture limit, on the phone and in the web build alike.
const LARGEST_SIDE = 1600;

async function chooseSource(ui: PickerContext['ui']): Promise<PictureSource | null> {
  const index = await ui.actionSheet({
    title: '選擇照片',
    // "Cancel" is offered on Android too.
    buttons: [{ text: '拍照' }, { text: '相冊' }, { text: 'Cancel', role: 'cancel' }],
  });
  if (index === 0) return 'camera';
  if (index === 1) return 'library';
  return null;
}

/**
 * Sets `record[key]` to a JPEG data URI. A cancel, a refused permission or a failed capture
 * leave the field as it was and show nothing.
 */
export async function uploadImg<R extends Record<K, string>, K extends keyof R>(
  { ui, ports }: PickerContext,
  record: R,
  key: K,
  options: PickerOptions = {},
): Promise<void> {
  await ports.device.ready();
  const source = options.chooseSource === false ? 'library' : await chooseSource(ui);
  if (!source) return;

  const request: PictureRequest = {
    source,
    quality: QUALITY,
    allowEditing: true,
    saveToAlbum: true,
    correctOrientation: true,
    width: options.width ?? LARGEST_SIDE,
    height: options.height ?? LARGEST_SIDE,
  };
  let picture: string | null;
  try {
    picture = await ports.camera.getPicture(request);
  } catch {
    return;
  }
  if (!picture) return;

  if (options.overlay) ui.showLoading();
  record[key] = picture as R[K];
  options.afterPick?.();
  if (options.overlay) {
    // Taken away once the preview has the new picture.
    await nextTick();
    ui.hideLoading();
  }
}

// The callers, each with its record's field and its extra effect.

/** "上傳照片" of the write-post modal (diary feed and dashboards). */
export function pickPostPicture(ctx: PickerContext, form: { img_path: string }): Promise<void> {
  return uploadImg(ctx, form, 'img_path', { overlay: true });
}

/** The profile form's photo: at most 160 x 160, marked as newly uploaded. */
export function pickProfilePhoto(ctx: PickerContext, photo: { userPhoto: string; isUploaded: boolean }): Promise<void> {
  return uploadImg(ctx, photo, 'userPhoto', {
    width: 160,
    height: 160,
    afterPick: () => {
      photo.isUploaded = true;
    },
  });
}

/** "上傳店照片": the library at once; the screen's flag says the shop picture is new. */
export function pickShopPhoto(ctx: PickerContext, shop: { img_path: string }, screen: { img_is_new: number }): Promise<void> {
  return uploadImg(ctx, shop, 'img_path', {
    chooseSource: false,
    overlay: true,
    afterPick: () => {
      screen.img_is_new = 1;
    },
  });
}

/** "上傳照片" of the product image modal. */
export function pickProductPicture(ctx: PickerContext, image: { img_path: string }): Promise<void> {
  return uploadImg(ctx, image, 'img_path');
}
