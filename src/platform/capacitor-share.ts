// The share plugin's sheet.

import { Share } from '@capacitor/share';
import type { SharePort } from '@/platform/ports';

/**
 * A rejection from the plugin's sheet reaches the caller unchanged.
 */
export function createCapacitorShare(): SharePort {
  return {
    async share(content) {
      await Share.share(content);
    },
  };
}
