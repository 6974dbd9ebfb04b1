import { makeAutoObservable } from 'mobx';

import type { ApiResult } from '../../data/bases/ApiResult';
import { settle } from '../../data/bases/settle';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import type { PreventNotificationArgument } from '../../routes/PreventNotificationArgument';

/** What the muting page sends its flag through. */
export interface MuteService {
  preventNotification(userUuid: string, mute: boolean): Promise<ApiResult<unknown>>;
}

/**
 * The muting switch of the signed-in player's notifications. Every flip is sent at once, but only
 * one update runs at a time: flips made while it runs wait, and when it ends the position the
 * switch shows then is sent if the back end does not hold it yet, so the last position wins. A
 * failed update turns the switch back to what the back end holds and shows the error.
 */
export class PreventNotificationController implements Controller {
  isMuted = false;
  /** The flag as the back end holds it, as far as this page knows. */
  private stored = false;
  private sending = false;

  constructor(
    readonly argument: PreventNotificationArgument | null | undefined,
    private readonly routeKey: string | null = null,
    private readonly service: MuteService = new NotificationGraphqlService(),
  ) {
    makeAutoObservable<PreventNotificationController, 'service' | 'routeKey'>(
      this,
      { argument: false, service: false, routeKey: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.isMuted = this.argument?.muteNotification ?? false;
    this.stored = this.isMuted;
  }

  /** One change of the switch: the flag flips and the back end is brought to it. */
  onChangeStatus(): void {
    this.isMuted = !this.isMuted;
    void this.sendLatest();
  }

  /** Whether an update is on its way. */
  get isSending(): boolean {
    return this.sending;
  }

  private async sendLatest(): Promise<void> {
    if (this.sending) return;
    while (this.isMuted !== this.stored) {
      const value = this.isMuted;
      this.setSending(true);
      const result = await settle(
        () => this.service.preventNotification(this.argument?.userUuid ?? '', value),
        'mute notifications',
      );
      const ok = result.when({ success: () => true, failure: () => false });
      this.setSending(false);
      if (!ok) {
        this.revert();
        NavUtils.showErrorSnackBar();
        return;
      }
      this.setStored(value);
    }
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }

  private setStored(value: boolean): void {
    this.stored = value;
  }

  private revert(): void {
    this.isMuted = this.stored;
  }

  /** The bar's back button: the page closes with true, changed or not. */
  back(): void {
    if (this.routeKey !== null) AppNavigation.removeRoute(this.routeKey, true);
    else NavUtils.pop({ data: true });
  }
}
