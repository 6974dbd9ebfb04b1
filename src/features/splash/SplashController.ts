import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import type { Profile } from '../../data/models/Profile';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { AppBadge } from '../../platform/badge/AppBadge';
import type { FirebaseMessaging } from '../../platform/firebase/FirebaseMessaging';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { debugLog, warnLog } from '../../platform/log/AppLog';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { PagePlumbing } from '../../shared/page/PagePlumbing';
import { afterNextFrame, type FrameScheduler } from '../../utils/afterNextFrame';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';

import { splashCover } from './SplashCover';
import { SPLASH_DELAY_MS, splashFirstShown, splashWaitLeft } from './splashTiming';

export { SPLASH_DELAY_MS };

/** The dialling prefix of a registration when none was stored. */
const DEFAULT_PREFIX = '+84';

/** What the splash's decision goes by. */
type SplashFacts = { signedIn: false } | { signedIn: true; profile: Profile | null | undefined };

/**
 * The splash's decision, two seconds after its picture was first drawn (by the app's entry, or
 * by this page's first frame): the welcome screen when nobody is
 * signed in, the main screen for an active player (or a cached one when the back end cannot be
 * reached), the personal-information form for an unfinished registration. Every way out replaces
 * the whole stack.
 *
 * The main screen, whose feed takes a while to draw, is opened as soon as the decision's facts
 * are in, under the splash's cover, which lifts when the two seconds are over: the player meets
 * the feed drawn. The other pages draw in a frame and are opened when the wait is over.
 */
export class SplashController implements Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly page: PagePlumbing;

  constructor(
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly profileRepository = new ProfileRepository(),
    private readonly messaging: () => FirebaseMessaging = FirebaseServices.messaging,
    afterFirstFrame: FrameScheduler = afterNextFrame,
    private readonly firstShown: () => number | null = splashFirstShown,
  ) {
    this.page = new PagePlumbing({ name: 'Splash', afterFrame: afterFirstFrame });
  }

  onInit(): void {
    this.page.afterFrameOnce(() => {
      // What the decision reads is asked for at once, and is there when the wait is over.
      const facts = this.readFacts();
      const left = splashWaitLeft(this.firstShown(), Date.now());
      const waitEnds = Date.now() + left;
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.handleUserFlow(facts);
      }, left);
      // A page that closed, or a wait that ended, has no timer left.
      void facts.then((read) => {
        if (!this.timer || !this.opensMain(read)) return;
        clearTimeout(this.timer);
        this.timer = null;
        splashCover.raiseUntil(waitEnds);
        void this.handleUserFlow(Promise.resolve(read));
      });
    });
  }

  onClose(): void {
    this.page.close();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * What the decision goes by: whether a player is signed in and, if so, the own profile from
   * the back end (null when it has none, undefined when the call failed). It never throws.
   */
  private async readFacts(): Promise<SplashFacts> {
    if (!(await this.isSignedIn())) return { signedIn: false };
    return { signedIn: true, profile: await this.loadProfile() };
  }

  /** The decision, over the facts read for it (read now when none are given); it never throws. */
  async handleUserFlow(facts: Promise<SplashFacts> = this.readFacts()): Promise<void> {
    try {
      const read = await facts;
      if (this.opensMain(read)) {
        // A fresh profile of an active player is the cached one from now on.
        if (read.signedIn && read.profile) {
          // The profile's JSON form holds JSON values only.
          pref().write(PrefKeys.profile, read.profile.toJson() as JsonValue);
        }
        this.openMain();
        return;
      }
      if (!read.signedIn) {
        await this.clearInitialNotification();
        void NavUtils.popToFirstAndReplace('/welcome');
        AppBadge.remove().catch((error: unknown) => {
          debugLog(`[Splash] Clearing the badge failed: ${String(error)}`);
        });
        return;
      }
      const { profile } = read;
      if (profile === undefined || profile === null) {
        // Neither the back end nor the cache knows the player.
        await this.logoutToWelcome();
        return;
      }
      switch (profile.status) {
        case ProfileStatus.DRAFT: {
          const prefix = pref().readString(PrefKeys.currentRegistrationPrefix) ?? DEFAULT_PREFIX;
          void NavUtils.popToFirstAndReplace('/fillInPersonalInformation', {
            arguments: new PersonalInfoArgument(prefix, profile),
          });
          return;
        }
        case ProfileStatus.INACTIVE:
          await this.logoutToWelcome();
          return;
      }
    } catch (error) {
      warnLog('[Splash] The start decision failed', error);
    }
  }

  /**
   * Whether the facts lead to the main screen: an active player, or a cached one when the back end
   * could not be reached or knows no such player.
   */
  private opensMain(read: SplashFacts): boolean {
    if (!read.signedIn) return false;
    if (read.profile === undefined || read.profile === null) {
      return this.authenticationRepository.currentProfile !== null;
    }
    return read.profile.status === ProfileStatus.ACTIVE;
  }

  /** Drops the message that launched the app, so that no later reader acts on it. */
  private async clearInitialNotification(): Promise<void> {
    try {
      await this.messaging().getInitialMessage();
    } catch (error) {
      debugLog(`[Splash] The launch message could not be read: ${String(error)}`);
    }
  }

  private async isSignedIn(): Promise<boolean> {
    try {
      return await this.authenticationRepository.isAuthenticated;
    } catch (error) {
      warnLog('[Splash] The signed-in check failed', error);
      return false;
    }
  }

  /** The own profile from the back end: null when it has none, undefined when the call failed. */
  private async loadProfile(): Promise<Profile | null | undefined> {
    try {
      const result = await this.profileRepository.getMyProfile();
      return result.when<Profile | null | undefined>({
        success: (profile) => profile,
        failure: (error) => {
          debugLog(`GET myProfile encountered an error ${String(error)}`);
          return undefined;
        },
      });
    } catch (error) {
      debugLog(`GET myProfile encountered an error ${String(error)}`);
      return undefined;
    }
  }

  private openMain(): void {
    void NavUtils.popToFirstAndReplace('/main');
  }

  private async logoutToWelcome(): Promise<void> {
    await this.authenticationRepository.logout();
    await this.clearInitialNotification();
    void NavUtils.popToFirstAndReplace('/welcome');
  }
}
