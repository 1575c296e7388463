// The ML Kit scanner's ready-made screen. On Android it runs in Google's code-scanner module,
// which Play Services may still have to download on first use.

import { BarcodeScanner, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';
import type { ScannerPort, ScanResult } from '@/platform/ports';

// The text both native sides reject with when the user closes the scanner.
const SCAN_CANCELED = 'scan canceled.';

async function ensureAndroidModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  await new Promise<void>((resolve, reject) => {
    const handle = BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) {
        void handle.then((h) => h.remove());
        resolve();
      } else if (
        event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
        event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
      ) {
        void handle.then((h) => h.remove());
        reject(new Error('the scanner module could not be installed'));
      }
    });
    handle
      .then(() => BarcodeScanner.installGoogleBarcodeScannerModule())
      .catch((err: unknown) => {
        void handle.then((h) => h.remove());
        reject(err instanceof Error ? err : new Error(String(err)));
      });
  });
}

export function createCapacitorScanner(platform: string): ScannerPort {
  return {
    async scan(): Promise<ScanResult> {
      if (platform === 'android') await ensureAndroidModule();
      try {
        const { barcodes } = await BarcodeScanner.scan();
        const first = barcodes[0];
        const text = first?.rawValue ?? first?.displayValue ?? '';
        return text ? { cancelled: false, text } : { cancelled: true };
      } catch (err) {
        if (err instanceof Error && err.message === SCAN_CANCELED) return { cancelled: true };
        throw err;
      }
    },
  };
}
