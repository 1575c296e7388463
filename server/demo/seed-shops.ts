// Demo shop profiles and products: more shops than one directory page, in several cities,
// with a hidden one, one without a picture and two branches of the flagship; the flagship
// carries every field, seven opening-hour lines, product tabs and groups (one empty),
// redeemable products and one product off sale.
import type { Db } from '../db/database';
import { SHOPS_OPENED as OPENED, shopPlaceRow, type DemoShopPlace } from './seed-data';

/**
 * Folder put before the manager's photo and the product pictures, so the product list holds bare
 * file names.
 */
const IMG = '/site/img';

/**
 * Adds what seedShops writes itself on top of the row built by shopPlaceRow.
 */
interface ExtraShop extends DemoShopPlace {
  /**
   * Id of one of the three shop categories seedShops inserts first.
   */
  category: number;
  description: string;
  /**
   * Passed on to shopPlaceRow as it stands: leaving it out passes undefined, while '' (shop 12)
   * passes an explicit blank.
   */
  picture?: string;
  /**
   * Id of the shop this one is a branch of; left out, it is stored as null. Shops 9 and 10 both
   * point to shop 1.
   */
  parent?: number;
  /**
   * Stored as is_show 0. The shop still gets its row and opening hours like the others.
   */
  hidden?: boolean;
}

/**
 * Ids must not overlap the keys of DESCRIPTIONS: those shops exist already and are only updated,
 * while these are inserted, and both lists feed the opening hours. A shop without a map position
 * has null for both coordinates, as shop 19 does.
 */
const EXTRA_SHOPS: readonly ExtraShop[] = [
  {
    id: 9,
    name: '朵芙蘭營養站 信義松高分店',
    city: 'taipei',
    area: '信義區',
    address: '松高路68號',
    phone: '02-2722-5566',
    lat: 25.0392,
    lng: 121.5665,
    category: 2,
    description: '旗艦店的松高分店，平日午餐時段人潮較多。',
    parent: 1,
  },
  {
    id: 10,
    name: '朵芙蘭營養站 信義永春分店',
    city: 'taipei',
    area: '信義區',
    address: '忠孝東路五段510號',
    phone: '02-2726-1133',
    lat: 25.0409,
    lng: 121.5763,
    category: 2,
    description: '',
    parent: 1,
  },
  {
    id: 11,
    name: '朵芙蘭營養站 基隆仁愛店',
    city: 'keelung',
    area: '仁愛區',
    address: '基隆市仁愛區愛三路35號',
    phone: '02-2428-6611',
    lat: 25.1283,
    lng: 121.7419,
    category: 3,
    description: '港邊的小門市，提供外帶營養餐。',
  },
  {
    id: 12,
    name: '朵芙蘭營養站 新竹東門店',
    city: 'hsinchu_city',
    area: '東區',
    address: '新竹市東區東門街120號',
    phone: '03-523-7788',
    lat: 24.8039,
    lng: 120.9686,
    category: 3,
    description: '新竹市區加盟門市。',
    picture: '',
  },
  {
    id: 13,
    name: '朵芙蘭營養站 宜蘭中山店（整修中）',
    city: 'yilan',
    area: '宜蘭市',
    address: '宜蘭縣宜蘭市中山路三段66號',
    phone: '03-932-1100',
    lat: 24.7571,
    lng: 121.753,
    category: 3,
    description: '門市整修中，暫停營業。',
    hidden: true,
  },
  {
    id: 14,
    name: '朵芙蘭營養站 彰化中正店',
    city: 'changhua',
    area: '彰化市',
    address: '彰化縣彰化市中正路二段200號',
    phone: '04-722-3456',
    lat: 24.0771,
    lng: 120.5417,
    category: 3,
    description: '彰化在地的營養站。',
  },
  {
    id: 15,
    name: '朵芙蘭營養站 嘉義文化店',
    city: 'chiayi_city',
    area: '西區',
    address: '嘉義市西區文化路300號',
    phone: '05-222-8899',
    lat: 23.479,
    lng: 120.4497,
    category: 3,
    description: '文化路夜市旁，晚間營業到九點。',
  },
  {
    id: 16,
    name: '朵芙蘭營養站 台中北屯店',
    city: 'taichung',
    area: '北屯區',
    address: '台中市北屯區崇德路二段150號',
    phone: '04-2243-5500',
    lat: 24.1744,
    lng: 120.685,
    category: 2,
    description: '北屯區直營門市，附設運動教室。',
  },
  {
    id: 17,
    name: '朵芙蘭營養站 桃園藝文店',
    city: 'taoyuan',
    area: '桃園區',
    address: '桃園市桃園區中正路1088號',
    phone: '03-317-6622',
    lat: 25.0169,
    lng: 121.3,
    category: 2,
    description: '藝文特區門市。',
  },
  {
    id: 18,
    name: '朵芙蘭營養站 高雄鳳山店',
    city: 'kaohsiung',
    area: '鳳山區',
    address: '高雄市鳳山區光復路二段88號',
    phone: '07-746-3388',
    lat: 22.6273,
    lng: 120.3573,
    category: 3,
    description: '鳳山區加盟門市。',
  },
  {
    id: 19,
    name: '朵芙蘭營養站 新北三重店',
    city: 'new_taipei',
    area: '三重區',
    address: '新北市三重區重新路三段99號',
    phone: '02-2982-4455',
    lat: null,
    lng: null,
    category: 3,
    description: '新開幕門市，地圖位置建置中。',
  },
  {
    id: 20,
    name: '朵芙蘭營養站 台南安平店',
    city: 'tainan',
    area: '安平區',
    address: '台南市安平區安平路500號',
    phone: '06-228-7711',
    lat: 22.9997,
    lng: 120.1617,
    category: 2,
    description: '安平老街旁的直營門市。',
  },
];

