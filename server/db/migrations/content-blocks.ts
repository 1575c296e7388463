// Articles and activities hold their content in a block table and an element table of one
// shape; both migrations create their pair here.
import type { Kysely } from 'kysely';
import { withId } from './columns';

/**
 * Creates `<owner>_blocks` and `<owner>_elements`, the blocks referring to `<ownerTable>.id`.
 * Markup of "text" elements is kept as written and sanitised where it is shown.
 */
export async function createBlockTables(db: Kysely<unknown>, owner: 'article' | 'activity', ownerTable: string): Promise<void> {
  const blocks = `${owner}_blocks`;
  const elements = `${owner}_elements`;
  await withId(db.schema.createTable(blocks))
    .addColumn(`${owner}_id`, 'integer', (col) => col.notNull().references(`${ownerTable}.id`))
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('priority', 'integer', (col) => col.notNull())
    .execute();
  await db.schema.createIndex(`${blocks}_${owner}`).on(blocks).column(`${owner}_id`).execute();

  await withId(db.schema.createTable(elements))
    .addColumn('block_id', 'integer', (col) => col.notNull().references(`${blocks}.id`))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('size', 'integer', (col) => col.notNull().defaultTo(100))
    .addColumn('priority', 'integer', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('content_title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('file_title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('file_desc', 'text', (col) => col.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex(`${elements}_block`).on(elements).column('block_id').execute();
}
