// Demo diary: posts by several members over several feed pages, photos with and without a
// picture, articles and shared shops, with comments and likes.
import type { Kysely } from 'kysely';
import { HOUR, MINUTE } from '../time';
import type { Database, EatTime } from '../db/schema';

/**
 * No id and no time: both come from the position in POSTS, worked out in seedDiary.
 */
interface DemoPost {
  userId: number;
  /**
   * In POSTS, 0 goes with a meal or snack, 1 with a shared article and its `link`, 2 with a shared
   * shop and its `shopId`. The type does not enforce these pairs, so a new entry has to keep to
   * them.
   */
  type: 0 | 1 | 2;
  /**
   * Left out for articles and shops, which are stored as 'none'; a snack outside the three meals
   * says 'none' itself.
   */
  eat?: EatTime;
  title: string;
  desc: string;
  /**
   * The same path fills both the full image and the thumbnail. Left out, both are stored as empty
   * strings.
   */
  picture?: string;
  link?: string;
  /**
   * Stored as null when left out, unlike `link` and `picture`, which become empty strings.
   */
  shopId?: number;
  views: number;
}

/**
 * `meal('salad')` gives `/site/img/meal-salad.svg`. Several posts share a drawing, so the name
 * stands for a kind of dish and not for one post.
 */
const meal = (name: string) => `/site/img/meal-${name}.svg`;

// Newest first; each is posted some hours after the one below it.
const POSTS: readonly DemoPost[] = [
  {
    userId: 1,
    type: 0,
    eat: 'lunch',
    title: '藜麥雞胸沙拉',
    desc: '今天的午餐，蛋白質滿滿！醬汁改用和風醬。',
    picture: meal('salad'),
    views: 12,
  },
  { userId: 3, type: 0, eat: 'breakfast', title: '燕麥粥加藍莓', desc: '早餐十分鐘搞定，飽足感很夠。', picture: meal('oatmeal'), views: 8 },
  {
    userId: 6,
    type: 2,
    title: '朵芙蘭營養站 中山南京店',
    desc: '下班順路來喝一杯，店員很親切。',
    picture: '/site/img/shop-front.svg',
    shopId: 2,
    views: 5,
  },
  { userId: 1, type: 0, eat: 'dinner', title: '番茄豆腐湯', desc: '晚餐清淡一點，喝完暖暖的。', picture: meal('soup'), views: 20 },
  {
    userId: 2,
    type: 1,
    title: '外食族的聰明飲食法',
    desc: '分享一篇營養師寫的外食挑選原則，推薦給大家。',
    link: 'https://www.hpa.gov.tw/',
    views: 31,
  },
  { userId: 3, type: 0, eat: 'lunch', title: '鮭魚糙米飯', desc: '公司附近新開的健康餐盒。', picture: meal('rice-bowl'), views: 9 },
  {
    userId: 6,
    type: 0,
    eat: 'none',
    title: '運動後的高蛋白燕麥飲',
    desc: '健身完來一杯，補充蛋白質。',
    picture: meal('smoothie'),
    views: 14,
  },
  {
    userId: 1,
    type: 0,
    eat: 'breakfast',
    title: '全麥蔬菜三明治',
    desc: '自己做的早餐，夾了好多生菜。',
    picture: meal('sandwich'),
    views: 7,
  },
  { userId: 3, type: 0, eat: 'dinner', title: '今天吃得比較少', desc: '忙到沒時間拍照，簡單吃了一碗麵。', views: 3 },
  { userId: 1, type: 0, eat: 'none', title: '水果當點心', desc: '下午茶改吃水果，少喝一杯手搖飲。', picture: meal('fruit'), views: 11 },
  { userId: 6, type: 0, eat: 'lunch', title: '雞肉蔬菜捲餅', desc: '捲餅配無糖豆漿，剛剛好。', picture: meal('sandwich'), views: 6 },
  {
    userId: 2,
    type: 2,
    title: '朵芙蘭營養站 信義旗艦店',
    desc: '本店週六有健康講座，歡迎會員一起來。',
    picture: '/site/img/shop-front.svg',
    shopId: 1,
    views: 40,
  },
  { userId: 1, type: 0, eat: 'lunch', title: '南瓜雞肉咖哩', desc: '咖哩少放一點飯，多加蔬菜。', picture: meal('rice-bowl'), views: 10 },
  { userId: 3, type: 0, eat: 'breakfast', title: '無糖豆漿配茶葉蛋', desc: '便利商店也能吃得健康。', views: 4 },
  {
    userId: 6,
    type: 1,
    title: '每天快走 30 分鐘的好處',
    desc: '最近開始下班快走，順便分享這篇文章。',
    link: 'https://www.hpa.gov.tw/',
    views: 13,
  },
  { userId: 1, type: 0, eat: 'dinner', title: '味噌鮭魚湯', desc: '晚餐暖胃又不油膩。', picture: meal('soup'), views: 9 },
  { userId: 3, type: 0, eat: 'lunch', title: '蒜炒綠花椰', desc: '配菜換成綠花椰，纖維加倍。', picture: meal('salad'), views: 5 },
  { userId: 1, type: 0, eat: 'breakfast', title: '希臘優格水果杯', desc: '優格加奇亞籽和芒果。', picture: meal('fruit'), views: 15 },
  { userId: 6, type: 0, eat: 'dinner', title: '烤雞腿佐蘋果', desc: '週末下廚，氣炸鍋烤二十分鐘。', picture: meal('rice-bowl'), views: 8 },
  {
    userId: 2,
    type: 0,
    eat: 'lunch',
    title: '門市員工餐',
    desc: '今天的員工餐是糙米飯配三樣蔬菜。',
    picture: meal('rice-bowl'),
    views: 18,
  },
  { userId: 1, type: 0, eat: 'none', title: '喝水目標達成', desc: '今天喝滿 2000 c.c.！', views: 6 },
  { userId: 3, type: 0, eat: 'dinner', title: '紫米紅豆粥', desc: '媽媽煮的，少糖版本。', picture: meal('oatmeal'), views: 7 },
  { userId: 6, type: 0, eat: 'breakfast', title: '高纖蔬菜蛋餅', desc: '早餐店請老闆少油。', picture: meal('sandwich'), views: 4 },
  { userId: 1, type: 0, eat: 'lunch', title: '第一次打卡', desc: '開始記錄飲食日記，大家一起加油！', picture: meal('salad'), views: 25 },
];

