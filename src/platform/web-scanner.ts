// The scanner of the web build: a full-screen overlay of our own with the camera stream, its
// frames read with jsQR, and a picture choice for browsers without a camera (and for tests).

import jsQR from 'jsqr';
import type { ScannerPort, ScanResult } from '@/platform/ports';
import { drawScaled, fitWithin, loadImage, naturalSize } from '@/platform/web-image';

/**
 * RGBA bytes in rows from the top left, four to a pixel, so `data` holds width * height * 4
 * values. The browser's `ImageData` fits this shape as it is.
 */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * Any member may be left out; `createWebScanner` then takes the page's document, the browser's
 * camera and a canvas-based reader.
 */
export interface WebScannerDeps {
  readonly doc?: Document;
  /** The camera; when missing or refused, only the picture choice is offered. */
  readonly getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** The pixels of a chosen picture. */
  readonly readPixels?: (file: Blob) => Promise<Pixels>;
}

/**
 * Both the visible text of the picture button and the accessible name of its file input.
 */
export const PICTURE_LABEL = '選擇QR圖片';
export const CANCEL_LABEL = '取消';
export const SCANNER_LABEL = '掃描QR Code';
export const AIM_TEXT = '請將QR Code對準框內';
export const NO_CAMERA_TEXT = '無法使用相機，請選擇QR圖片';
export const NO_CODE_TEXT = '圖片中找不到QR Code，請換一張';

// Above Ionic's overlays (100) and the app-wide handler (101): back closes the scanner.
const BACK_BUTTON_PRIORITY = 200;
/**
 * The pause between the end of one frame's reading and the start of the next, so slow reads never
 * overlap. It allows fewer than seven reads a second.
 */
const FRAME_INTERVAL_MS = 150;
// Frames and pictures are read at this size at most; a QR code needs far less.
const CAMERA_FRAME_MAX = 640;
/**
 * A picture is decoded once, not several times a second, so it can keep more detail: 4000 x 3000
 * is read at 1600 x 1200.
 */
const PICTURE_MAX = 1600;

/** The text of the QR code in the picture, or null when none is found. */
export function decodeQr(pixels: Pixels, thorough: boolean): string | null {
  // A thorough read also tries the picture with light and dark swapped, at the cost of more work.
  // Camera frames go without it, since another frame follows shortly.
  const code = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert',
  });
  // Empty text counts as no code, so callers can simply test the result for truth.
  return code && code.data ? code.data : null;
}

/**
 * Rejects when the file cannot be decoded as a picture; the scanner treats that like a picture
 * without a code.
 */
async function readPicturePixels(file: Blob): Promise<Pixels> {
  const img = await loadImage(file);
  const canvas = drawScaled(img, fitWithin(naturalSize(img), PICTURE_MAX, PICTURE_MAX));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function defaultGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on insecure pages. Rejecting instead of throwing sends
  // this case down the same path as a refused permission.
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access'));
  return navigator.mediaDevices.getUserMedia(constraints);
}

export function createWebScanner(deps: WebScannerDeps = {}): ScannerPort {
  const doc = deps.doc ?? document;
  const getUserMedia = deps.getUserMedia ?? defaultGetUserMedia;
  const readPixels = deps.readPixels ?? readPicturePixels;
  // The result of the open scanner, shared by overlapping calls; null while none is open.
  let pending: Promise<ScanResult> | null = null;

  return {
    scan(): Promise<ScanResult> {
      // One scanner at a time; a second call while it is open gets the same result.
      pending ??= openScanner(doc, getUserMedia, readPixels).finally(() => {
        // Runs however the scan ended, and before callers see the result, so a caller can scan
        // again straight away.
        pending = null;
      });
      return pending;
    },
  };
}

