// Products of the shops, their photos, the chain's product types (the tabs of a shop page)
// and the shops' own groups. A deleted product keeps its row, so orders still read it.
import type { Selectable } from 'kysely';
import type { Db } from '../database';
import type { ProductGroupsTable, ProductPicturesTable, ProductTypesTable, ProductsTable } from '../schema';

export type ProductRow = Selectable<ProductsTable>;
export type ProductPictureRow = Selectable<ProductPicturesTable>;
export type ProductTypeRow = Selectable<ProductTypesTable>;
export type ProductGroupRow = Selectable<ProductGroupsTable>;

/** A product with its type's title and the address of its main photo. */
export interface ProductDetailRow extends ProductRow {
  type_title: string | null;
  main_picture: string | null;
}

/** What a manager may change of a product; everything else stays as stored. */
export interface ProductFields {
  title: string;
  description: string;
  price: number;
  promo_price: number;
  product_volume: string;
  priority: number;
  is_show: number;
  product_type_id: number | null;
}

export interface ProductPictureInput {
  img_path: string;
  description: string;
  is_main: number;
}

export function createProductsRepository(db: Db) {
  const withDetail = () =>
    db
      .selectFrom('products')
      .leftJoin('product_types', 'product_types.id', 'products.product_type_id')
      .selectAll('products')
      .select('product_types.title as type_title')
      .select((eb) =>
        eb
          .selectFrom('product_pictures')
          .select('product_pictures.img_path')
          .whereRef('product_pictures.product_id', '=', 'products.id')
          .orderBy('product_pictures.is_main', 'desc')
          .orderBy('product_pictures.sort_order')
          .limit(1)
          .as('main_picture'),
      );

  async function replacePictures(trx: Db, productId: number, pictures: readonly ProductPictureInput[]): Promise<void> {
    await trx.deleteFrom('product_pictures').where('product_id', '=', productId).execute();
    if (pictures.length === 0) return;
    await trx
      .insertInto('product_pictures')
      .values(pictures.map((picture, index) => ({ product_id: productId, ...picture, sort_order: index + 1 })))
      .execute();
  }

  return {
    listProductTypes(): Promise<ProductTypeRow[]> {
      return db.selectFrom('product_types').selectAll().orderBy('sort_order').orderBy('id').execute();
    },

    findProductType(id: number): Promise<ProductTypeRow | undefined> {
      return db.selectFrom('product_types').selectAll().where('id', '=', id).executeTakeFirst();
    },

    listShopGroups(shopId: number): Promise<ProductGroupRow[]> {
      return db.selectFrom('product_groups').selectAll().where('shop_id', '=', shopId).orderBy('sort_order').orderBy('id').execute();
    },

    /** The shop's products that are not deleted, on sale or not, in display order. */
    listShopProducts(shopId: number): Promise<ProductDetailRow[]> {
      return withDetail()
        .where('products.shop_id', '=', shopId)
        .where('products.deleted_at', 'is', null)
        .orderBy('products.priority')
        .orderBy('products.id')
        .execute();
    },

    /** What members see of a shop: products on sale, in display order. */
    listProductsOnSale(shopId: number): Promise<ProductDetailRow[]> {
      return withDetail()
        .where('products.shop_id', '=', shopId)
        .where('products.deleted_at', 'is', null)
        .where('products.is_show', '=', 1)
        .orderBy('products.priority')
        .orderBy('products.id')
        .execute();
    },

    /** Also a deleted product: orders read theirs whatever became of it since. */
    findProduct(id: number): Promise<ProductDetailRow | undefined> {
      return withDetail().where('products.id', '=', id).executeTakeFirst();
    },

    listPictures(productId: number): Promise<ProductPictureRow[]> {
      return db
        .selectFrom('product_pictures')
        .selectAll()
        .where('product_id', '=', productId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    async createProduct(shopId: number, fields: ProductFields, pictures: readonly ProductPictureInput[], now: string): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('products')
          .values({ shop_id: shopId, ...fields, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        await replacePictures(trx, row.id, pictures);
        return row.id;
      });
    },

    /** False when the product is deleted or not the shop's. */
    async updateProduct(
      id: number,
      shopId: number,
      fields: ProductFields,
      pictures: readonly ProductPictureInput[],
      now: string,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const result = await trx
          .updateTable('products')
          .set({ ...fields, updated_at: now })
          .where('id', '=', id)
          .where('shop_id', '=', shopId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (result.numUpdatedRows === 0n) return false;
        await replacePictures(trx, id, pictures);
        return true;
      });
    },

    /** Soft delete; false when the product is not the shop's. Deleting twice is still true. */
    async deleteProduct(id: number, shopId: number, now: string): Promise<boolean> {
      const owned = await db
        .selectFrom('products')
        .select(['id', 'deleted_at'])
        .where('id', '=', id)
        .where('shop_id', '=', shopId)
        .executeTakeFirst();
      if (!owned) return false;
      await db.updateTable('products').set({ deleted_at: now }).where('id', '=', id).where('deleted_at', 'is', null).execute();
      return true;
    },
  };
}

export type ProductsRepository = ReturnType<typeof createProductsRepository>;
