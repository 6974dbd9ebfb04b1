import type { AppStateStatus } from 'react-native';

import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import type { EventController } from '../data/event/EventController';
import { ScorecardEventRefreshRequest } from '../data/event/PostEvent';
import { warnLog } from '../platform/log/AppLog';

/** After an absence longer than this the feeds reload (exactly this long does not count). */
export const REFRESH_AFTER_MS = 30 * 60 * 1000;

/**
 * The root's lifecycle rule: a pause stamps "presentTime", and a resume more than 30 minutes
 * after it asks the lists of posts to reload from the start. A fresh run starts without a stamp
 * (start-up clears it), since no platform tells the app that it was detached.
 */
export class AppLifecycleObserver {
  constructor(
    private readonly hub: EventController,
    private readonly now: () => number = Date.now,
  ) {}

  handle(state: AppStateStatus): void {
    try {
      if (state === 'background') {
        pref().write(PrefKeys.presentTime, this.now());
      } else if (state === 'active') {
        const pausedAt = pref().readInt(PrefKeys.presentTime);
        if (pausedAt !== null && this.now() - pausedAt > REFRESH_AFTER_MS) {
          this.hub.postEvent.publish(new ScorecardEventRefreshRequest());
        }
      }
    } catch (error) {
      warnLog('[App] The lifecycle change could not be handled', error);
    }
  }
}
