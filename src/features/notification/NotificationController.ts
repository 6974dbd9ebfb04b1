import { makeAutoObservable, runInAction } from 'mobx';

import { ApiResult } from '../../data/bases/ApiResult';
import { LoadState } from '../../data/bases/LoadState';
import { EventController } from '../../data/event/EventController';
import {
  UserNotificationEventMarkAsRead,
  UserNotificationEventRequestCountRefresh,
} from '../../data/event/UserNotificationEvent';
import type { UserNotification } from '../../data/models/UserNotification';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { settle } from '../../data/bases/settle';
import { type PageFooter, type PageRequest, PagedList } from '../../platform/lists/PagedList';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { registry } from '../../platform/registry/registry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { afterNextFrame, type FrameScheduler } from '../../utils/afterNextFrame';
import { NotificationHandler } from './NotificationHandler';

/** Notifications a page holds. */
export const NOTIFICATION_PAGE_SIZE = 20;

/** What a tap on a row opens; the app's handler unless a test gives another. */
export type NotificationOpener = (notification: UserNotification) => void;

/**
 * The signed-in player's notifications, newest first, page by page; marking one read when it is
 * opened, and all of them at once. Every load from the start, and a mark-all, asks the main screen
 * to count the unread ones again.
 *
 * The loads the screen asks for run one frame late, since it asks while it is building. One load
 * runs at a time, and a next page that failed is asked for again only when the player scrolls to
 * the end once more (or taps the footer), so a failing back end sees no storm of requests.
 */
export class NotificationController implements Controller {
  /** Bumped when rows change in place, so that the list redraws them. */
  revision = 0;
  /** A mark-all is in flight: a second tap waits for it. */
  markingAll = false;

  private readonly list: PagedList<UserNotification>;
  private readonly page: PagePlumbing;

  constructor(
    readonly notificationService = new NotificationGraphqlService(),
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly eventController: EventController = registry.find(EventController),
    afterFrame: FrameScheduler = afterNextFrame,
    private readonly open: NotificationOpener = (notification) => {
      NotificationHandler.handleNotification(notification);
    },
  ) {
    this.page = new PagePlumbing({
      name: 'NotificationController',
      profiles: authenticationRepository,
      afterFrame,
    });
    this.list = new PagedList<UserNotification>({
      query: undefined,
      pageSize: NOTIFICATION_PAGE_SIZE,
      keyOf: (notification) => notification.id,
      fetch: (request) => this.fetchPage(request),
    });
    makeAutoObservable<NotificationController, 'list' | 'page' | 'open'>(
      this,
      {
        notificationService: false,
        authenticationRepository: false,
        eventController: false,
        list: false,
        page: false,
        open: false,
      },
      { autoBind: true },
    );
  }

  /** The notifications in the back end's order (highest id first); no two share an id. */
  get notifications(): UserNotification[] {
    return this.list.rows;
  }

  /**
   * The list's state for the body: a failed next page under rows keeps them on screen (`data`)
   * and shows in `footer`.
   */
  get loadState(): LoadState {
    return this.list.bodyState;
  }

  get footer(): PageFooter {
    return this.list.footer;
  }

  onInit(): void {
    this.loadData({ offset: 0 });
  }

  onClose(): void {
    this.page.close();
    this.list.clear();
  }

  /** A load the screen asks for, after the next frame: the first page for 0, else the next. */
  loadData({ offset = 0 }: { offset?: number } = {}): void {
    this.page.afterFrame(() => void this._loadData(offset));
  }

  /** The player scrolled to the end, or tapped the failed footer: the next page or the failed one. */
  onEndReached(): void {
    this.page.afterFrame(() => void this.list.endReached());
  }

  /**
   * One page. The first page loads once: nothing while a load runs or after the end. A next page
   * starts at the rows held and never runs after a failed one (only `onEndReached` asks again).
   */
  async _loadData(offset: number): Promise<void> {
    if (this.page.closed) return;
    if (offset !== 0) {
      await this.list.loadMore();
      return;
    }
    if (this.list.state === LoadState.end || this.list.isLoading) return;
    await this.list.reload();
  }

  /** A tap on a row: marks it read (the tint goes at once) and opens what it is about. */
  onNotificationClick(notification: UserNotification): void {
    if (notification.is_read !== true) {
      void this.markAsRead(notification);
      notification.is_read = true;
      this.refresh();
    }
    this.open(notification);
  }

  /** The double tick: every notification read; on failure nothing changes. */
  async markAllAsRead(): Promise<void> {
    if (this.markingAll) return;
    const me = this.page.currentPlayerUuid();
    if (!me) return;
    this.markingAll = true;
    const result = await settle(
      () => this.notificationService.markAllAsRead(me),
      'Marking every notification read',
    );
    runInAction(() => {
      this.markingAll = false;
    });
    result.when({
      success: () => {
        this.eventController.notificationEvent.publish(
          new UserNotificationEventRequestCountRefresh(),
        );
        this.list.rows.forEach((notification) => {
          notification.is_read = true;
        });
        this.refresh();
      },
      failure: () => undefined,
    });
  }

  /** Marks one read on the back end; when a row changed the main screen recounts. */
  private async markAsRead(notification: UserNotification): Promise<void> {
    const result = await settle(
      () => this.notificationService.markAsRead(notification.id),
      'Marking a notification read',
    );
    result.when({
      success: (changed) => {
        if (changed === true) {
          this.eventController.notificationEvent.publish(new UserNotificationEventMarkAsRead());
        }
      },
      failure: () => undefined,
    });
  }

  /**
   * One page for the signed-in player, read at the moment of the load; nobody signed in ends the
   * list without a request. A first page asks the main screen to recount first.
   */
  private fetchPage({ offset }: PageRequest<undefined>): Promise<ApiResult<UserNotification[]>> {
    const me = this.page.currentPlayerUuid();
    if (!me) return Promise.resolve(ApiResult.success<UserNotification[]>([]));
    if (offset === 0) {
      this.eventController.notificationEvent.publish(
        new UserNotificationEventRequestCountRefresh(),
      );
    }
    return this.notificationService.getNotification(me, offset);
  }

  /** Rows changed in place: the same rows in a new list, and a new revision for the list view. */
  private refresh(): void {
    runInAction(() => {
      this.list.rows = this.list.rows.slice();
      this.revision += 1;
    });
  }
}
