// What a shop page shows of the shop's products: one tab per product type the shop uses,
// the shop's groups inside each (an empty group too), then the products of no group under
// an untitled one; redeemable products apart.
import type { ProductDetailRow, ProductsRepository } from '../db/repositories/products-repository';
import { absoluteUrl } from '../http/public-url';

export interface ProductSummary {
  pID: number;
  title: string;
  img_thumbnail: string;
  price: number;
}

/**
 * An empty title marks the group that collects products belonging to none of the listed groups.
 */
export interface ProductGroup {
  title: string;
  list: ProductSummary[];
}

export interface ProductTab {
  ptID: number;
  title: string;
  list: ProductGroup[];
}

export interface RedeemableProduct {
  pID: number;
  title: string;
  img_thumbnail: string;
  redeem_credit_required: number;
}

/**
 * The three reads do not depend on each other and run together; the rest is sorting rows in
 * memory, in the order the repository gave them.
 */
export async function shopCatalogue(
  products: ProductsRepository,
  shopId: number,
  origin: string,
): Promise<{ tabs: ProductTab[]; redeemable: RedeemableProduct[] }> {
  const [types, groups, rows] = await Promise.all([
    products.listProductTypes(),
    products.listShopGroups(shopId),
    products.listProductsOnSale(shopId),
  ]);
  const thumbnail = (row: ProductDetailRow) => absoluteUrl(origin, row.main_picture ?? '');
  const summary = (row: ProductDetailRow): ProductSummary => ({
    pID: row.id,
    title: row.title,
    img_thumbnail: thumbnail(row),
    price: row.price,
  });
  // allow_redeem splits the rows in two: 1 goes to the redeemable list, any other value to the
  // tabs, so no product shows in both.
  const forMoney = rows.filter((row) => row.allow_redeem !== 1);

  const tabs = types.flatMap((type): ProductTab[] => {
    const ofType = forMoney.filter((row) => row.product_type_id === type.id);
    const typeGroups = groups.filter((group) => group.product_type_id === type.id);
    // Returning an empty list makes flatMap drop the type. A type with groups but no products
    // keeps its tab.
    if (ofType.length === 0 && typeGroups.length === 0) return [];
    // Collects the ids placed in a group. The remainder is worked out from these and not from a
    // null group_id, so a product whose group is not among this type's groups still appears under
    // the untitled one.
    const grouped = new Set<number>();
    const list: ProductGroup[] = typeGroups.map((group) => {
      const members = ofType.filter((row) => row.group_id === group.id);
      for (const row of members) grouped.add(row.id);
      return { title: group.title, list: members.map(summary) };
    });
    const rest = ofType.filter((row) => !grouped.has(row.id));
    if (rest.length > 0) list.push({ title: '', list: rest.map(summary) });
    return [{ ptID: type.id, title: type.title, list }];
  });

  const redeemable = rows
    .filter((row) => row.allow_redeem === 1)
    .map((row) => ({ pID: row.id, title: row.title, img_thumbnail: thumbnail(row), redeem_credit_required: row.redeem_credit_required }));
  return { tabs, redeemable };
}
