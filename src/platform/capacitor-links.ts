// The plugins that hand an address on: the system's browser sheet and the app launcher.

import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export async function openInBrowserSheet(url: string, onClosed?: () => void): Promise<void> {
  if (onClosed) {
    const handle = await Browser.addListener('browserFinished', () => {
      void handle.remove();
      onClosed();
    });
  }
  return Browser.open({ url });
}

export async function openWithSystem(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error(`nothing on this device opens ${url}`);
}

export async function canOpen(url: string): Promise<boolean> {
  return (await AppLauncher.canOpenUrl({ url })).value;
}