/**
 * The order of the lines is the order stored: the first gets sort_order 1, the last 7.
 */
const FLAGSHIP_HOURS: ReadonlyArray<readonly [string, string]> = [
  ['週一', '07:00 - 20:00'],
  ['週二', '07:00 - 20:00'],
  ['週三', '07:00 - 20:00'],
  ['週四', '07:00 - 20:00'],
  ['週五', '07:00 - 21:00'],
  ['週六', '08:00 - 18:00'],
  ['週日', '08:00 - 14:00'],
];

/**
 * Given to every shop except shop 1.
 */
const USUAL_HOURS: ReadonlyArray<readonly [string, string]> = [
  ['平日', '07:30 - 19:30'],
  ['假日', '08:00 - 14:00'],
];

/**
 * The keys do two jobs: they name the existing shops to update, and they add those shops to the
 * ones given opening hours. Dropping a key therefore drops the shop's hours as well.
 */
const DESCRIPTIONS: Readonly<Record<number, string>> = {
  1: '朵芙蘭信義旗艦店，提供營養諮詢、體重管理課程與健康餐點。\n每週六下午舉辦健康講座，歡迎預約。',
  2: '南京東路上的直營門市，上班族的早餐好選擇。',
  3: '板橋文化路門市，提供營養諮詢。',
  4: '中壢火車站附近的加盟門市。',
  5: '台中西屯直營門市，鄰近逢甲商圈。',
  6: '台南長榮路門市，成大學生優惠中。',
  7: '左營高鐵站附近門市。',
  8: '竹北門市暫停營業。',
};

/**
 * The optional fields become flags and defaults in seedShops, so an ordinary product on sale can
 * leave them all out.
 */
interface DemoProduct {
  id: number;
  shop: number;
  type: number;
  /**
   * Null leaves the product outside any group. A group belongs to one shop and one product type,
   * so it has to agree with the product's shop and type: group 3 goes with shop 1 and type 2.
   */
  group: number | null;
  title: string;
  description: string;
  price: number;
  /**
   * Price per unit under a promotion; seedOrders takes its distance from the list price as the
   * discount.
   */
  promo: number;
  volume: string;
  priority: number;
  /**
   * File names inside IMG. The first becomes the main picture, which seedOrders uses as the
   * order's thumbnail.
   */
  pictures: readonly string[];
  offSale?: boolean;
  /**
   * Its presence makes the product redeemable. Credits are per unit, as seedOrders multiplies them
   * by the quantity.
   */
  redeem?: { credits: number; maxQty: number };
  /**
   * Its presence sets category 2 as well as the card type, the pair seedOrders checks before
   * putting a card on an order.
   */
  card?: { cardType: number; detail: string };
}

/**
 * Ids are fixed because other seeds refer to them: seedOrders sells 1, 3, 6, 7 and 9, and
 * seedReports sells product 1 at its list price and at 20 less, here 180 and 160.
 */
