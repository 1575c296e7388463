/*
 * Runs the report controllers and the plain functions behind them against a harness whose server
 * gives prepared replies. A controller test registers its replies, runs the controller, flushes so
 * that pending requests settle, and then reads the returned view model and the requests the server
 * recorded. Registering an endpoint again replaces its reply from then on, which is how one test
 * moves from a success to a failure or to another day's data. The clock is fixed before each test,
 * since the controllers take their first day or year from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, errorReply, flush, okReply } from '../../../test/harness';
import { shopDailyReportCtrl, shopDailyReport2Ctrl } from './daily-report';
import { seriesOf } from './report-records';
import { cleanPairs, runningTotals, type EntryProduct } from './sale-entry';
import { shopDailySaleProductCtrl } from './shop-daily-sale-product-ctrl';
import { shopMonthlyReportCtrl } from './shop-monthly-report-ctrl';

/**
 * The requests below open with user_id and token from this session, and manager_shop supplies the
 * shop segment; hence '2', 'manager-token', '1'.
 */
const MANAGER = { token: 'manager-token', user_id: '2', shopID: '1', manager_shop: '1', userLevel: '3', userGroup: '1' };
const MONTH_ENDPOINTS = [
  'managerGetUser_card_transactionListNormal',
  'managerGetCredit_transactionListAll',
  'managerGetSalesOrderMonthlyReport',
];

beforeEach(() => {
  // Only Date is replaced, so timers and promises still run for real and nothing awaited has to be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in this constructor, so 11 is December and today is 2026-12-24 in local
  // time.
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the month report', () => {
  it('orders whole-number labels numerically, the others after them as they came', () => {
    // Label '1' keeps its point although its value is 0, and the text '5' comes out as the number
    // 5.
    expect(seriesOf({ 10: 3, 2: '5', 1: 0 })).toEqual({ labels: ['1', '2', '10'], values: [0, 5, 3] });
    // Built in this order on purpose: JavaScript itself moves integer keys first.
    const reply = JSON.parse('{"總計": 9, "01": 4, "3": 1, "x": 2}') as Record<string, number>;
    // "01" has a leading zero, so it fails the whole-number pattern and stays among the text
    // labels, in its place between the other two.
    expect(seriesOf(reply)).toEqual({ labels: ['3', '總計', '01', 'x'], values: [1, 9, 4, 2] });
    expect(seriesOf({})).toEqual({ labels: [], values: [] });
    expect(seriesOf(undefined)).toEqual({ labels: [], values: [] });
  });

  it('asks for the three series of this year and the month of the menu at once; a failed one keeps its chart', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('managerGetUser_card_transactionListNormal', okReply({ date_arr: { 2: 4, 1: 7 } }));
    h.server.on('managerGetCredit_transactionListAll', okReply({ date_arr: {} }));
    h.server.on('managerGetSalesOrderMonthlyReport', okReply({ date_arr: { 1: 480 } }));
    // The menu's month 3 lies within 1 to 12, so it wins over December from the clock.
    const { vm } = h.run(shopMonthlyReportCtrl, { name: 'tab.shopMonthlyReport', params: { month: 3 } });
    await flush();
    // Exactly one request per endpoint is expected. The year comes from the fixed clock, and the
    // month number 3 arrives as the text '3'.
    for (const name of MONTH_ENDPOINTS)
      expect(h.server.sent(name).map((r) => r.segments)).toEqual([['2', 'manager-token', '1', '2026', '3']]);
    expect(vm.cardChart.value).toEqual({ labels: ['1', '2'], values: [7, 4] });
    expect(vm.creditChart.value).toEqual({ labels: [], values: [] });

    // A year typed as any text goes out as typed; the card series fails this time.
    h.server.on('managerGetUser_card_transactionListNormal', errorReply('系統忙碌中'));
    vm.year.value = '二〇二五';
    vm.month.value = 12;
    vm.search();
    await flush();
    // Index 1 is the second search; the first went out when the controller was created.
    expect(h.server.sent('managerGetSalesOrderMonthlyReport')[1]?.segments).toEqual(['2', 'manager-token', '1', '二〇二五', '12']);
    // One popup for three requests: the two that succeed add none.
    expect(h.ui.popups.map((popup) => [popup.title, popup.text])).toEqual([['錯誤', '系統忙碌中']]);
    expect(vm.cardChart.value).toEqual({ labels: ['1', '2'], values: [7, 4] });
  });
});

