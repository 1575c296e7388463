// `npm run migrate:postgres -- <sqlite file> <postgres url>`: copies a chain from its SQLite
// file into an empty PostgreSQL database and prints what it compared.
import { isPostgresUrl } from './db/postgres';
import { moveToPostgres, MoveRefused, type Figure } from './db/sqlite-to-postgres';

const [file, url, ...rest] = process.argv.slice(2);
if (file === undefined || url === undefined || rest.length > 0 || !isPostgresUrl(url)) {
  console.error('Usage: npm run migrate:postgres -- <sqlite file> <postgres://user:password@host:port/database>');
  process.exit(1);
}

function print(title: string, figures: readonly Figure[]): void {
  console.log(`${title.padEnd(28)} ${'SQLite'.padStart(14)} ${'PostgreSQL'.padStart(14)}`);
  for (const figure of figures) {
    const mark = figure.sqlite === figure.postgres ? '' : '  differs';
    console.log(`  ${figure.name.padEnd(26)} ${String(figure.sqlite).padStart(14)} ${String(figure.postgres).padStart(14)}${mark}`);
  }
}

try {
  const { rows, sums } = await moveToPostgres(file, url);
  print('Rows', rows);
  print('Sums', sums);
  // The address may carry a password.
  console.log(`${file} copied into the PostgreSQL database: every row count and sum is equal.`);
  console.log('Start the service with DOVRANE_DATABASE_URL set to that address.');
} catch (error) {
  if (error instanceof MoveRefused) console.error(`${error.message} The PostgreSQL database is left as it was found.`);
  else
    console.error(
      `The move failed; the PostgreSQL database is left as it was found: ${error instanceof Error ? error.message : String(error)}`,
    );
  process.exit(1);
}