const PRODUCTS: readonly DemoProduct[] = [
  {
    id: 1,
    shop: 1,
    type: 1,
    group: 1,
    title: '高蛋白營養奶昔',
    description: '每份含20克乳清蛋白。\n低糖配方，適合早餐或運動後飲用。',
    price: 180,
    promo: 160,
    volume: '350ml',
    priority: 1,
    pictures: ['meal-smoothie.svg', 'product-protein.svg'],
  },
  {
    id: 2,
    shop: 1,
    type: 1,
    group: 1,
    title: '燕麥能量餐',
    description: '燕麥、堅果與當季水果。',
    price: 150,
    promo: 135,
    volume: '1份',
    priority: 2,
    pictures: ['meal-oatmeal.svg'],
  },
  {
    id: 3,
    shop: 1,
    type: 1,
    group: null,
    title: '活力沙拉碗',
    description: '雞胸肉、藜麥與綜合生菜，附和風醬。',
    price: 200,
    promo: 180,
    volume: '1份',
    priority: 3,
    pictures: ['meal-salad.svg'],
  },
  {
    id: 4,
    shop: 1,
    type: 2,
    group: 3,
    title: '綠茶纖暢飲',
    description: '無糖綠茶加入膳食纖維。',
    price: 80,
    promo: 70,
    volume: '500ml',
    priority: 4,
    pictures: ['product-tea.svg'],
  },
  {
    id: 5,
    shop: 1,
    type: 2,
    group: 3,
    title: '高纖燕麥飲',
    description: '季節限定，暫停販售。',
    price: 90,
    promo: 85,
    volume: '400ml',
    priority: 5,
    pictures: ['meal-oatmeal.svg'],
    offSale: true,
  },
  {
    id: 6,
    shop: 1,
    type: 3,
    group: null,
    title: '膠原蛋白粉',
    description: '每盒30包，每日一包。',
    price: 1200,
    promo: 1080,
    volume: '30包',
    priority: 5,
    pictures: ['product-protein.svg'],
  },
  {
    id: 7,
    shop: 1,
    type: 1,
    group: 1,
    title: '輕盈體驗套組',
    description: '高蛋白營養奶昔十份，加贈輕盈十次餐卡一張。',
    price: 1800,
    promo: 1650,
    volume: '1組',
    priority: 6,
    pictures: ['meal-sandwich.svg'],
    card: { cardType: 1, detail: '高蛋白營養奶昔 x10、輕盈十次餐卡 x1' },
  },
  {
    id: 8,
    shop: 1,
    type: 3,
    group: null,
    title: '紅利兌換：營養湯品',
    description: '以積分點數兌換一份今日湯品。',
    price: 0,
    promo: 0,
    volume: '1份',
    priority: 7,
    pictures: ['meal-soup.svg'],
    redeem: { credits: 120, maxQty: 3 },
  },
  {
    id: 9,
    shop: 1,
    type: 3,
    group: null,
    title: '紅利兌換：鮮果盒',
    description: '以積分點數兌換當季鮮果一盒。',
    price: 0,
    promo: 0,
    volume: '1盒',
    priority: 8,
    pictures: ['meal-fruit.svg'],
    redeem: { credits: 200, maxQty: 2 },
  },
  {
    id: 10,
    shop: 2,
    type: 1,
    group: null,
    title: '高蛋白營養奶昔',
    description: '每份含20克乳清蛋白。',
    price: 180,
    promo: 165,
    volume: '350ml',
    priority: 1,
    pictures: ['meal-smoothie.svg'],
  },
  {
    id: 11,
    shop: 2,
    type: 2,
    group: null,
    title: '綠茶纖暢飲',
    description: '無糖綠茶加入膳食纖維。',
    price: 80,
    promo: 75,
    volume: '500ml',
    priority: 2,
    pictures: ['product-tea.svg'],
  },
];

/**
 * Shops 1 to 8 and user 2 must exist beforehand, as an update that matches no row changes nothing
 * and raises no error. Rows that others refer to go in first: categories before shops, types and
 * groups before products, products before pictures.
 */