function openScanner(
  doc: Document,
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  readPixels: (file: Blob) => Promise<Pixels>,
): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve) => {
    const view = buildOverlay(doc);
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const stopCamera = () => {
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      view.video.srcObject = null;
    };

    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopCamera();
      doc.removeEventListener('ionBackButton', onBackButton);
      doc.defaultView?.removeEventListener('popstate', onLeft);
      view.root.remove();
      resolve(result);
    };

    const onBackButton = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(BACK_BUTTON_PRIORITY, () => finish({ cancelled: true }));
    };

    // The browser's back button leaves the screen that asked for the scan: the scanner goes too.
    const onLeft = () => finish({ cancelled: true });

    const readFrame = () => {
      if (done) return;
      const { video, frame } = view;
      const context = frame.getContext('2d', { willReadFrequently: true });
      if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const size = fitWithin({ width: video.videoWidth, height: video.videoHeight }, CAMERA_FRAME_MAX, CAMERA_FRAME_MAX);
        frame.width = size.width;
        frame.height = size.height;
        context.drawImage(video, 0, 0, size.width, size.height);
        const text = decodeQr(context.getImageData(0, 0, size.width, size.height), false);
        if (text) {
          finish({ cancelled: false, text });
          return;
        }
      }
      timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    };

    view.cancel.addEventListener('click', () => finish({ cancelled: true }));
    view.picture.addEventListener('change', () => {
      const file = view.picture.files?.[0];
      // Cleared so that the same picture can be chosen again.
      view.picture.value = '';
      if (!file) return;
      void readPixels(file)
        .then((pixels) => decodeQr(pixels, true))
        .catch(() => null)
        .then((text) => {
          // A picture without a readable code leaves the scanner open for another try.
          if (text) finish({ cancelled: false, text });
          else view.status.textContent = NO_CODE_TEXT;
        });
    });
    doc.addEventListener('ionBackButton', onBackButton);
    doc.defaultView?.addEventListener('popstate', onLeft);
    doc.body.append(view.root);

    getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((started) => {
        if (done) {
          started.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = started;
        view.video.srcObject = started;
        Promise.resolve()
          .then(() => view.video.play())
          .catch(() => undefined);
        readFrame();
      })
      .catch(() => {
        // No camera here, or not allowed: the picture choice remains.
        if (!done) {
          view.status.textContent = NO_CAMERA_TEXT;
          view.finder.hidden = true;
        }
      });
  });
}

/**
 * The elements `openScanner` listens to or changes; those needed only for layout stay inside
 * `buildOverlay`.
 */
interface ScannerView {
  readonly root: HTMLElement;
  readonly video: HTMLVideoElement;
  readonly frame: HTMLCanvasElement;
  readonly picture: HTMLInputElement;
  readonly cancel: HTMLButtonElement;
  /** The square to aim at, over the camera picture. */
  readonly finder: HTMLElement;
  /** One line telling what to do, or what went wrong. */
  readonly status: HTMLElement;
}

/**
 * Builds the overlay without attaching it or adding listeners; the caller does both. All styling
 * is inline, so it needs no stylesheet.
 */
function buildOverlay(doc: Document): ScannerView {
  const root = doc.createElement('div');
  root.className = 'web-qr-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', SCANNER_LABEL);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });

  const video = doc.createElement('video');
  // Mobile browsers let a video start without a tap only when it is muted, and iPhones would open
  // it in their own full-screen player without `playsinline`.
  video.muted = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { flex: '1', minHeight: '0', width: '100%', objectFit: 'cover' });

  const frame = doc.createElement('canvas');
  // Only a buffer for reading pixels, so it is never displayed.
  frame.hidden = true;

  const stage = doc.createElement('div');
  // `minHeight` 0 lets the stage shrink below the video's own height, which keeps the status line
  // and buttons on the screen.
  Object.assign(stage.style, { position: 'relative', flex: '1', minHeight: '0', display: 'flex' });
  const finder = doc.createElement('div');
  finder.setAttribute('aria-hidden', 'true');
  // The very wide shadow darkens everything around the square, and `pointerEvents` lets taps
  // through to what lies below.
  Object.assign(finder.style, {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'min(64vw, 64vh, 280px)',
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    border: '3px solid #fff',
    borderRadius: '12px',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
    pointerEvents: 'none',
  });
  stage.append(video, finder);

  const status = doc.createElement('p');
  // Makes the line a live region, so screen readers announce each change of its text.
  status.setAttribute('role', 'status');
  status.textContent = AIM_TEXT;
  Object.assign(status.style, { margin: '0', padding: '12px 16px 0', color: '#fff', fontSize: '16px', textAlign: 'center' });

  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    gap: '12px',
    justifyContent: 'center',
    padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
  });

  // A label around the input opens the file chooser when tapped. The input is shrunk and
  // transparent rather than hidden, so the keyboard can still reach it.
  const pictureButton = doc.createElement('label');
  const picture = doc.createElement('input');
  picture.type = 'file';
  picture.accept = 'image/*';
  picture.setAttribute('aria-label', PICTURE_LABEL);
  Object.assign(picture.style, { position: 'absolute', width: '1px', height: '1px', opacity: '0', overflow: 'hidden' });
  pictureButton.append(picture, doc.createTextNode(PICTURE_LABEL));

  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = CANCEL_LABEL;

  for (const control of [pictureButton, cancel]) {
    Object.assign(control.style, {
      padding: '10px 18px',
      borderRadius: '6px',
      border: '1px solid #fff',
      background: 'transparent',
      color: '#fff',
      fontSize: '16px',
      cursor: 'pointer',
    });
  }
  // Keeps the absolutely positioned input inside its button instead of placing it against the
  // overlay.
  pictureButton.style.position = 'relative';

  bar.append(pictureButton, cancel);
  root.append(stage, frame, status, bar);
  return { root, video, frame, picture, cancel, finder, status };
}
