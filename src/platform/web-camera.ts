// Camera and photo library in the web build: the browser's file chooser (the camera itself on
// phones that honour `capture`), re-encoded as JPEG at the asked size and quality.

import type { CameraPort, PictureRequest } from '@/platform/ports';
import { drawScaled, fitWithin, loadImage, naturalSize } from '@/platform/web-image';

export function createWebCamera(doc: Document = document): CameraPort {
  return {
    async getPicture(request: PictureRequest): Promise<string | null> {
      const file = await chooseFile(doc, request.source === 'camera');
      if (!file) return null;
      const img = await loadImage(file);
      const canvas = drawScaled(img, fitWithin(naturalSize(img), request.width, request.height));
      return canvas.toDataURL('image/jpeg', request.quality / 100);
    },
  };
}

/** Resolves with the chosen file, or null when the chooser is closed without one. */
function chooseFile(doc: Document, camera: boolean): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) input.setAttribute('capture', 'environment');
  input.setAttribute('aria-label', '選擇照片');
  input.hidden = true;
  doc.body.append(input);
  return new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  }).finally(() => input.remove());
}
