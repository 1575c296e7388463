// Articles and activities keep their content in block and element tables of one shape; this
// reads either pair.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { ArticleElementsTable } from '../schema';

export type ArticleElementRow = Omit<Selectable<ArticleElementsTable>, 'id' | 'block_id'>;

export interface ArticleBlockRow {
  title: string;
  priority: number;
  elements: ArticleElementRow[];
}

/** The pairs of tables that hold content blocks, and the column naming the block's owner. */
export const BLOCK_TABLES = {
  article: { blocks: 'article_blocks', elements: 'article_elements', owner: 'article_id' },
  activity: { blocks: 'activity_blocks', elements: 'activity_elements', owner: 'activity_id' },
} as const;

export type BlockOwner = keyof typeof BLOCK_TABLES;

/** Blocks and elements in the order they were written; readers sort them by priority. */
export async function readBlocks(db: Db, owner: BlockOwner, ownerId: number): Promise<ArticleBlockRow[]> {
  // Both pairs have the same columns (schema.ts); the article pair's types stand for either.
  const tables = BLOCK_TABLES[owner] as (typeof BLOCK_TABLES)['article'];
  const blocks = await db
    .selectFrom(tables.blocks)
    .select(['id', 'title', 'priority'])
    .where(tables.owner, '=', ownerId)
    .orderBy('id')
    .execute();
  if (blocks.length === 0) return [];
  const elements = await db
    .selectFrom(tables.elements)
    .select(['block_id', 'type', 'size', 'priority', 'content', 'content_title', 'file_title', 'file_desc'])
    .where(
      'block_id',
      'in',
      blocks.map((block) => block.id),
    )
    .orderBy('id')
    .execute();
  return blocks.map((block) => ({
    title: block.title,
    priority: block.priority,
    elements: elements.filter((element) => element.block_id === block.id).map(({ block_id: _block, ...element }) => element),
  }));
}

/** Puts `blocks` in place of the owner's blocks; run inside the transaction of the owner's change. */
export async function replaceBlocks(trx: Db, owner: BlockOwner, ownerId: number, blocks: readonly ArticleBlockRow[]): Promise<void> {
  const tables = BLOCK_TABLES[owner] as (typeof BLOCK_TABLES)['article'];
  const old = await trx.selectFrom(tables.blocks).select('id').where(tables.owner, '=', ownerId).execute();
  if (old.length > 0) {
    const ids = old.map((block) => block.id);
    await trx.deleteFrom(tables.elements).where('block_id', 'in', ids).execute();
    await trx.deleteFrom(tables.blocks).where('id', 'in', ids).execute();
  }
  for (const block of blocks) {
    const { id } = await trx
      .insertInto(tables.blocks)
      .values({ [tables.owner]: ownerId, title: block.title, priority: block.priority } as {
        article_id: number;
        title: string;
        priority: number;
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (block.elements.length === 0) continue;
    await trx
      .insertInto(tables.elements)
      .values(block.elements.map((element) => ({ ...element, block_id: id })))
      .execute();
  }
}
