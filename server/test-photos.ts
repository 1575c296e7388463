// Test fixtures: real JPEG photos, as a phone sends them.
import sharp from 'sharp';

/** A phone photo: a real JPEG carrying where it was taken. */
export function photo(width = 64, height = 48): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#6faf5a' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Phone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '25/1 2/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '121/1 33/1 0/1' },
    })
    .toBuffer();
}

export const SMALL_PHOTO = await photo();

/** A real photo grown to exactly `size` bytes with comment segments, as a large camera file is. */
export function photoOfSize(size: number): Buffer {
  const segments: Buffer[] = [];
  for (let left = size - SMALL_PHOTO.length; left > 0;) {
    // A segment is its marker, a length of 2 to 65535, and that many bytes less 2.
    let total = Math.min(left, 65537);
    if (left - total > 0 && left - total < 4) total -= 4;
    const segment = Buffer.alloc(total);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    left -= total;
  }
  return Buffer.concat([SMALL_PHOTO.subarray(0, 2), ...segments, SMALL_PHOTO.subarray(2)]);
}

export const jpegDataUri = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
