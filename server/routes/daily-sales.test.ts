/*
 * Saves a shop's sales for one date and reads the day back, both through the HTTP routes, to check
 * the sums, the replacing of a day, the refusals and who may do it. A save sends products with
 * price and quantity pairs only; the quantities per product, the subtotals and the day's total in
 * the answer are worked out by the service. Each test starts its own service, so the tested date
 * is empty until the test saves to it.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SHOP_MANAGER } from '../access';
import { SALE_REFUSALS } from '../reports/sale-pairs';
import { MANAGER, MEMBER, startTestService, type TestService } from '../test-support';

type Credentials = { userID: string; token: string };
/**
 * Both members may arrive as text. An empty price counts as 0, while an empty quantity is refused.
 */
type Pair = { price: number | string; qty: number | string };

/**
 * Not the date of the demo record, 2025-06-02, so the day starts without sales.
 */
const DATE = '2025-05-20';

const save = (
  service: TestService,
  who: Credentials,
  productList: { pID: number; priceList: Pair[]; addedID?: number }[],
  shopID = '1',
  date = DATE,
) =>
  service.call({
    method: 'POST',
    url: '/api/daily_shop_sale_productSubmitNormal',
    payload: { userID: who.userID, token: who.token, shopID, date, productList },
  });

/**
 * The path names shop 1 whatever shop a save was sent for.
 */
const day = (service: TestService, who: Credentials, date = DATE) =>
  service.call(`/api/managerGetShop_daily_sales_productListByDate/${who.userID}/${who.token}/1/${date}`);