export async function seedShops(trx: Db): Promise<void> {
  await trx
    .insertInto('shop_categories')
    .values([
      { id: 1, title: '旗艦店', sort_order: 1 },
      { id: 2, title: '直營店', sort_order: 2 },
      { id: 3, title: '加盟店', sort_order: 3 },
    ])
    .execute();

  for (const [id, description] of Object.entries(DESCRIPTIONS)) {
    // Object.entries gives the keys as strings; the comparison with 1 below needs a number.
    const shopId = Number(id);
    // Shop 1 gets category 1, other even ids get 2 and other odd ids 3: shop 4 gets 2 and shop 7
    // gets 3.
    await trx
      .updateTable('shops')
      .set({ description, category_id: shopId === 1 ? 1 : shopId % 2 === 0 ? 2 : 3 })
      .where('id', '=', shopId)
      .execute();
  }
  await trx.updateTable('shops').set({ mobile: '0912-345-678', zip_code: '110' }).where('id', '=', 1).execute();
  // The flagship's manager shows on its page.
  await trx
    .updateTable('users')
    .set({ photo: `${IMG}/avatar-manager.svg` })
    .where('id', '=', 2)
    .execute();

  // The spread comes first, so the columns named after it win over any of the same name from
  // shopPlaceRow.
  await trx
    .insertInto('shops')
    .values(
      EXTRA_SHOPS.map((shop) => ({
        ...shopPlaceRow(shop, shop.picture),
        category_id: shop.category,
        description: shop.description,
        parent_id: shop.parent ?? null,
        is_show: shop.hidden ? 0 : 1,
      })),
    )
    .execute();

  // Existing and new shops together: 8 + 12 = 20 ids.
  const shopIds = [...Object.keys(DESCRIPTIONS).map(Number), ...EXTRA_SHOPS.map((shop) => shop.id)];
  // Seven lines for the flagship and two for each of the other 19 shops make 45 rows. Numbering
  // starts again at 1 for each shop.
  await trx
    .insertInto('shop_opening_hours')
    .values(
      shopIds.flatMap((shopId) =>
        (shopId === 1 ? FLAGSHIP_HOURS : USUAL_HOURS).map(([title, value], index) => ({
          shop_id: shopId,
          sort_order: index + 1,
          title,
          value,
        })),
      ),
    )
    .execute();

  await trx
    .insertInto('product_types')
    .values([
      { id: 1, title: '營養餐點', sort_order: 1 },
      { id: 2, title: '健康飲品', sort_order: 2 },
      { id: 3, title: '保健食品', sort_order: 3 },
    ])
    .execute();
  // No product uses group 2, which keeps one group empty. The sort order counts within a product
  // type, so group 3 starts again at 1.
  await trx
    .insertInto('product_groups')
    .values([
      { id: 1, shop_id: 1, product_type_id: 1, title: '人氣推薦', sort_order: 1 },
      { id: 2, shop_id: 1, product_type_id: 1, title: '季節限定', sort_order: 2 },
      { id: 3, shop_id: 1, product_type_id: 2, title: '冷飲', sort_order: 1 },
    ])
    .execute();

  // A missing option turns into a plain value: product 9 has redeem but no card, so it stores 200
  // credits, at most 2 units, category 1 and a null card type. Product 7 is the reverse, with zero
  // credits, category 2 and card type 1.
  await trx
    .insertInto('products')
    .values(
      PRODUCTS.map((product) => ({
        id: product.id,
        shop_id: product.shop,
        product_type_id: product.type,
        group_id: product.group,
        title: product.title,
        description: product.description,
        price: product.price,
        promo_price: product.promo,
        product_volume: product.volume,
        priority: product.priority,
        is_show: product.offSale ? 0 : 1,
        allow_redeem: product.redeem ? 1 : 0,
        redeem_credit_required: product.redeem?.credits ?? 0,
        max_redeem_qty: product.redeem?.maxQty ?? 0,
        category: product.card ? 2 : 1,
        card_type_id: product.card?.cardType ?? null,
        package_detail: product.card?.detail ?? '',
        created_at: OPENED,
        updated_at: OPENED,
      })),
    )
    .execute();
  // One row per file. Product 1 gets two: meal-smoothie.svg as main with sort order 1, then
  // product-protein.svg with 2. Taking the index within each product's own list gives each product
  // exactly one main picture.
  await trx
    .insertInto('product_pictures')
    .values(
      PRODUCTS.flatMap((product) =>
        product.pictures.map((file, index) => ({
          product_id: product.id,
          img_path: `${IMG}/${file}`,
          description: '',
          is_main: index === 0 ? 1 : 0,
          sort_order: index + 1,
        })),
      ),
    )
    .execute();
}