// [post index in POSTS, member, text]
const COMMENTS: ReadonlyArray<readonly [post: number, userId: number, text: string]> = [
  [0, 3, '看起來好好吃！醬汁哪裡買的？'],
  [0, 1, '超市就有賣喔～'],
  [0, 2, '蛋白質攝取很充足，繼續保持！'],
  [3, 6, '天冷喝湯最舒服了'],
  [4, 1, '謝謝店長分享，很實用'],
  [6, 3, '這個我也愛喝'],
  [11, 1, '週六見！'],
  [11, 3, '已經報名了'],
  [23, 2, '歡迎加入，有問題都可以問我們'],
];

// [post index, members who like it]
const LIKES: ReadonlyArray<readonly [post: number, userIds: readonly number[]]> = [
  [0, [2, 3, 6]],
  [1, [1]],
  [3, [2, 6]],
  [4, [1, 3, 6]],
  [6, [1, 3]],
  [11, [1, 3, 6]],
  [17, [6]],
  [23, [2, 3]],
];

/** Post ids follow the list from the oldest, so the newest post has the highest id. */
export const DEMO_POSTS = { count: POSTS.length, newest: POSTS.length } as const;

/**
 * Posts go in first, because comments and likes carry their ids. COMMENTS and LIKES name posts by
 * index, so a post added at the top of POSTS makes every index there point to the wrong post until
 * each is raised by one.
 */
export async function seedDiary(trx: Kysely<Database>, ago: (ms: number) => string): Promise<void> {
  // Turns the newest-first list into ids that grow with time: of the 24 posts, index 0 gets id 24
  // and index 23 gets id 1.
  const idOf = (index: number) => POSTS.length - index;
  // Seven hours between posts, the newest two hours old: index 1 is 9 hours back and index 23 is
  // 23 * 7 + 2 = 163 hours, almost a week. This spreads the posts over several days.
  const postedAt = (index: number) => ago((index * 7 + 2) * HOUR);
  await trx
    .insertInto('shared_posts')
    .values(
      POSTS.map((post, index) => ({
        id: idOf(index),
        user_id: post.userId,
        post_type: post.type,
        eat_time: post.eat ?? 'none',
        title: post.title,
        description: post.desc,
        img_path: post.picture ?? '',
        img_thumbnail: post.picture ?? '',
        hyperlink: post.link ?? '',
        shop_id: post.shopId ?? null,
        viewed_count: post.views,
        created_at: postedAt(index),
      })),
    )
    .execute();

  // `order` counts through the whole of COMMENTS, not per post: the first comment on post 11 has
  // order 6 and comes 7 minutes after that post. Comments on post 0, which is only 120 minutes
  // old, must stay among the first 120 entries or they would be dated in the future.
  await trx
    .insertInto('post_comments')
    .values(
      COMMENTS.map(([index, userId, text], order) => ({
        post_id: idOf(index),
        user_id: userId,
        content: text,
        // After the post, in the listed order.
        created_at: ago((index * 7 + 2) * HOUR - (order + 1) * MINUTE),
      })),
    )
    .execute();

  // Makes one row for each pair of post and member, so the first entry of LIKES becomes three
  // rows. A member listed twice for one post would give the same pair twice. Likes share the time
  // of their post, so their times say nothing about who liked first.
  await trx
    .insertInto('post_likes')
    .values(
      LIKES.flatMap(([index, userIds]) =>
        userIds.map((userId) => ({ post_id: idOf(index), user_id: userId, created_at: postedAt(index) })),
      ),
    )
    .execute();
}
