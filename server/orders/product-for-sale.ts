// The shop's product as an order reads it: the products repository's record, with the name
// of the card a package comes with.
import type { Repositories } from '../db/repositories';
import type { ProductDetailRow } from '../db/repositories/products-repository';
import type { ProductForSale } from './pricing';

/**
 * The category code is not enough on its own: a product counts as coming with a card when
 * card_type_id is set too.
 */
export const PACKAGE_WITH_CARD = 2;

export async function cardTitleOf(repos: Repositories, product: ProductDetailRow): Promise<string> {
  // Returns before the card types are read, so products without a card cost no extra query.
  if (product.category !== PACKAGE_WITH_CARD || product.card_type_id === null) return '';
  return (await repos.cards.typeNames()).find((type) => type.id === product.card_type_id)?.name ?? '';
}

/**
 * Undefined means there is no such record. A hidden or deleted product is still returned, with
 * onSale false, so callers must test that flag as placeOrder does.
 */
export async function findProductForSale(repos: Repositories, id: number): Promise<ProductForSale | undefined> {
  const product = await repos.products.findProduct(id);
  if (!product) return undefined;
  // The same condition as in cardTitleOf; change both together, or an order could store a card id
  // without its title.
  const withCard = product.category === PACKAGE_WITH_CARD && product.card_type_id !== null;
  return {
    id: product.id,
    shopId: product.shop_id,
    title: product.title,
    price: product.price,
    promoPrice: product.promo_price,
    allowRedeem: product.allow_redeem === 1,
    redeemCreditRequired: product.redeem_credit_required,
    maxRedeemQty: product.max_redeem_qty,
    onSale: product.is_show === 1 && product.deleted_at === null,
    thumbnail: product.main_picture ?? '',
    packageDetail: product.package_detail,
    cardTitle: await cardTitleOf(repos, product),
    freeCardId: withCard ? (product.card_type_id ?? 0) : 0,
  };
}
