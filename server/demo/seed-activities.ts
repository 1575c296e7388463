// Demo activities around today: the talk the articles link (activity 1, open today), the demo
// member registered for today's class, a future class and a past walk (checked in), one whose
// registration has closed, and two more open ones. Seven, so the two-column list ends with one.
import type { Insertable, Kysely } from 'kysely';
import { newCheckinCode } from '../activity/checkin-code';
import { DAY, taipeiDate } from '../time';
import type { ActivityElementsTable, Database } from '../db/schema';

type Element = Omit<Insertable<ActivityElementsTable>, 'block_id'>;

interface DemoActivity {
  id: number;
  title: string;
  thumb: string;
  /** Days from today (negative: past) of the activity and of its registration window. */
  day: number;
  opens: number;
  closes: number;
  blocks: ReadonlyArray<{ title: string; priority: number; elements: Element[] }>;
}

const text = (content: string, priority: number, size = 100): Element => ({ type: 'text', content, priority, size });
const img = (content: string, priority: number, size = 100): Element => ({ type: 'img', content, priority, size });
const header = (content: string, priority: number): Element => ({ type: 'header', content, priority });

/** The activity that the demo articles' "報名活動" opens. */
export const SHOWCASE_ACTIVITY = 1;

/** The demo member's registrations: today's (not checked in yet), a future one and a past one checked in. */
export const MEMBER_REGISTRATIONS = { today: 2, future: 3, past: 4 } as const;

const brief = (summary: string, thumb: string) => [
  { title: '', priority: 1, elements: [img(thumb, 1, 40), text(`<p>${summary}</p>`, 2, 60)] },
];

// Blocks and elements are listed out of order on purpose: readers order them by priority.
const ACTIVITIES: readonly DemoActivity[] = [
  {
    id: SHOWCASE_ACTIVITY,
    title: '健康講座：外食族的聰明飲食',
    thumb: '/site/img/topic-events.svg',
    day: 0,
    opens: -10,
    closes: 0,
    blocks: [
      {
        title: '講座資料',
        priority: 2,
        elements: [
          { type: 'video', content: 'https://www.youtube.com/watch?v=Xq3fK9pL2mA', priority: 3 },
          {
            type: 'pdf',
            content: '/site/files/healthy-eating-guide.pdf',
            file_title: '健康飲食指南',
            file_desc: '講座講義（PDF）',
            priority: 1,
            size: 50,
          },
          { type: 'link', content: 'https://www.hpa.gov.tw/', content_title: '國民健康署 健康資訊', priority: 2, size: 50 },
          { type: 'link', content: 'https://www.facebook.com/dovrane.nutrition', priority: 4 },
        ],
      },
      {
        title: '活動介紹',
        priority: 1,
        elements: [
          img('/site/img/banner-health.svg', 2),
          header('便當這樣挑，外食也能吃得均衡', 1),
          text(
            '<p>營養師帶您認識外食的熱量陷阱，學會「一份蛋白質、兩份蔬菜、半碗飯」的挑選原則。</p>' +
              '<ul><li>時間：下午二點至四點</li><li>地點：朵芙蘭營養站 信義旗艦店</li><li>名額：30 位</li></ul>',
            3,
          ),
        ],
      },
    ],
  },
  {
    id: MEMBER_REGISTRATIONS.today,
    title: '晨間伸展瑜伽體驗課',
    thumb: '/site/img/topic-exercise.svg',
    day: 0,
    opens: -14,
    closes: -1,
    blocks: brief('早上七點於大安森林公園集合，請穿著輕便服裝並自備瑜伽墊與飲水。', '/site/img/topic-exercise.svg'),
  },
  {
    id: MEMBER_REGISTRATIONS.future,
    title: '低GI料理教室',
    thumb: '/site/img/topic-recipe.svg',
    day: 7,
    opens: -3,
    closes: 5,
    blocks: brief('主廚示範三道低GI家常菜，現場試吃並帶回食譜。', '/site/img/topic-recipe.svg'),
  },
  {
    id: MEMBER_REGISTRATIONS.past,
    title: '親子健走日',
    thumb: '/site/img/topic-exercise.svg',
    day: -10,
    opens: -30,
    closes: -12,
    blocks: brief('沿河濱自行車道健走五公里，完走即贈健康點心包。', '/site/img/topic-exercise.svg'),
  },
  {
    id: 5,
    title: '體態雕塑講座',
    thumb: '/site/img/topic-nutrition.svg',
    day: 14,
    opens: -20,
    closes: -2,
    blocks: brief('認識體脂與肌肉量，教練分享居家肌力訓練。本場報名已額滿截止。', '/site/img/topic-nutrition.svg'),
  },
  {
    id: 6,
    title: '中秋養生茶會',
    thumb: '/site/img/topic-events.svg',
    day: 21,
    opens: -1,
    closes: 18,
    blocks: brief('以低糖月餅與花草茶歡度中秋，會員可攜伴一位。', '/site/img/topic-events.svg'),
  },
  {
    id: 7,
    title: '會員之夜：年度感恩晚會',
    thumb: '/site/img/topic-events.svg',
    day: 30,
    opens: 0,
    closes: 25,
    blocks: brief('年度感恩晚會，現場抽獎與健康餐點，歡迎會員參加。', '/site/img/banner-shops.svg'),
  },
];

export async function seedActivities(trx: Kysely<Database>, ago: (ms: number) => string): Promise<void> {
  const dayOf = (days: number): string => taipeiDate(ago(-days * DAY));
  await trx
    .insertInto('activities')
    .values(
      ACTIVITIES.map((activity) => ({
        id: activity.id,
        title: activity.title,
        thumb: activity.thumb,
        activity_date: dayOf(activity.day),
        registration_start: dayOf(activity.opens),
        registration_end: dayOf(activity.closes),
        checkin_code: newCheckinCode(),
        created_at: ago(40 * DAY),
      })),
    )
    .execute();

  let blockId = 0;
  const blocks: Array<{ id: number; activity_id: number; title: string; priority: number }> = [];
  const elements: Array<Insertable<ActivityElementsTable>> = [];
  for (const activity of ACTIVITIES) {
    for (const block of activity.blocks) {
      blockId += 1;
      blocks.push({ id: blockId, activity_id: activity.id, title: block.title, priority: block.priority });
      for (const element of block.elements) {
        elements.push({ size: 100, content_title: '', file_title: '', file_desc: '', ...element, block_id: blockId });
      }
    }
  }
  await trx.insertInto('activity_blocks').values(blocks).execute();
  await trx.insertInto('activity_elements').values(elements).execute();

  const registration = (activityId: number, daysAgo: number, checkedInDaysAgo: number | null) => ({
    activity_id: activityId,
    user_id: 1,
    name: '林小美',
    mobile: '0912-345-678',
    created_at: ago(daysAgo * DAY),
    checked_in_at: checkedInDaysAgo === null ? null : ago(checkedInDaysAgo * DAY),
  });
  await trx
    .insertInto('activity_registrations')
    .values([
      registration(MEMBER_REGISTRATIONS.today, 5, null),
      registration(MEMBER_REGISTRATIONS.future, 1, null),
      registration(MEMBER_REGISTRATIONS.past, 15, 10),
      // Another member at the past walk, so the count there is not the demo member alone.
      { ...registration(MEMBER_REGISTRATIONS.past, 14, 10), user_id: 3, name: '王大同', mobile: '0933-456-789' },
    ])
    .execute();
}
