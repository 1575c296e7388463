// Registered only when DOVRANE_TEST_RESET=1: end-to-end tests put the demo data back before
// each test. Outside the /api catalogue on purpose.
import type { App } from '../context';
import type { DemoSnapshot } from './snapshot';

export const TEST_RESET_PATH = '/test/reset';

export function testResetRoutes(app: App, snapshot: DemoSnapshot): void {
  app.post(TEST_RESET_PATH, async () => {
    await snapshot.restore();
    return { status: 'OK', result: '' };
  });
}
