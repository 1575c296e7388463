// Products for the order tests, inserted beside whatever the demo data holds, and an order
// submitted as the app sends it.
import type { Db } from '../db/database';
import type { TestService } from '../test-support';

/**
 * The ids the database gave the inserted rows. Tests should take them from here, as the numbers
 * depend on what the tables already hold.
 */
export interface FixtureProducts {
  plain: number;
  redeemable: number;
  offSale: number;
  otherShop: number;
  packageWithCard: number;
}

/**
 * Inserts one product type and then five products under it, each with a main picture. Every call
 * inserts a new set rather than looking for an earlier one.
 */
export async function insertFixtureProducts(db: Db): Promise<FixtureProducts> {
  // A fixed instant, so the rows' timestamps don't depend on when the tests run.
  const at = '2025-01-01T00:00:00.000Z';
  const type = await db.insertInto('product_types').values({ title: '測試商品', sort_order: 99 }).returning('id').executeTakeFirstOrThrow();
  // Optional fields that a product doesn't name are left out of the insert, so the columns' own
  // defaults apply to them.
  const add = async (fields: {
    shop_id: number;
    title: string;
    price: number;
    promo_price: number;
    is_show?: number;
    allow_redeem?: number;
    redeem_credit_required?: number;
    max_redeem_qty?: number;
    category?: number;
    card_type_id?: number | null;
    package_detail?: string;
  }) => {
    // `fields` is spread last, so a product's own values win over the shared ones. The picture row
    // below needs the returned id, which fixes the order of the two inserts.
    const row = await db
      .insertInto('products')
      .values({ product_type_id: type.id, description: '說明', created_at: at, updated_at: at, ...fields })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('product_pictures')
      .values({ product_id: row.id, img_path: '/site/img/meal-salad.svg', is_main: 1, sort_order: 1 })
      .execute();
    return row.id;
  };
  // The awaits run one after another in the order written. `otherShop` belongs to shop 2 while
  // `TEST_BUYER` names shop 1, and `packageWithCard` has both the category and the card type that
  // `cardTitleOf` asks for.
  return {
    plain: await add({ shop_id: 1, title: '測試燕麥飲', price: 300, promo_price: 250 }),
    redeemable: await add({
      shop_id: 1,
      title: '測試餐具組',
      price: 0,
      promo_price: 0,
      allow_redeem: 1,
      redeem_credit_required: 100,
      max_redeem_qty: 3,
    }),
    offSale: await add({ shop_id: 1, title: '測試下架品', price: 100, promo_price: 100, is_show: 0 }),
    otherShop: await add({ shop_id: 2, title: '測試他店品', price: 500, promo_price: 450 }),
    packageWithCard: await add({
      shop_id: 1,
      title: '測試餐卡套組',
      price: 6000,
      promo_price: 5500,
      category: 2,
      card_type_id: 4,
      package_detail: '餐卡一張',
    }),
  };
}

/** The buyer's side of every test order: who and where. */
export const TEST_BUYER = {
  shopID: '1',
  name: '林小美',
  mobile_no: '0912345678',
  email: 'member@dovrane.test',
  city: 'taipei',
  address: '台北市',
} as const;

/** Submits an order for the member, with the test buyer's details beside `order`; the reply's body. */
export async function submitOrder(service: TestService, member: { userID: string; token: string }, order: object) {
  // `order` is spread last, so a test can replace any buyer detail, for example with `shopID:
  // '2'`, or even the member's id and token.
  const payload = { userID: member.userID, token: member.token, ...TEST_BUYER, ...order };
  return (await service.call({ method: 'POST', url: '/api/sales_orderSubmitNormal', payload })).body;
}
