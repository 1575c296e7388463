// Vitest global setup of the PostgreSQL run of the service tests: the templates each test's
// database is copied from, made once and dropped at the end.
import type { TestProject } from 'vitest/node';
import { createTemplates, dropTemplates, type PostgresTemplates } from './db/test-databases';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresTemplates: PostgresTemplates;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const adminUrl = process.env.DOVRANE_TEST_PG_URL ?? '';
  let templates: PostgresTemplates;
  try {
    templates = await createTemplates(adminUrl);
  } catch (error) {
    throw new Error(`PostgreSQL at DOVRANE_TEST_PG_URL is not reachable or refused the test databases: ${String(error)}`, { cause: error });
  }
  project.provide('postgresTemplates', templates);
  return () => dropTemplates(templates);
}
