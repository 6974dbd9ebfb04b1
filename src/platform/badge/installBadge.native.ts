import { AppBadge } from './AppBadge';
import type { installBadge as InstallBadge } from './installBadge';
import { NotifeeBadge } from './NotifeeBadge';

/** On phones: the badge through notifee. */
export const installBadge: typeof InstallBadge = () => {
  AppBadge.install(NotifeeBadge);
};
