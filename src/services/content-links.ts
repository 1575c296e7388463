// Links from articles and messages: web addresses only, once the device is ready; Facebook
// addresses may go to the Facebook app, PDF files through the Google Docs viewer.

import type { Ports } from '@/platform/ports';
import { isWebAddress, openWebLink } from '@/services/fb-url-handler';

type LinkPorts = Pick<Ports, 'device' | 'apps' | 'browser'>;

const PDF_VIEWER = 'https://docs.google.com/viewer';

export async function openContentLink(ports: LinkPorts, url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  await ports.device.ready();
  await openWebLink(ports, url);
}

/** Encoded, so a file address with its own query reaches the viewer whole. */
export function pdfViewerUrl(url: string): string {
  return `${PDF_VIEWER}?url=${encodeURIComponent(url)}`;
}

export async function openPdf(ports: LinkPorts, url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  await ports.device.ready();
  await ports.browser.openInApp(pdfViewerUrl(url));
}