describe('the day reports', () => {
  it('show a day without transactions as empty with a total of 0, right after a day that had some', async () => {
    const h = await createHarness({ session: MANAGER });
    const row = { userName: '林小美', activity: '用餐扣點', operation: '-', amount: 1, created_date: '2026-12-24 07:30:00' };
    h.server.on('managerGetUser_card_transactionListByDate', okReply({ dataList: [row], total_used_point: 1 }));
    const { vm } = h.run(shopDailyReportCtrl, { name: 'tab.shopDailyReport' });
    await flush();
    expect(h.server.sent('managerGetUser_card_transactionListByDate')[0]?.segments).toEqual(['2', 'manager-token', '1', '2026-12-24']);
    expect([vm.rows.value, vm.total.value]).toEqual([[row], 1]);

    // This reply has no total_used_point, so the 0 expected below has to come from the
    // controller's own fallback and not from the reply, nor from the 1 of the day before.
    h.server.on('managerGetUser_card_transactionListByDate', okReply({ dataList: [] }));
    vm.setDate('2026-12-23');
    await flush();
    expect([vm.rows.value, vm.total.value]).toEqual([[], 0]);
    vm.setDate('');
    await flush();
    // The two requests are the first load and 2026-12-23; the emptied date field adds no third.
    expect(h.server.sent('managerGetUser_card_transactionListByDate')).toHaveLength(2);
  });

  it('reads the credit transactions for the credit report', async () => {
    const h = await createHarness({ session: MANAGER });
    h.server.on('managerGetCredit_transactionListByDate', okReply({ dataList: [], total_used_point: 0 }));
    h.run(shopDailyReport2Ctrl, { name: 'tab.shopDailyReport2' });
    await flush();
    expect(h.server.sent('managerGetCredit_transactionListByDate')).toHaveLength(1);
  });
});

/**
 * Builds an entry product without a record of the day (addedID 0) and, unless pairs are given,
 * with nothing sold.
 */
const product = (pID: number, title: string, price: number | string, priceList: EntryProduct['priceList'] = []): EntryProduct => ({
  pID,
  title,
  price,
  priceList,
  addedID: 0,
});

