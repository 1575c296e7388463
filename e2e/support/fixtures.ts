// Each worker gets its own service and database, whose demo data is put back before every test;
// each test fails on any console error.
import { test as base, expect, type Page } from '@playwright/test';
import { startService, type RunningService } from './service';

interface WorkerFixtures {
  service: RunningService;
}

interface TestFixtures {
  app: Page;
  consoleErrors: string[];
  /** Runs first in every test: the demo data as the service started with it. */
  freshData: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  page: async ({ page }, use) => {
    // Ionic starts listening for the hardware back button shortly after load; tests wait for it.
    await page.addInitScript(() => {
      const listen = document.addEventListener.bind(document);
      document.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?]) => {
        if (type === 'backbutton') document.documentElement.dataset.backButton = 'ready';
        listen(type, ...rest);
      }) as typeof document.addEventListener;
    });
    await use(page);
  },
  service: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  freshData: [
    async ({ service }, use) => {
      await service.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  /** The app opened at its start location, with console errors watched. */
  app: async ({ page, consoleErrors }, use) => {
    void consoleErrors;
    await page.goto('/');
    await use(page);
  },
});

export { expect };

/** Presses the hardware back button as Capacitor reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.backButton === 'ready');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
