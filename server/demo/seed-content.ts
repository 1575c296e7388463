// Demo articles: three groups with categories, one category long enough for three pages,
// an article with every kind of content element, and the demo member's read marks.
import type { Insertable, Kysely } from 'kysely';
import { DAY, MINUTE } from '../time';
import type { ArticleElementsTable, Database } from '../db/schema';

/**
 * `block_id` is left out because the data is written nested, each element inside its block;
 * seedContent adds it once the block has its number.
 */
type Element = Omit<Insertable<ArticleElementsTable>, 'block_id'>;

/**
 * Carries no id of its own: seedContent numbers the blocks as it walks ARTICLES, so nothing else
 * should refer to a block by a fixed id.
 */
interface DemoBlock {
  title: string;
  /**
   * Place within the article, independent of the place in the array: in SHOWCASE the block with
   * priority 2 is written before the one with priority 1.
   */
  priority: number;
  elements: Element[];
}

interface DemoArticle {
  /**
   * Fixed by hand, since MEMBER_READ picks articles by id. It also counts as minutes in
   * `published_at`, so it must stay below 1440 or the article slips into the day before.
   */
  id: number;
  /**
   * An id from CATEGORIES, whose rows are inserted before the articles.
   */
  categoryId: number;
  title: string;
  slug: string;
  thumb: string;
  summary: string;
  /**
   * Whole days before the seeding moment, so the demo looks equally fresh whenever it is seeded.
   */
  daysAgo: number;
  /**
   * An id from seed-activities.ts; both articles that set it use 1, the showcase activity. Left
   * out, it is stored as 0, not null.
   */
  activityId?: number;
  blocks: DemoBlock[];
}

/**
 * The content is HTML, not plain text: callers pass it with its own `<p>` or `<ul>` tags.
 */
const text = (content: string, priority: number, size = 100): Element => ({ type: 'text', content, priority, size });
const img = (content: string, priority: number, size = 100): Element => ({ type: 'img', content, priority, size });
/**
 * Sets no size; the defaults in seedContent make it 100.
 */
const header = (content: string, priority: number): Element => ({ type: 'header', content, priority });
/**
 * The title comes after the priority because it is optional. Without one, `content_title` is
 * stored empty, as for the last link of SHOWCASE.
 */
const link = (content: string, priority: number, title = ''): Element => ({ type: 'link', content, content_title: title, priority });

/** The article that a banner, a mailbox message and the demos open. */
export const SHOWCASE_ARTICLE = 1;

/**
 * `sort_order` starts again at 1 in each `main_group`, so it orders categories only within their
 * group: ids 1 and 5 both have 1. The keys are the column names themselves, as seedContent inserts
 * these objects unchanged.
 */
export const CATEGORIES = [
  { id: 1, main_group: 0, title: '營養新知', thumb: '/site/img/topic-nutrition.svg', sort_order: 1 },
  { id: 2, main_group: 0, title: '健康食譜', thumb: '/site/img/topic-recipe.svg', sort_order: 2 },
  { id: 3, main_group: 0, title: '運動保健', thumb: '/site/img/topic-exercise.svg', sort_order: 3 },
  { id: 4, main_group: 0, title: '會員活動', thumb: '/site/img/topic-events.svg', sort_order: 4 },
  { id: 5, main_group: 1, title: '產品知識', thumb: '/site/img/topic-training.svg', sort_order: 1 },
  { id: 6, main_group: 1, title: '門市服務', thumb: '/site/img/topic-training.svg', sort_order: 2 },
  { id: 7, main_group: 2, title: '門市公告', thumb: '/site/img/topic-notice.svg', sort_order: 1 },
  { id: 8, main_group: 2, title: '系統公告', thumb: '/site/img/topic-notice.svg', sort_order: 2 },
] as const;

// Elements and blocks are listed out of order on purpose: readers order them by priority.
const SHOWCASE: DemoArticle = {
  id: SHOWCASE_ARTICLE,
  categoryId: 1,
  title: '新品上市：高蛋白燕麥飲',
  slug: 'high-protein-oat-drink',
  thumb: '/site/img/banner-protein.svg',
  summary: '全新高蛋白燕麥飲即日起全台門市販售，一杯即含 15 公克蛋白質，會員享九折優惠。',
  daysAgo: 0,
  activityId: 1,
  blocks: [
    {
      title: '延伸閱讀',
      priority: 2,
      elements: [
        { type: 'video', content: 'https://www.youtube.com/watch?v=Xq3fK9pL2mA', priority: 1 },
        {
          type: 'pdf',
          content: '/site/files/healthy-eating-guide.pdf',
          file_title: '健康飲食指南',
          file_desc: '每日飲食建議重點整理（PDF）',
          priority: 2,
          size: 50,
        },
        link('https://www.hpa.gov.tw/', 3, '國民健康署 健康資訊'),
        link('https://www.facebook.com/dovrane.nutrition', 4),
      ],
    },
    {
      title: '產品介紹',
      priority: 1,
      elements: [
        img('/site/img/banner-protein.svg', 2),
        header('一杯滿足早晨所需的蛋白質', 1),
        text(
          '<p>全新<strong>高蛋白燕麥飲</strong>以台灣燕麥與大豆蛋白製成，無添加蔗糖。</p>' +
            '<ul><li>每杯含 15 公克蛋白質</li><li>膳食纖維 4 公克</li><li>熱量僅 180 大卡</li></ul>' +
            '<p>即日起至月底，會員出示會員QRCode即享<em>九折</em>優惠。</p>',
          3,
        ),
      ],
    },
  ],
};

