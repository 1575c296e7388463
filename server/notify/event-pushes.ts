// The notifications of the members' own events, each opening the screen it is about.
import type { PushNotification } from '../db/repositories/push-queue-repository';

export function topupDecidedPush(decision: 'approve' | 'reject'): PushNotification {
  return decision === 'approve'
    ? { title: '儲值申請已核准', body: '您的卡片已可使用', link: '#/tab/my_card' }
    : { title: '儲值申請未核准', body: '詳情請洽您的店家', link: '#/tab/my_card' };
}

export function orderPush(soNo: string, event: 'ready' | 'shipped'): PushNotification {
  const link = `#/tab/order_detail/${encodeURIComponent(soNo)}`;
  return event === 'ready'
    ? { title: '訂單可取貨', body: `訂單 ${soNo} 已可到店取貨`, link }
    : { title: '訂單已出貨', body: `訂單 ${soNo} 已出貨`, link };
}

export function activityTomorrowPush(activity: { id: number; title: string; day: string }): PushNotification {
  return { title: '明日活動提醒', body: `${activity.title}（${activity.day}）`, link: `#/tab/activity_detail/${activity.id}` };
}
