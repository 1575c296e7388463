// `myCardDetailCtrl`: one card with its activity. Reached only from guarded screens, so it
// makes no guest check of its own.

import { shallowRef } from 'vue';
import type { ScreenContext } from '@/app/context';
import type { StateParams } from '@/app/nav';
import { endpoints } from '@/backend/endpoints';
import { createListLoad } from '@/ui/list-load';
import { onShownAgain } from '@/services/shown-again';
import type { CardDetail } from '@/services/wallet-records';

export function myCardDetailCtrl(ctx: ScreenContext, params: StateParams<'tab.my_card_detail'>) {
  const { api, ids } = ctx;
  const { userID, token } = ids;
  const detail = shallowRef<CardDetail | null>(null);
  const load = createListLoad();

  const done = load.start();
  void read(true).then(done);
  // Only the first read is handed to the load; a quiet read that fails later leaves both phase and
  // the shown card as they were.
  onShownAgain(ctx, () => void read(false));

  // Resolves to whether the service replied, not to whether a card came: an empty but successful
  // reply still counts as loaded.
  async function read(overlay: boolean): Promise<boolean> {
    const reply = await api.get(
      endpoints.getUser_cardDetailNormal,
      { ucID: params.ucID, token, userID },
      { failure: 'alertOnly', overlay },
    );
    // A successful reply without a card sets null and so clears a card shown before.
    if (reply.ok) detail.value = reply.result.user_cardDetail?.user_cardData ?? null;
    return reply.ok;
  }

  return { detail, phase: load.phase };
}
