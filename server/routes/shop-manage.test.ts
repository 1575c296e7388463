/*
 * Exercises the shop and product management routes over a service started anew in every test,
 * checking the reply and, where a write matters, the stored rows or what a later read shows. A
 * test starts the service, signs in, and passes the resulting credentials to a helper that builds
 * the request. Refusals come back as `status: 'ERROR'` with the message in `result`, and the
 * expected messages are the imported constants, so rewording one needs no change here. The tests
 * lean on seeded data: shops 1 and 2, and products 1 and 2, which belong to shop 1.
 */
import { describe, expect, it } from 'vitest';
import { NOT_SHOP_MANAGER } from '../access';
import { jpegDataUri, photoOfSize, SMALL_PHOTO } from '../test-photos';
import { MANAGER, OTHER_SHOP_MEMBER, startTestService, type TestService } from '../test-support';
import { PRODUCT_REFUSALS } from '../shops/product-rules';
import { PICTURE_REFUSALS } from './posts';

type Credentials = { userID: string; token: string };
const jpegUri = jpegDataUri(SMALL_PHOTO);

/**
 * Returns the whole envelope rather than `result`, so the same helper serves tests that read the
 * profile and tests that expect a refusal.
 */
async function shopDetail(service: TestService, c: Credentials, shopId = 1) {
  const { body } = await service.call(`/api/getShopDetailNormal/${c.userID}/${c.token}/${shopId}`);
  return body;
}

function saveShop(service: TestService, c: Credentials, record: Record<string, unknown>) {
  // The credentials are spread last, so nothing in a posted record can replace the caller's
  // `userID` and `token`.
  return service.call({ method: 'POST', url: '/api/shopSubmitNormal', payload: { ...record, ...c } });
}

/**
 * The defaults form a product the route accepts, so a refusal case fails only because of the
 * fields it changes. `fields` is spread last to allow that. There is no `pID` among the defaults,
 * so a call creates a product unless the test names one.
 */
function saveProduct(service: TestService, c: Credentials, fields: Record<string, unknown>) {
  return service.call({
    method: 'POST',
    url: '/api/shopProductSubmitNormal',
    payload: {
      title: '燕麥奶',
      description: '無糖',
      price: '120',
      promo_price: '100',
      product_volume: '',
      priority: '5',
      is_show: 1,
      ptID: 2,
      img_list: [{ img_path: jpegUri, description: '', is_main: 1, new_added: true }],
      shopID: 1,
      ...c,
      ...fields,
    },
  });
}

/**
 * Gives a caller with valid credentials who manages shop 2 but not shop 1, which separates "not
 * signed in" from "not this shop's manager".
 */
async function managerOfShop2(service: TestService): Promise<Credentials> {
  await service.db.insertInto('shop_managers').values({ user_id: OTHER_SHOP_MEMBER.id, shop_id: 2 }).execute();
  return service.signIn(OTHER_SHOP_MEMBER);
}

describe('shop profile save', () => {
  it('takes only the editable fields: the shop id, title and position in the body change nothing', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const loaded = (
      (await shopDetail(service, manager)).result as {
        shopDetail: Record<string, unknown> & { operation_hour: Array<{ title: string; value: string }> };
      }
    ).shopDetail;
    // Posts the loaded profile back as a form would, with forged values on top. The route has to
    // pick its fields by name; copying the body into the row would change the name and the
    // position.
    const reply = await saveShop(service, manager, {
      ...loaded,
      shopID: 1,
      title: '被改掉的店名',
      lat: 1,
      lng: 2,
      category_title: '假類型',
      id: 2,
      description: '新的描述\n第二行',
      operation_hour: loaded.operation_hour.map((hour) => ({ ...hour, value: '10:00 - 11:00' })),
    });
    expect(reply.body.status).toBe('OK');
    const [one, two] = await Promise.all(
      [1, 2].map((id) => service.db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirstOrThrow()),
    );
    expect(one).toMatchObject({
      name: '朵芙蘭營養站 信義旗艦店',
      lat: 25.0375,
      lng: 121.568,
      description: '新的描述\n第二行',
      category_id: 1,
    });
    // The forged `id: 2` must not redirect the write to the second shop either.
    expect(two?.name).toBe('朵芙蘭營養站 中山南京店');
    const hours = await service.db.selectFrom('shop_opening_hours').select('value').where('shop_id', '=', 1).execute();
    // The count is checked first because `every` is also true of an empty list. It shows too that
    // the saved hours take the place of the old rows instead of being added to them.
    expect(hours).toHaveLength(7);
    expect(hours.every((hour) => hour.value === '10:00 - 11:00')).toBe(true);
  });

  it('keeps the stored photo when its address comes back and stores a new JPEG', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const picture = async () =>
      (await service.db.selectFrom('shops').select('picture').where('id', '=', 1).executeTakeFirstOrThrow()).picture;
    const before = await picture();
    // `img_is_new` has no effect: the route goes by the data URI prefix of `img_path` alone. An
    // ordinary address is accepted, but the stored picture stays as it was.
    expect(
      (await saveShop(service, manager, { shopID: 1, img_path: 'http://localhost/uploads/elsewhere.jpg', img_is_new: 1 })).body.status,
    ).toBe('OK');
    expect(await picture()).toBe(before);
    expect((await saveShop(service, manager, { shopID: 1, img_path: jpegUri, img_is_new: 1 })).body.status).toBe('OK');
    expect(await picture()).toMatch(/^\/uploads\/.*\.jpg$/);
    // The prefix claims a JPEG while the bytes are SVG text, so this passes only if the content
    // itself is examined when the picture is stored.
    const notJpeg = await saveShop(service, manager, {
      shopID: 1,
      img_path: `data:image/jpeg;base64,${Buffer.from('<svg/>').toString('base64')}`,
    });
    expect(notJpeg.body).toEqual({ status: 'ERROR', result: PICTURE_REFUSALS.not_jpeg });
  });

  it('refuses a manager of another shop and a member', async () => {
    const service = await startTestService();
    const other = await managerOfShop2(service);
    expect((await saveShop(service, other, { shopID: 1, description: '入侵' })).body).toEqual({
      status: 'ERROR',
      result: NOT_SHOP_MANAGER,
    });
    expect((await shopDetail(service, other)).result).toBe(NOT_SHOP_MANAGER);
    // The refusal alone would not prove that nothing was written, so the row is read as well.
    const row = await service.db.selectFrom('shops').select('description').where('id', '=', 1).executeTakeFirstOrThrow();
    expect(row.description).not.toBe('入侵');
  });
});