describe('the sales entry', () => {
  it('totals whole prices times quantities over every pair, two prices of one product included', () => {
    const products = [
      product(1, '奶昔', 180, [
        { price: 180, qty: 3 },
        { price: '160.9', qty: '2' },
      ]),
      product(2, '沙拉', 200, [{ price: 200, qty: 1 }]),
      product(3, '燕麥', 150),
    ];
    // Quantities: 3 + 2 + 1 = 6. Amounts: 180 × 3 = 540, then 160.9 cut to 160 × 2 = 320, then 200
    // × 1 = 200. The product without pairs adds nothing.
    expect(runningTotals(products)).toEqual({ qty: 6, amount: 540 + 320 + 200 });
  });

  it('drops pairs without a quantity or at 0 wherever they stand, and refuses a negative price or a part of a unit', () => {
    // Quantities of 0, '' and '0' are skipped before their price is looked at. The empty price
    // with quantity 2 stays as price 0, and '95.5' keeps its fraction, because cleaning only
    // converts to a number while the running totals cut to whole units.
    const zeros = [
      { price: 100, qty: 0 },
      { price: 100, qty: '' },
      { price: '', qty: 2 },
      { price: 90, qty: '0' },
      { price: '95.5', qty: '1' },
      { price: 100, qty: 0 },
    ];
    expect(cleanPairs(zeros)).toEqual({
      ok: true,
      pairs: [
        { price: 0, qty: 2 },
        { price: 95.5, qty: 1 },
      ],
    });
    // The quantity is checked before the price; 1 passes, so the refusal here is the one for the
    // price.
    expect(cleanPairs([{ price: -5, qty: 1 }])).toEqual({ ok: false, message: '價格不可為負數' });
    expect(cleanPairs([{ price: 5, qty: '1.5' }])).toEqual({ ok: false, message: '數量必須為1以上的整數' });
    // -2 is a whole number other than 0, so it is not dropped like an empty pair but reaches the
    // check for at least 1.
    expect(cleanPairs([{ price: 5, qty: -2 }])).toEqual({ ok: false, message: '數量必須為1以上的整數' });
  });

  it('keeps, counts and sends back the line of a product deleted since the day was saved', async () => {
    const h = await createHarness({ session: MANAGER });
    // The record belongs to product 9, while the product list registered below holds only product
    // 1. That mismatch is what makes entryProducts append it as a deleted line.
    const gone = { id: 42, productID: 9, product_name: '舊款果昔', qty: 2, total_amount: 300, product_price: [{ price: 150, qty: 2 }] };
    h.server.on('managerGetShop_daily_sales_productListByDate', okReply({ daily_shop_sale_productList: [gone], total_amount: 300 }));
    h.server.on(
      'getManagerProductList',
      okReply({ productList: [{ pID: 1, title: '高蛋白營養奶昔', img_thumbnail: '', product_package_detail: '', price: 180 }] }),
    );
    h.server.on('daily_shop_sale_productSubmitNormal', okReply(''));
    const { vm } = h.run(shopDailySaleProductCtrl, { name: 'tab.shopDailySaleProduct' });
    // The day's records must have arrived before the entry opens, since openEntry merges the
    // product list with the records already loaded.
    await flush();
    await vm.openEntry();
    // Only appended lines carry the deleted flag; live products leave it undefined, hence the
    // fallback to false.
    expect(vm.entry.products.map((p) => [p.pID, p.title, p.deleted ?? false])).toEqual([
      [1, '高蛋白營養奶昔', false],
      [9, '舊款果昔', true],
    ]);
    expect(vm.totals.value).toEqual({ qty: 2, amount: 300 });
    await vm.save();
    const body = h.server.sent('daily_shop_sale_productSubmitNormal')[0]?.body as { productList: EntryProduct[] };
    // Product 1 has no record, so it goes out with id 0 and no pairs. The deleted product keeps
    // its record id 42 and its pair.
    expect(body.productList.map((p) => [p.pID, p.addedID, p.priceList])).toEqual([
      [1, 0, []],
      [9, 42, [{ price: 150, qty: 2 }]],
    ]);
  });

  it('edits the product whose "輸入" was tapped under a search, and saves every product with its record id', async () => {
    const h = await createHarness({ session: MANAGER });
    // The figures agree with each other: 3 + 2 = 5 units, and 180 × 3 + 160 × 2 = 860.
    const record = {
      id: 41,
      productID: 1,
      product_name: '高蛋白營養奶昔',
      qty: 5,
      total_amount: 860,
      product_price: [
        { price: 180, qty: 3 },
        { price: 160, qty: 2 },
      ],
    };
    h.server.on('managerGetShop_daily_sales_productListByDate', okReply({ daily_shop_sale_productList: [record], total_amount: 860 }));
    h.server.on(
      'getManagerProductList',
      okReply({
        productList: [
          { pID: 1, title: '高蛋白營養奶昔', img_thumbnail: '', product_package_detail: '一盒六瓶', price: 180 },
          { pID: 3, title: '活力沙拉碗', img_thumbnail: '', product_package_detail: '', price: '200.00' },
        ],
      }),
    );
    const { vm } = h.run(shopDailySaleProductCtrl, { name: 'tab.shopDailySaleProduct' });
    await flush();
    await vm.openEntry();
    expect(vm.totals.value).toEqual({ qty: 5, amount: 860 });

    vm.entry.search = '沙拉';
    expect(vm.shown.value.map((p) => p.pID)).toEqual([3]);
    // Index 0 of the filtered list is product 3, which stands second in the full list. An edit
    // tied to the position instead of the object would land on product 1.
    vm.openPrices(vm.shown.value[0]!);
    // Both added pairs start at price 200, cut from '200.00', with quantity 0. Only the first gets
    // a quantity below, as text, so confirming drops the second.
    vm.addPair();
    vm.addPair();
    vm.priceEdit.value!.pairs[0]!.qty = '2';
    await vm.confirmPrices();
    expect(vm.priceEdit.value).toBeNull();
    // 5 + 2 = 7 units and 860 + 200 × 2 = 1260, although the search still hides product 1.
    expect(vm.totals.value).toEqual({ qty: 7, amount: 1260 });

    // A failed save keeps the modal and its edits.
    h.server.on('daily_shop_sale_productSubmitNormal', errorReply('產品不屬於此店家'));
    // The promise is kept and not awaited yet, because the popup of the failed save has to be
    // closed first.
    const refused = vm.save();
    await flush();
    await h.ui.closeWith('OK');
    await refused;
    expect(vm.entry.open).toBe(true);

    h.server.on('daily_shop_sale_productSubmitNormal', okReply(''));
    // The list is empty but the total is 1260, so the figure checked at the end can only come from
    // the reload after the save; the first load had set 860.
    h.server.on('managerGetShop_daily_sales_productListByDate', okReply({ daily_shop_sale_productList: [], total_amount: 1260 }));
    await vm.save();
    await flush();
    // Index 1, because the refused save was request 0.
    const body = h.server.sent('daily_shop_sale_productSubmitNormal')[1]?.body as {
      productList: EntryProduct[];
      date: string;
      shopID: string;
    };
    expect([body.shopID, body.date]).toEqual(['1', '2026-12-24']);
    // The search text is still set, yet both products are sent. The typed '2' has become the
    // number 2, and product 3 goes out with id 0 because it had no record.
    expect(body.productList.map((p) => [p.pID, p.addedID, p.priceList])).toEqual([
      [
        1,
        41,
        [
          { price: 180, qty: 3 },
          { price: 160, qty: 2 },
        ],
      ],
      [3, 0, [{ price: 200, qty: 2 }]],
    ]);
    expect(body.productList[0]).toMatchObject({ product_package_detail: '一盒六瓶' });
    expect(vm.entry.open).toBe(false);
    // The screen shows the service's figures after the save.
    expect(vm.dayTotal.value).toBe(1260);
  });
});
