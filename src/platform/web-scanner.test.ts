/*
 * Runs the web scanner against a real DOM overlay and the real QR decoder, with a fake camera and
 * a fake picture reader put in through its dependencies. A test starts a scan, acts on the overlay
 * as a user would, and then checks the result promise, the status line or the camera track.
 * Pictures are generated pixel arrays looked up by their File object, so no image file is decoded.
 * The overlay sits in the shared document, which is emptied after each test.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebScanner, type Pixels } from '@/platform/web-scanner';

// A QR code drawn as a picture's pixels: 4 pixels a module, with the usual quiet zone.
function qrPixels(text: string): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const margin = 4;
  // The margin counts on both sides: a code of 25 modules gives (25 + 8) * 4 = 132 pixels a side.
  const side = (modules.size + margin * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixel to module, less the quiet zone: x = 0 to 15 gives columns -4 to -1, outside the
      // code, and x = 16 gives column 0.
      const row = Math.floor(y / scale) - margin;
      const col = Math.floor(x / scale) - margin;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      // Blackens red, green and blue only; the end index is exclusive, so the alpha byte keeps its
      // 255.
      if (inside && modules.get(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

/**
 * A readable picture, all white: decoding succeeds but finds no code, unlike a file whose pixels
 * cannot be read.
 */
const blankPixels: Pixels = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };

/**
 * The camera request stays pending until `grant()` is called, which lets a test close the scanner
 * first. The resolver exists only once `getUserMedia` has been called, so a `grant()` before
 * `scan()` does nothing.
 */
function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let grant: (s: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
  return { track, getUserMedia, grant: () => grant(stream) };
}

/**
 * Null once the overlay is gone, so this also tells whether the scanner is open.
 */
function pictureInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('input[aria-label="選擇QR圖片"]');
}

function choosePicture(file: File): void {
  const input = pictureInput();
  if (!input) throw new Error('scanner is not open');
  // A script cannot put a plain array into an input's `files`, so an own property hides the
  // built-in one. It is configurable because a test may choose several pictures on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

function cancelButton(): HTMLButtonElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === '取消');
}

const statusLine = () => document.querySelector('.web-qr-scanner [role="status"]')?.textContent;

/**
 * A zero timeout runs after the promise callbacks already queued, so the scanner's `then` chains
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web scanner', () => {
  const code = new File(['png'], 'code.png', { type: 'image/png' });
  const holiday = new File(['png'], 'holiday.png', { type: 'image/png' });
  // Keyed by object identity: both files hold the same bytes and only the File instance decides
  // which pixels come back.
  const pictures = new Map<Blob, Pixels>([
    [code, qrPixels('ABCDEFGHIJKLMNmember-0042')],
    [holiday, blankPixels],
  ]);
  // A file not in the map rejects, which takes the scanner through its `catch` as an unreadable
  // picture would.
  const readPixels = async (file: Blob) => pictures.get(file) ?? Promise.reject(new Error('not a picture'));

  it.each([
    { camera: 'granted', denied: false },
    { camera: 'refused', denied: true },
  ])('reads the code of a chosen picture with the camera $camera, then closes and stops the camera', async ({ denied }) => {
    const camera = fakeCamera();
    const getUserMedia = denied ? vi.fn(() => Promise.reject(new Error('NotAllowedError'))) : camera.getUserMedia;
    const scanner = createWebScanner({ getUserMedia, readPixels });

    const result = scanner.scan();
    // Must follow `scan()`, which asks for the camera synchronously and so sets the resolver that
    // `grant` uses.
    if (!denied) camera.grant();
    await settle();
    choosePicture(code);

    await expect(result).resolves.toEqual({ cancelled: false, text: 'ABCDEFGHIJKLMNmember-0042' });
    expect(pictureInput()).toBeNull();
    if (!denied) expect(camera.track.stop).toHaveBeenCalled();
  });

  it('says so when the camera cannot be used, leaving the picture choice', async () => {
    const scanner = createWebScanner({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')), readPixels });
    const outcome = scanner.scan();
    await settle();
    expect(statusLine()).toBe('無法使用相機，請選擇QR圖片');
    expect(pictureInput()).not.toBeNull();
    cancelButton()?.click();
    await expect(outcome).resolves.toEqual({ cancelled: true });
  });

  it('stays open after a picture without a code or a file that is no picture', async () => {
    // This camera is not granted, so the status line changes only through the chosen pictures.
    const scanner = createWebScanner({ getUserMedia: fakeCamera().getUserMedia, readPixels });
    let outcome: unknown = null;
    // Recorded instead of awaited: a null `outcome` later shows that the scan is still pending.
    void scanner.scan().then((r) => (outcome = r));

    expect(statusLine()).toBe('請將QR Code對準框內');
    choosePicture(holiday);
    await settle();
    expect(statusLine()).toBe('圖片中找不到QR Code，請換一張');
    choosePicture(new File(['text'], 'notes.txt'));
    await settle();
    expect(outcome).toBeNull();
    expect(pictureInput()).not.toBeNull();
    expect(statusLine()).toBe('圖片中找不到QR Code，請換一張');

    choosePicture(code);
    await settle();
    expect(outcome).toEqual({ cancelled: false, text: 'ABCDEFGHIJKLMNmember-0042' });
  });

  it('reports a cancel from the button or the back button and stops the camera', async () => {
    const camera = fakeCamera();
    const scanner = createWebScanner({ getUserMedia: camera.getUserMedia, readPixels });

    const first = scanner.scan();
    camera.grant();
    await settle();
    cancelButton()?.click();
    await expect(first).resolves.toEqual({ cancelled: true });
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    expect(cancelButton()).toBeUndefined();

    // The first result has been awaited, so the scanner has dropped its pending promise and this
    // call opens a new overlay.
    const second = scanner.scan();
    // Plays Ionic's part: listeners of the event register a handler with a priority, and the
    // highest one is run. The scanner has to outrank the app-wide handler at 101, or back would
    // act on the screen beneath it.
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    const top = handlers.sort((a, b) => b.priority - a.priority)[0];
    expect(top?.priority).toBeGreaterThan(101);
    top?.handler();
    await expect(second).resolves.toEqual({ cancelled: true });

    // The browser's own back button.
    const third = scanner.scan();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(third).resolves.toEqual({ cancelled: true });
    expect(cancelButton()).toBeUndefined();
  });

  it('stops a camera that starts only after the scanner was closed', async () => {
    const camera = fakeCamera();
    const scanner = createWebScanner({ getUserMedia: camera.getUserMedia, readPixels });

    const result = scanner.scan();
    // No stream exists yet, so closing has nothing to stop; the stream granted below must be
    // stopped when it arrives.
    cancelButton()?.click();
    await expect(result).resolves.toEqual({ cancelled: true });
    camera.grant();
    await settle();
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('opens one scanner for calls made while it is open', async () => {
    const camera = fakeCamera();
    const scanner = createWebScanner({ getUserMedia: camera.getUserMedia, readPixels });

    const first = scanner.scan();
    const second = scanner.scan();
    expect(document.querySelectorAll('input[aria-label="選擇QR圖片"]')).toHaveLength(1);
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    choosePicture(code);
    // Both calls share one promise, so a single picture answers both.
    expect(await second).toEqual(await first);
  });
});
