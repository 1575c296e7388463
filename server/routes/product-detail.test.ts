/*
 * Starts a service with fixture products and reads a package as a guest, checking the card title
 * and the type map in the reply.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUEST_TOKEN } from '../config';
import { insertFixtureProducts } from '../orders/test-fixtures';
import { startTestService } from '../test-support';

describe("the product page's product", () => {
  it('names the card a package comes with and maps product types by id', async () => {
    const service = await startTestService();
    const products = await insertFixtureProducts(service.db);
    // Mode 2 takes the storefront branch, the one that adds `product_typeList`; a guest is user 0
    // with the shared guest token.
    const { body } = await service.call(`/api/getProductDetailNormal/0/${DEFAULT_GUEST_TOKEN}/${products.packageWithCard}/2`);
    expect(body.status).toBe('OK');
    const result = body.result as { productDetail: Record<string, unknown>; product_typeList: Record<string, string> };
    expect(result.productDetail).toMatchObject({
      title: '測試餐卡套組',
      category: 2,
      card_title: '暢饗五十次餐卡',
      product_package_detail: '餐卡一張',
    });
    // The map's keys are text, so the numeric `ptID` is converted first.
    expect(result.product_typeList[String(result.productDetail.ptID)]).toBe('測試商品');
  });
});
