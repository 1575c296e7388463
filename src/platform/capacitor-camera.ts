// The camera plugin's picture call, which hands back the JPEG itself as Base64 rather than a
// file address (the newer takePhoto/chooseFromGallery calls return files).

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPort, PictureRequest } from '@/platform/ports';

// The text both native sides reject with when the user backs out.
const USER_CANCELLED = 'User cancelled photos app';

export function createCapacitorCamera(): CameraPort {
  return {
    async getPicture(request: PictureRequest): Promise<string | null> {
      try {
        const photo = await Camera.getPhoto({
          source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: request.quality,
          width: request.width,
          height: request.height,
          allowEditing: request.allowEditing ?? false,
          saveToGallery: request.saveToAlbum ?? false,
          correctOrientation: request.correctOrientation ?? false,
        });
        if (!photo.base64String) throw new Error('the camera returned no picture');
        return `data:image/jpeg;base64,${photo.base64String}`;
      } catch (err) {
        if (err instanceof Error && err.message === USER_CANCELLED) return null;
        throw err;
      }
    },
  };
}
