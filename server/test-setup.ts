// Runs before each service test file.
import { beforeAll } from 'vitest';
import { prepareSqliteImages } from './db/test-databases';

beforeAll(async () => {
  if (process.env.DOVRANE_TEST_DATABASE !== 'postgres') await prepareSqliteImages();
});