describe('daily product sales', () => {
  it("keeps each product's pairs and sums its quantity and subtotal, and the day's total, itself", async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const reply = await save(service, manager, [
      {
        pID: 1,
        priceList: [
          { price: 180, qty: 3 },
          { price: '160.5', qty: '2' },
        ],
        addedID: 0,
      },
      { pID: 2, priceList: [] },
      { pID: 4, priceList: [{ price: '', qty: 1 }] },
    ]);
    expect(reply.body.status).toBe('OK');
    const { body } = await day(service, manager);
    // Product 1 has 3 + 2 = 5 units and 180 × 3 + 160.5 × 2 = 540 + 321 = 861. toMatchObject also
    // compares array lengths, so the absence of product 2 is checked: a product without pairs gets
    // no line. Product 4 keeps its unit at price 0 and adds nothing to the total.
    expect(body.result).toMatchObject({
      daily_shop_sale_productList: [
        {
          productID: 1,
          product_name: '高蛋白營養奶昔',
          qty: 5,
          total_amount: 861,
          product_price: [
            { price: 180, qty: 3 },
            { price: 160.5, qty: 2 },
          ],
        },
        { productID: 4, product_name: '綠茶纖暢飲', qty: 1, total_amount: 0, product_price: [{ price: 0, qty: 1 }] },
      ],
      total_amount: 861,
    });
  });

  it('replaces the day: the same save twice at once leaves one record per product', async () => {
    const service = await startTestService({}, { interleaveQueries: true });
    const manager = await service.signIn(MANAGER);
    const list = [{ pID: 3, priceList: [{ price: 200, qty: 2 }] }];
    const replies = await Promise.all([save(service, manager, list), save(service, manager, list)]);
    expect(replies.map((reply) => reply.body.status)).toEqual(['OK', 'OK']);
    await save(service, manager, [
      { pID: 3, priceList: [{ price: 190, qty: 1 }] },
      { pID: 6, priceList: [] },
    ]);
    const { body } = await day(service, manager);
    expect(body.result).toMatchObject({
      daily_shop_sale_productList: [{ productID: 3, qty: 1, total_amount: 190, product_price: [{ price: 190, qty: 1 }] }],
      total_amount: 190,
    });
    // Three saves to one date have to share one row; a row for each would give 4.
    expect(await service.db.selectFrom('daily_sales').select('id').execute()).toHaveLength(2); // today's demo record and this one
  });

  it("refuses another shop's product, a negative price, a quantity that is not a whole unit, and saves nothing", async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const cases: [Pair[] | null, number, string][] = [
      [[{ price: 80, qty: 1 }], 10, SALE_REFUSALS.product],
      [[{ price: -1, qty: 1 }], 1, SALE_REFUSALS.price],
      [[{ price: 'abc', qty: 1 }], 1, SALE_REFUSALS.price],
      [[{ price: 100, qty: 1.5 }], 1, SALE_REFUSALS.qty],
      [[{ price: 100, qty: 0 }], 1, SALE_REFUSALS.qty],
      [[{ price: 100, qty: '' }], 1, SALE_REFUSALS.qty],
    ];
    for (const [priceList, pID, message] of cases) {
      // A good line goes first: if lines were stored one by one as they are checked, product 2
      // would be left behind and the final read of the day would show it.
      const reply = await save(service, manager, [
        { pID: 2, priceList: [{ price: 150, qty: 1 }] },
        { pID, priceList: priceList ?? [] },
      ]);
      expect(reply.body, JSON.stringify(priceList)).toEqual({ status: 'ERROR', result: message });
    }
    // The same product twice is refused even when neither entry has pairs.
    expect(
      (
        await save(service, manager, [
          { pID: 2, priceList: [] },
          { pID: 2, priceList: [] },
        ])
      ).body.result,
    ).toBe(SALE_REFUSALS.repeated);
    expect((await day(service, manager)).body.result).toEqual({ daily_shop_sale_productList: [], total_amount: 0 });
  });

  it('keeps the line of a product deleted since, lets it change, and refuses it a new line', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    // Has to be saved before the deletion: a deleted product is accepted only on a day that
    // already has a line for it.
    await save(service, manager, [{ pID: 3, priceList: [{ price: 200, qty: 2 }] }]);
    const deleted = await service.call({ method: 'POST', url: `/api/shopProductDeleteNormal/${manager.userID}/${manager.token}/3` });
    expect(deleted.body.status).toBe('OK');

    const again = await save(service, manager, [
      { pID: 2, priceList: [{ price: 150, qty: 1 }] },
      { pID: 3, priceList: [{ price: 200, qty: 3 }] },
    ]);
    expect(again.body.status).toBe('OK');
    expect((await day(service, manager)).body.result).toMatchObject({
      daily_shop_sale_productList: [
        { productID: 2, qty: 1 },
        { productID: 3, qty: 3, total_amount: 600 },
      ],
      total_amount: 750,
    });
    // This other date has no line for product 3, so the sale that passed above is refused here.
    expect((await save(service, manager, [{ pID: 3, priceList: [{ price: 200, qty: 1 }] }], '1', '2025-06-05')).body).toEqual({
      status: 'ERROR',
      result: SALE_REFUSALS.product,
    });
  });

  it('is for managers of the shop: the day, the save and the product list', async () => {
    const service = await startTestService();
    const member = await service.signIn(MEMBER);
    const manager = await service.signIn(MANAGER);
    expect((await day(service, member)).body.result).toBe(NOT_SHOP_MANAGER);
    // The empty list leaves no product, price or quantity to object to, so the refusal can only be
    // about access. The manager fails in the same way for shop 2: the role counts per shop.
    expect((await save(service, member, [])).body.result).toBe(NOT_SHOP_MANAGER);
    expect((await save(service, manager, [], '2')).body.result).toBe(NOT_SHOP_MANAGER);
    expect((await service.call(`/api/getManagerProductList/${member.userID}/${member.token}`)).body.status).toBe('ERROR');
    const products = (await service.call(`/api/getManagerProductList/${manager.userID}/${manager.token}`)).body.result as {
      productList: { pID: number }[];
    };
    // arrayContaining lets the list hold more products, so product 10, whose sale is refused above
    // as another shop's, has to be ruled out separately.
    expect(products.productList.map((product) => product.pID)).toEqual(expect.arrayContaining([1, 2, 3, 4, 6, 7]));
    expect(products.productList.some((product) => product.pID === 10)).toBe(false);
  });

  it("shows the demo manager today's record with one product at two prices", async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const { body } = await day(service, manager, '2025-06-02');
    // Two prices stay one line with two pairs, 3 + 2 = 5; the prices themselves are left open.
    expect(body.result).toMatchObject({
      daily_shop_sale_productList: [{ productID: 1, qty: 5, product_price: [{ qty: 3 }, { qty: 2 }] }],
    });
  });
});
