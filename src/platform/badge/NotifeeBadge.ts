// Phones only: imported by installBadge.native.ts alone.
import notifee from '@notifee/react-native';

import type { AppBadge } from './AppBadge';

/**
 * The badge through notifee, which works beside Firebase Cloud Messaging. iOS shows the count;
 * Android launchers count the app's notifications by themselves, so there it does nothing.
 */
export const NotifeeBadge: AppBadge = {
  async setCount(count) {
    await notifee.setBadgeCount(count);
  },

  async remove() {
    await notifee.setBadgeCount(0);
  },
};