describe('product save', () => {
  // Each row holds a label, the fields that differ from the accepted product, and the expected
  // message. The route stops at its first failed check, so a row should break one rule only, or
  // the order of the checks would decide the message.
  it.each([
    ['letters as price', { price: 'abc' }, PRODUCT_REFUSALS.price],
    ['a negative price', { price: '-1' }, PRODUCT_REFUSALS.price],
    ['a promotional price above the price', { price: '100', promo_price: '120' }, PRODUCT_REFUSALS.promoPrice],
    ['a negative promotional price', { promo_price: '-5' }, PRODUCT_REFUSALS.promoPrice],
    ['a promotional price that is no number', { promo_price: '便宜' }, PRODUCT_REFUSALS.promoPrice],
    ['priority 10', { priority: '10' }, PRODUCT_REFUSALS.priority],
    ['priority 2.5', { priority: '2.5' }, PRODUCT_REFUSALS.priority],
    ['no photo', { img_list: [] }, PRODUCT_REFUSALS.noPhoto],
    [
      'two main photos',
      {
        img_list: [
          { img_path: jpegUri, is_main: 1 },
          { img_path: jpegUri, is_main: 1 },
        ],
      },
      PRODUCT_REFUSALS.mainPhoto,
    ],
    [
      'a kept photo the service does not serve',
      { img_list: [{ img_path: 'https://evil.example/a.jpg', is_main: 1 }] },
      PICTURE_REFUSALS.not_held,
    ],
    ['no type', { ptID: 0 }, PRODUCT_REFUSALS.type],
  ])('refuses %s', async (_, fields, message) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    expect((await saveProduct(service, manager, fields)).body).toEqual({ status: 'ERROR', result: message });
  });

  // The third element is what the row must hold afterwards. ' 99.5 ' is stored as the number 99.5,
  // and a promotional price equal to the price is allowed. An empty priority becomes 5 by the
  // product rules, not by the helper's default, which '' has overridden. A numeric 0 must survive
  // as 0 and not be taken for a missing value.
  it.each([
    ['a decimal price', { price: ' 99.5 ', promo_price: '99.5' }, { price: 99.5, promo_price: 99.5, priority: 5 }],
    ['an empty priority', { priority: '' }, { price: 120, priority: 5 }],
    ['priority 0 and a free product', { priority: 0, price: 0, promo_price: 0 }, { price: 0, priority: 0 }],
  ])('accepts %s', async (_, fields, stored) => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const reply = await saveProduct(service, manager, fields);
    expect(reply.body.status).toBe('OK');
    const { pID } = reply.body.result as { pID: number };
    expect(await service.db.selectFrom('products').selectAll().where('id', '=', pID).executeTakeFirstOrThrow()).toMatchObject(stored);
  });

  it("edits only the products of the caller's own shop", async () => {
    const service = await startTestService();
    const other = await managerOfShop2(service);
    // The caller does not manage shop 1, so the manager check refuses before the product is looked
    // up.
    expect((await saveProduct(service, other, { shopID: 1, pID: 1 })).body).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
    // Naming the own shop does not reach another shop's product either.
    expect((await saveProduct(service, other, { shopID: 2, pID: 1 })).body).toEqual({ status: 'ERROR', result: PRODUCT_REFUSALS.notFound });
    // The delete address names no shop. The route takes it from the product, which belongs to shop
    // 1, and so answers with the manager refusal.
    const delete1 = await service.call({ method: 'POST', url: `/api/shopProductDeleteNormal/${other.userID}/${other.token}/1` });
    expect(delete1.body).toEqual({ status: 'ERROR', result: NOT_SHOP_MANAGER });
    // The helper's default title would show up here if one of the two saves had gone through.
    const row = await service.db.selectFrom('products').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ title: '高蛋白營養奶昔', deleted_at: null });
  });

  it('keeps stored photos by their address and always answers a valid photo list', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const detail = async () => {
      const { body } = await service.call(`/api/getProductDetailNormal/${manager.userID}/${manager.token}/1`);
      return (body.result as { productDetail: { img_jsonInfo: string } }).productDetail;
    };
    // `img_jsonInfo` is a string holding JSON inside the JSON reply, hence the second parse.
    const photos = JSON.parse((await detail()).img_jsonInfo) as Array<{ img_path: string; is_main: number }>;
    expect(photos).toHaveLength(2);
    // Moves the main mark from wherever it was to the second photo, while the addresses go back
    // exactly as the service gave them.
    const kept = photos.map((photo, index) => ({ ...photo, is_main: index === 1 ? 1 : 0 }));
    expect((await saveProduct(service, manager, { pID: 1, img_list: [...kept, { img_path: jpegUri, is_main: 0 }] })).body.status).toBe(
      'OK',
    );
    const after = JSON.parse((await detail()).img_jsonInfo) as Array<{ img_path: string; is_main: number }>;
    // Two kept photos and one new one come back in the order sent, with the mark on the second.
    expect(after.map((photo) => photo.is_main)).toEqual([0, 1, 0]);
    expect(after[0]?.img_path).toBe(photos[0]?.img_path);
    expect(after[2]?.img_path).toMatch(/\/uploads\/.*\.jpg$/);
  });

  it('fits several full-size photos in one save and names a photo that is too big', async () => {
    // The general body limit is set below the size of a single picture, so the saves below work
    // only through the route's own `bodyLimit`.
    const service = await startTestService({ DOVRANE_PICTURE_BYTES: String(200 * 1024), DOVRANE_BODY_LIMIT: String(100 * 1024) });
    const manager = await service.signIn(MANAGER);
    const big = (size: number) => jpegDataUri(photoOfSize(size));
    // In base64, 190 KiB grows to about 253 KiB, so four photos need roughly 1013 KiB. An
    // allowance for one picture, about 267 KiB plus 256 KiB, would not hold them.
    const photos = Array.from({ length: 4 }, (_, index) => ({ img_path: big(190 * 1024), is_main: index === 0 ? 1 : 0 }));
    expect((await saveProduct(service, manager, { img_list: photos })).body.status).toBe('OK');
    // 300 KiB becomes 400 KiB in base64, which still fits the body limit. The request therefore
    // reaches the picture check and gets a worded refusal with status 200, not a rejected body.
    const tooBig = await saveProduct(service, manager, { img_list: [{ img_path: big(300 * 1024), is_main: 1 }] });
    expect(tooBig).toEqual({ statusCode: 200, body: { status: 'ERROR', result: PICTURE_REFUSALS.too_large } });
  });
});