/**
 * Builds an article with one untitled block from a single line of data. The thumb serves twice, as
 * list picture and as the image in the block, and so does the summary, which goes into its
 * paragraph unescaped and must therefore be valid HTML. Sizes 40 and 60 add up to 100. There is no
 * parameter for an activity; the talk with id 50 spreads the result and adds `activityId` itself.
 */
const simple = (
  id: number,
  categoryId: number,
  title: string,
  slug: string,
  daysAgo: number,
  summary: string,
  thumb: string,
): DemoArticle => ({
  id,
  categoryId,
  title,
  slug,
  thumb,
  summary,
  daysAgo,
  blocks: [{ title: '', priority: 1, elements: [img(thumb, 1, 40), text(`<p>${summary}</p>`, 2, 60)] }],
});

/**
 * The position decides both id and age, so a recipe put in the middle shifts all those after it.
 * The twenty entries take ids 10 to 29; more than thirty would run into id 40, the first exercise
 * article. MEMBER_READ skips the first eight, so ids 10 to 17 stay unread, and a recipe added at
 * the end counts as read.
 */
const RECIPES: ReadonlyArray<readonly [title: string, slug: string]> = [
  ['藜麥雞胸沙拉', 'quinoa-chicken-salad'],
  ['鮭魚糙米飯', 'salmon-brown-rice'],
  ['番茄豆腐湯', 'tomato-tofu-soup'],
  ['毛豆玉米炒蛋', 'edamame-corn-eggs'],
  ['地瓜燕麥粥', 'sweet-potato-oatmeal'],
  ['香煎鯖魚佐時蔬', 'pan-fried-mackerel'],
  ['雞肉蔬菜捲餅', 'chicken-veggie-wrap'],
  ['菇菇豆漿鍋', 'mushroom-soy-hotpot'],
  ['南瓜雞肉咖哩', 'pumpkin-chicken-curry'],
  ['蒜炒綠花椰', 'garlic-broccoli'],
  ['希臘優格水果杯', 'greek-yogurt-cup'],
  ['涼拌雞絲小黃瓜', 'shredded-chicken-cucumber'],
  ['紫米紅豆粥', 'purple-rice-red-bean'],
  ['蝦仁櫛瓜麵', 'shrimp-zucchini-noodles'],
  ['牛番茄炒蛋', 'tomato-egg-stir-fry'],
  ['鷹嘴豆泥三明治', 'hummus-sandwich'],
  ['味噌鮭魚湯', 'miso-salmon-soup'],
  ['高纖蔬菜蛋餅', 'veggie-egg-crepe'],
  ['黑木耳露', 'black-fungus-drink'],
  ['烤雞腿佐蘋果', 'roast-chicken-apple'],
];

/**
 * Must equal the id of the recipe entry in CATEGORIES; nothing derives one from the other.
 */
export const RECIPE_CATEGORY = 2;

/**
 * Ids leave gaps between categories to make room for additions, and each must be unique. For the
 * recipes they are computed: the third, at index 2, gets id 12 and an age of 1 + 2 * 2 = 5 days.
 */
