// Pictures in the web build: a chosen file drawn to a canvas, scaled to fit a box.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is drawn at: scaled down to fit within the box given (either side may be
 * left out), keeping its proportions; never enlarged.
 */
export function fitWithin(picture: Size, maxWidth?: number, maxHeight?: number): Size {
  const scales = [1];
  if (maxWidth !== undefined && maxWidth > 0) scales.push(maxWidth / picture.width);
  if (maxHeight !== undefined && maxHeight > 0) scales.push(maxHeight / picture.height);
  const scale = Math.min(...scales);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** Decodes a picture file; the browser turns it upright by its orientation data. */
export function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the file is not a picture'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

export function drawScaled(img: HTMLImageElement, size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(img, 0, 0, size.width, size.height);
  return canvas;
}

export function naturalSize(img: HTMLImageElement): Size {
  return { width: img.naturalWidth, height: img.naturalHeight };
}
