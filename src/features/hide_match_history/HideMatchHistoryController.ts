import { makeAutoObservable } from 'mobx';

import { settle } from '../../data/bases/settle';
import { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileCache } from '../../data/repositories/ProfileCache';

/** What the page reads and writes the flag through; the app's own repositories by default. */
export interface HideMatchHistoryDependencies {
  authenticationRepository: Pick<AuthenticationRepository, 'currentProfile'>;
  profileRepository: Pick<ProfileRepository, 'updateShowMatchHistory'>;
}

/**
 * Whether other players may see the signed-in player's match history, the cached profile's flag.
 * The switch moves at once; one update runs at a time and the position that stands when it ends
 * is sent next, so the last one wins. A failed update turns the switch back to what the back end
 * holds and shows the error dialog; a successful one is written into the cached profile.
 */
export class HideMatchHistoryController implements Controller {
  /** The flag as the switch shows it (true: others may see the history); null until started. */
  showMatchHistory: boolean | null = null;
  private stored = false;
  private sending = false;
  private readonly deps: HideMatchHistoryDependencies;

  constructor(deps: Partial<HideMatchHistoryDependencies> = {}) {
    this.deps = {
      authenticationRepository: deps.authenticationRepository ?? new AuthenticationRepository(),
      profileRepository: deps.profileRepository ?? new ProfileRepository(),
    };
    makeAutoObservable<HideMatchHistoryController, 'deps'>(
      this,
      { deps: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.showMatchHistory =
      this.deps.authenticationRepository.currentProfile?.show_match_history ?? false;
    this.stored = this.showMatchHistory;
  }

  /** Whether the switch shows the history hidden. */
  get isHidden(): boolean {
    return !(this.showMatchHistory ?? false);
  }

  /** The switch moved to `hide`. Without a signed-in player nothing happens. */
  updateShowMatchHistory(hide: boolean): void {
    if (!this.deps.authenticationRepository.currentProfile?.userUuid) return;
    this.showMatchHistory = !hide;
    void this.sendLatest();
  }

  private async sendLatest(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    LoadingOverlay.show();
    while (this.showMatchHistory !== this.stored) {
      const show = this.showMatchHistory ?? false;
      const userUuid = this.deps.authenticationRepository.currentProfile?.userUuid;
      if (!userUuid) break;
      const ok = (
        await settle(
          () => this.deps.profileRepository.updateShowMatchHistory(userUuid, show),
          'update the match-history flag',
        )
      ).when({ success: () => true, failure: () => false });
      if (!ok) {
        this.turnBack();
        NavUtils.showCommonErrorDialog();
        break;
      }
      this.confirm(show);
    }
    this.finish();
  }

  private confirm(show: boolean): void {
    this.stored = show;
    const cached = this.deps.authenticationRepository.currentProfile;
    if (cached)
      ProfileCache.writeOwn(Profile.fromJson({ ...cached.toJson(), show_match_history: show }));
  }

  private turnBack(): void {
    this.showMatchHistory = this.stored;
  }

  private finish(): void {
    this.sending = false;
    LoadingOverlay.dismiss();
  }
}