const ARTICLES: readonly DemoArticle[] = [
  SHOWCASE,
  simple(
    2,
    1,
    '乳脂 2% 與 3.5% 的牛奶有什麼不同？',
    'milk-fat-2-vs-3-5',
    6,
    '低脂牛奶（乳脂 2%）與全脂牛奶（乳脂 3.5%）的熱量與營養比較，幫您挑選適合的一杯。',
    '/site/img/topic-nutrition.svg',
  ),
  simple(
    3,
    1,
    '外食族的「聰明」飲食法',
    'eating-out-smart',
    12,
    '便當怎麼挑？記住「一份蛋白質、兩份蔬菜、半碗飯」的原則，外食也能吃得均衡。',
    '/site/img/topic-nutrition.svg',
  ),
  ...RECIPES.map(([title, slug], index) =>
    simple(
      10 + index,
      RECIPE_CATEGORY,
      title,
      slug,
      1 + index * 2,
      `${title}：簡單三步驟，營養師推薦的均衡料理。`,
      '/site/img/topic-recipe.svg',
    ),
  ),
  simple(
    40,
    3,
    '每天快走 30 分鐘的好處',
    'brisk-walking',
    4,
    '快走是最容易開始的有氧運動，能改善血糖與睡眠品質。',
    '/site/img/topic-exercise.svg',
  ),
  simple(
    41,
    3,
    '上班族肩頸伸展操',
    'office-stretches',
    15,
    '五個在座位上就能做的伸展動作，舒緩久坐的肩頸痠痛。',
    '/site/img/topic-exercise.svg',
  ),
  simple(
    42,
    3,
    '肌力訓練與蛋白質補充',
    'strength-and-protein',
    25,
    '訓練後 30 分鐘內補充蛋白質，幫助肌肉修復與成長。',
    '/site/img/topic-exercise.svg',
  ),
  {
    ...simple(
      50,
      4,
      '健康講座：外食族的聰明飲食',
      'talk-eating-out',
      3,
      '本週六下午二點於信義旗艦店舉行，名額有限，歡迎報名。',
      '/site/img/topic-events.svg',
    ),
    activityId: 1,
  },
  simple(51, 4, '會員推薦好友送積點', 'referral-bonus', 20, '推薦好友加入會員，雙方各得 100 積分點數。', '/site/img/topic-events.svg'),
  simple(
    60,
    5,
    '高蛋白燕麥飲產品說明',
    'training-oat-drink',
    2,
    '新品成分、營養標示與常見問答，供門市人員介紹使用。',
    '/site/img/topic-training.svg',
  ),
  simple(
    61,
    5,
    '餐卡方案與價格',
    'training-card-plans',
    30,
    '輕盈十次、活力二十次與暢饗五十次餐卡的內容與售價。',
    '/site/img/topic-training.svg',
  ),
  simple(
    62,
    6,
    '掃描會員QRCode扣點流程',
    'training-card-use',
    10,
    '請會員開啟「消費」並選擇卡片，以店家掃描功能掃描畫面上的QRCode。',
    '/site/img/topic-training.svg',
  ),
  simple(
    70,
    7,
    '6/15 端午節營業時間調整',
    'dragon-boat-hours',
    1,
    '端午節當日各門市營業時間為 09:00-17:00，隔日恢復正常。',
    '/site/img/topic-notice.svg',
  ),
  simple(71, 7, '門市盤點日公告', 'stocktaking-day', 9, '每月最後一個週一晚上八點後進行盤點，暫停現場銷售。', '/site/img/topic-notice.svg'),
  simple(80, 8, '會員APP更新說明', 'app-update', 5, '新版APP改善掃描速度，並新增積點紀錄查詢。', '/site/img/topic-notice.svg'),
];

/** Articles the demo member has read; the rest show as unread. */
const MEMBER_READ = [2, 3, 41, 42, 51, ...RECIPES.slice(8).map((_, index) => 18 + index)];

/**
 * Inserts parents before children: categories, articles, blocks, elements, then read marks. `ago`
 * turns a number of milliseconds before the seeding moment into the stored timestamp. All runs on
 * the caller's `trx`, so committing or rolling back is the caller's business.
 */
export async function seedContent(trx: Kysely<Database>, ago: (ms: number) => string): Promise<void> {
  await trx
    .insertInto('article_categories')
    .values([...CATEGORIES])
    .execute();
  // Of two articles with equal `daysAgo`, the higher id is the older: recipe 10 is 1 day and 10
  // minutes old, notice 70 is 1 day and 70 minutes. The showcase lands one minute in the past.
  await trx
    .insertInto('articles')
    .values(
      ARTICLES.map((article) => ({
        id: article.id,
        category_id: article.categoryId,
        title: article.title,
        slug: article.slug,
        thumb: article.thumb,
        summary: article.summary,
        activity_id: article.activityId ?? 0,
        // A minute apart within a day, so that the newest-first order is the listed order.
        published_at: ago(article.daysAgo * DAY + article.id * MINUTE),
      })),
    )
    .execute();

  // Runs on across all articles instead of restarting for each, because it becomes the row id. The
  // showcase's two blocks get 1 and 2, in written order, and the block of article 2 gets 3.
  let blockId = 0;
  const blocks: Array<{ id: number; article_id: number; title: string; priority: number }> = [];
  const elements: Array<Insertable<ArticleElementsTable>> = [];
  for (const article of ARTICLES) {
    for (const block of article.blocks) {
      blockId += 1;
      blocks.push({ id: blockId, article_id: article.id, title: block.title, priority: block.priority });
      for (const element of block.elements) {
        // The order of the spread matters: defaults first, so that an element's own values win (a
        // pdf keeps its size 50, a header gets 100), and `block_id` last.
        elements.push({ size: 100, content_title: '', file_title: '', file_desc: '', ...element, block_id: blockId });
      }
    }
  }
  await trx.insertInto('article_blocks').values(blocks).execute();
  await trx.insertInto('article_elements').values(elements).execute();

  // One shared read time is enough, as the youngest article in MEMBER_READ is six days old, so no
  // mark is earlier than its article. User 1 is the demo member in USERS.
  await trx
    .insertInto('article_reads')
    .values(MEMBER_READ.map((articleId) => ({ user_id: 1, article_id: articleId, read_at: ago(DAY) })))
    .execute();
}
