// Debian's Chromium (or CHROMIUM_PATH); never a downloaded browser.
import { existsSync } from 'node:fs';
import type { LaunchOptions } from '@playwright/test';

/**
 * The path is checked before it is returned, so a missing browser stops the run with a message
 * naming the path and the remedy.
 */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/**
 * Goes through chromiumPath, so building the options already throws when no browser is there.
 */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
