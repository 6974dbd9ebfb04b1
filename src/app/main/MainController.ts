import { makeAutoObservable, observable } from 'mobx';

import type { Cancel } from '../../data/event/EventChannel';
import { EventController } from '../../data/event/EventController';
import { ProfileEventUpdated } from '../../data/event/ProfileEvent';
import {
  UserNotificationEventCountUpdate,
  UserNotificationEventMarkAsRead,
  UserNotificationEventOpen,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import type { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { AppBadge } from '../../platform/badge/AppBadge';
import type { FirebaseMessaging } from '../../platform/firebase/FirebaseMessaging';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { debugLog, warnLog } from '../../platform/log/AppLog';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { registry } from '../../platform/registry/registry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { afterNextFrame, type FrameScheduler } from '../../utils/afterNextFrame';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { readPushNotification } from '../../data/models/readPushNotification';
import { MainViewMode } from './MainViewMode';

/**
 * The main screen of a signed-in player: which tab page shows, the cached profile behind the
 * bar's avatar, the unread count (published on the hub for the feed's bell, and on the app
 * icon's badge), the push token registered in the chosen language, and the notification that
 * launched the app. It lives as long as "/main", from entering the signed-in area to logout.
 */
export class MainController implements Controller {
  profile: Profile | null = null;
  viewMode: MainViewMode = MainViewMode.home;

  private readonly subscriptions: Cancel[] = [];
  private readonly page: PagePlumbing;
  /** The count the screen asks for as it starts, while it is on its way. */
  private startCount: Promise<void> | null = null;

  constructor(
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly notificationGraphqlService = new NotificationGraphqlService(),
    readonly eventController: EventController = registry.find(EventController),
    private readonly messaging: () => FirebaseMessaging = FirebaseServices.messaging,
    private readonly badge: AppBadge = AppBadge,
    afterFirstFrame: FrameScheduler = afterNextFrame,
  ) {
    this.page = new PagePlumbing({
      name: 'Main',
      profiles: authenticationRepository,
      afterFrame: afterFirstFrame,
    });
    makeAutoObservable<
      MainController,
      'subscriptions' | 'page' | 'messaging' | 'badge' | 'startCount'
    >(this, {
      profile: observable.ref,
      authenticationRepository: false,
      notificationGraphqlService: false,
      eventController: false,
      subscriptions: false,
      page: false,
      startCount: false,
      messaging: false,
      badge: false,
    });
  }

  onInit(): void {
    this.authenticationRepository.handleTokenAfterLogin().catch((error: unknown) => {
      debugLog(`[Main] Registering the push token failed: ${String(error)}`);
    });
    this.reloadProfile();
    this.startCount = this.countUnread().finally(() => {
      this.startCount = null;
    });
    this.subscriptions.push(
      this.eventController.profileEvent.subscribe((event) => {
        if (event instanceof ProfileEventUpdated) this.reloadProfile();
      }),
      this.eventController.notificationEvent.subscribe((event) => {
        // The count this controller publishes itself comes back here and is ignored.
        // A request for a recount while the start's own count is on its way (the home feed's
        // first page asks for one) is answered by that count.
        if (event instanceof UserNotificationEventRequestCountRefresh && this.startCount) return;
        if (
          event instanceof UserNotificationEventMarkAsRead ||
          event instanceof UserNotificationEventRequestCountRefresh
        ) {
          void this.countUnread();
        }
      }),
    );
    this.page.afterFrameOnce(() => void this.readInitialNotification());
  }

  /** At logout the route goes, and with it the hub's subscriptions and any answer still due. */
  onClose(): void {
    this.page.close();
    this.subscriptions.splice(0).forEach((cancel) => cancel());
  }

  /** Shows a tab page; the page already showing stays as it is. */
  changeViewMode(mode: MainViewMode): void {
    this.viewMode = mode;
  }

  /** The centre button: the scorecard-creation form above the main screen. */
  openCreatvIvedoVevi(): void {
    void NavUtils.pushNamed('/creatvIvedoVevi');
  }

  private reloadProfile(): void {
    this.profile = this.page.cachedProfile();
  }

  /**
   * Asks the back end for the player's unread count, publishes it and mirrors it to the badge.
   * A failure changes nothing; each answer publishes its own count, the last to arrive winning.
   */
  private async countUnread(): Promise<void> {
    try {
      const uuid = this.page.currentPlayerUuid();
      if (!uuid) return;
      const result = await this.notificationGraphqlService.countUnread(uuid);
      // After logout the count belongs to nobody: the badge stays cleared.
      if (this.page.closed) return;
      result.when({
        success: (count) => {
          if (count === null) return;
          this.eventController.notificationEvent.publish(
            new UserNotificationEventCountUpdate(count),
          );
          const badgeChange = count < 1 ? this.badge.remove() : this.badge.setCount(count);
          badgeChange.catch((error: unknown) => {
            debugLog(`[Main] Updating the badge failed: ${String(error)}`);
          });
        },
        failure: () => undefined,
      });
    } catch (error) {
      debugLog(`[Main] Counting the unread notifications failed: ${String(error)}`);
    }
  }

  /** The notification that launched the app, opened and marked read; it is handed out once. */
  private async readInitialNotification(): Promise<void> {
    try {
      const message = await this.messaging().getInitialMessage();
      if (!message || this.page.closed) return;
      debugLog(`[Firebase] [getInitialMessage] ${JSON.stringify(message.data)}`);
      const notification = readPushNotification(message);
      if (notification) {
        this.eventController.notificationEvent.publish(new UserNotificationEventOpen(notification));
      }
    } catch (error) {
      warnLog('[Main] The launch notification could not be handled', error);
    }
  }
}