describe('product delete', () => {
  it('hides the product from lists and pages while its record stays readable for orders', async () => {
    const service = await startTestService();
    const manager = await service.signIn(MANAGER);
    const url = `/api/shopProductDeleteNormal/${manager.userID}/${manager.token}/2`;
    expect((await service.call({ method: 'POST', url })).body.status).toBe('OK');
    // Deleting again is answered with OK, so a repeated request does no harm.
    expect((await service.call({ method: 'POST', url })).body.status).toBe('OK');
    const list = await service.call(`/api/getShopProductListNormal/${manager.userID}/${manager.token}/1?mode=normal`);
    expect((list.body.result as { productList: Array<{ pID: number }> }).productList.map((p) => p.pID)).not.toContain(2);
    const page = await service.call(`/api/getShopDetailUser/${manager.userID}/${manager.token}/1`);
    // The comma after the 2 keeps ids such as 20 or 21 from matching.
    expect(JSON.stringify(page.body.result)).not.toContain('"pID":2,');
    // Deletion only marks the row: title and price are still there, and `deleted_at` is what hides
    // it.
    const stored = await service.db.selectFrom('products').selectAll().where('id', '=', 2).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ title: '燕麥能量餐', price: 150 });
    expect(stored.deleted_at).not.toBeNull();
  });
});
