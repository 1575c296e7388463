// Reads the text of a QR code from a PNG data URI, as the service draws them; tests and the
// bench use it to act as the scanner would. Handles 8-bit, non-interlaced PNGs only.
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';

/**
 * Bytes per pixel by PNG colour type at 8 bits: grey 1, RGB 3, grey with alpha 2, RGBA 4. Palette
 * pictures, type 3, have no entry and are refused.
 */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to left + up - upLeft, with ties going to left, then up, as PNG
 * requires. For 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is
 * 20.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const bitDepth = data[8];
      channels = CHANNELS[data[9] ?? -1] ?? 0;
      if (bitDepth !== 8 || channels === 0 || data[12] !== 0) throw new Error('unsupported PNG');
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 bytes come
    // on top of the data.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a byte naming its filter, hence the `stride + 1` steps through `raw`.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from the pixels already restored, so rows and bytes must be handled in
      // this order. Left means the same channel one pixel back; outside the picture it counts as
      // 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The filter number is the index: none, sub, up, average, Paeth.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = pixels.subarray(i * channels, (i + 1) * channels);
    // With one or two channels the grey value fills red, green and blue. Alpha is dropped and
    // every pixel made opaque.
    const grey = channels < 3;
    rgba[i * 4] = px[0] ?? 0;
    rgba[i * 4 + 1] = (grey ? px[0] : px[1]) ?? 0;
    rgba[i * 4 + 2] = (grey ? px[0] : px[2]) ?? 0;
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * Throws when the prefix differs or no code is found, so a returned text was really decoded.
 */
export function readQrDataUri(dataUri: string): string {
  const prefix = 'data:image/png;base64,';
  if (!dataUri.startsWith(prefix)) throw new Error('not a PNG data URI');
  const { width, height, rgba } = decodePng(Buffer.from(dataUri.slice(prefix.length), 'base64'));
  const code = jsQR(rgba, width, height);
  if (!code) throw new Error('no QR code found in the picture');
  return code.data;
}
