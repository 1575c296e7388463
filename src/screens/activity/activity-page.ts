// What both activity screens share: the activity read once on entry, its blocks in order, and
// its links (Facebook through the app when installed, PDF files through the viewer).
import { computed, shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import { type endpoints } from '@/backend/endpoints';
import { openContentLink, openPdf } from '@/services/content-links';
import { showBlocks } from '@/ui/content/article-content';
import type { Activity, ActivityDetailReply } from './activity-records';

type DetailEndpoint = typeof endpoints.getActivityDetailNormal | typeof endpoints.getActivityDetailNormalForRegistration;

export function activityPage(
  ctx: ScreenContext,
  endpoint: DetailEndpoint,
  activityID: string,
  onReply: (reply: ActivityDetailReply) => void,
) {
  const { api, ports, ids } = ctx;
  const activity = shallowRef<Activity | null>(null);

  void api.get(endpoint, { userID: ids.userID, token: ids.token, activityID }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    if (!reply.ok) return;
    activity.value = reply.result.activityDetail?.activityData ?? null;
    onReply(reply.result);
  });

  return {
    activity,
    blocks: computed(() => showBlocks(activity.value?.content)),
    openLink: (url: string) => openContentLink(ports, url),
    openPdf: (url: string) => openPdf(ports, url),
  };
}
