/*
 * Runs the camera adapter against a mocked plugin, so no device is needed. Each test sets or keeps
 * the reply of one shared `getPhoto` mock, then checks the options passed to it or what the
 * adapter makes of the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorCamera } from '@/platform/capacitor-camera';

/**
 * `vi.mock` is moved above the imports, so the mock it uses has to be created in `vi.hoisted` to
 * exist by then.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

beforeEach(() => {
  // Drops the recorded calls and the rejection a previous test may have left, before the default
  // reply is set again.
  camera.getPhoto.mockReset();
  camera.getPhoto.mockResolvedValue({ base64String: '/9j/4AAQSkZJRg' });
});

describe('the native camera adapter', () => {
  it('asks the plugin for Base64 at the quality, size and editing given, and answers a JPEG data URI', async () => {
    const picture = await createCapacitorCamera().getPicture({
      source: 'camera',
      quality: 90,
      width: 160,
      height: 120,
      allowEditing: true,
      saveToAlbum: true,
      correctOrientation: true,
    });
    expect(picture).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg');
    expect(camera.getPhoto).toHaveBeenCalledWith({
      source: 'CAMERA',
      resultType: 'base64',
      quality: 90,
      width: 160,
      height: 120,
      allowEditing: true,
      saveToGallery: true,
      correctOrientation: true,
    });
  });

  it('opens the library without editing or saving when those are not asked for', async () => {
    await createCapacitorCamera().getPicture({ source: 'library', quality: 50 });
    // Flags left out of the request have to arrive as an explicit false.
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', quality: 50, allowEditing: false, saveToGallery: false, correctOrientation: false }),
    );
  });

  it('answers null when the user backs out', async () => {
    // The adapter compares this message whole; any other text is rethrown instead of becoming
    // null.
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await createCapacitorCamera().getPicture({ source: 'camera', quality: 90 })).toBeNull();
  });

  // The first case passes the plugin's own rejection on; in the second `{}` has no `base64String`,
  // so the adapter throws its own error.
  it.each([
    ['a refused permission', () => camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'))],
    ['a reply without data', () => camera.getPhoto.mockResolvedValue({})],
  ])('rejects on %s', async (_case, arrange) => {
    arrange();
    await expect(createCapacitorCamera().getPicture({ source: 'camera', quality: 90 })).rejects.toThrow();
  });
});
