// `mailboxDetailCtrl`: one message, titled by the title it was opened with.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { openContentLink } from '@/services/content-links';

export interface MessageDetail {
  readonly image?: string;
  readonly msg?: string;
}

export function mailboxDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.mailboxDetail'>) {
  const { api, ports, ids } = ctx;
  const detail = shallowRef<MessageDetail | null>(null);

  void api.get(endpoints.getNotifyDetail, { ...ids, messageID: params.nlbuID }, { failure: 'expiryCheck', overlay: true }).then((reply) => {
    // A failed reply, or one without `msgData`, leaves `detail` null, so the template has to cope
    // with null beyond the loading time.
    if (reply.ok) detail.value = reply.result.msgData ?? null;
  });

  // The title is a plain value from the parameters, there before the reply arrives; `detail` is a
  // ref that fills in later.
  return {
    title: params.msg_title,
    detail,
    openLink: (url: string) => openContentLink(ports, url),
  };
}
