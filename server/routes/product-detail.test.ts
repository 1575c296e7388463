import { describe, expect, it } from 'vitest';
import { NOT_SHOP_MANAGER } from '../access';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { ORDER_REFUSALS } from '../orders/place-order';
import { insertFixtureProducts } from '../orders/test-fixtures';
import { MANAGER, MEMBER, startTestService } from '../test-support';

describe('one product', () => {
  it('shows a product on sale to guests and members, with the product types and its card', async () => {
    const service = await startTestService();
    const products = await insertFixtureProducts(service.db);
    const { body } = await service.call(`/api/getProductDetailNormal/0/${DEFAULT_GUEST_TOKEN}/${products.packageWithCard}/2`);
    expect(body.status).toBe('OK');
    const result = body.result as { productDetail: Record<string, unknown>; product_typeList: Record<string, string> };
    expect(result.productDetail).toMatchObject({ title: '測試餐卡套組', price: 6000, category: 2, card_title: '暢饗五十次餐卡', product_package_detail: '餐卡一張' });
    expect(JSON.parse(String(result.productDetail.img_jsonInfo))).toEqual([{ img_path: 'http://localhost:80/site/img/meal-salad.svg', description: '', is_main: 1 }]);
    expect(Object.values(result.product_typeList)).toContain('測試商品');
  });

  it('hides products off sale from members, and shows them to their shop\'s manager only', async () => {
    const service = await startTestService();
    const products = await insertFixtureProducts(service.db);
    const member = await service.signIn(MEMBER);
    const manager = await service.signIn(MANAGER);
    const read = async (who: { userID: string; token: string }, suffix: string) =>
      (await service.call(`/api/getProductDetailNormal/${who.userID}/${who.token}/${products.offSale}${suffix}`)).body;
    expect(await read(member, '/0')).toEqual({ status: 'ERROR', result: ORDER_REFUSALS.product });
    expect(await read(member, '')).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
    expect(await read(manager, '')).toMatchObject({ status: 'OK', result: { productDetail: { title: '測試下架品', is_show: 0 } } });
  });
});
