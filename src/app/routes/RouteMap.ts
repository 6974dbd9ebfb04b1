import type { Country } from '../../data/models/Country';
import type { Course } from '../../data/models/Course';
import type { Profile } from '../../data/models/Profile';
import type { EnterOTPArgument } from '../../features/authentication/EnterOTPArgument';
import type { EnterPhoneNumberArgument } from '../../features/authentication/EnterPhoneNumberArgument';
import type { PickCountryArgument } from '../../features/authentication/PickCountryArgument';
import type { FollowTabArgument } from '../../features/follow_unfollow/FollowTabArgument';
import type { ImagePickerContent } from '../../features/image_picker/ImagePickerContent';
import type { ManualCreatvIvedoVeviArgument } from '../../features/score_card/entry/ManualCreatvIvedoVeviArgument';
import type { MatchHistoryArgument } from '../../features/match_history/MatchHistoryArgument';
import type { PersonalInfoArgument } from '../../features/personal_information/PersonalInfoArgument';
import type { PostArgument } from '../../features/post/PostArgument';
import type { PreventNotificationArgument } from '../../features/prevent_notification/PreventNotificationArgument';
import type { ProfileArgument } from '../../features/profile/ProfileArgument';
import type { ScorecardViewerArgument } from '../../features/score_card/viewer/ScorecardViewerArgument';

/**
 * One route: the argument it opens with (`undefined` for none, `T | undefined` for an optional
 * one) and the value its page hands back to the opener when it closes (`never` for none).
 */
interface Route<Argument = undefined, Result = never> {
  readonly argument: Argument;
  readonly result: Result;
}

/**
 * Every route of the app by name, with its argument and result. `NavUtils` and the bindings read
 * the routes through this map, so a wrong argument or result does not compile.
 */
export interface RouteMap {
  '/splash': Route;
  '/welcome': Route;
  '/enterPhoneNumber': Route<EnterPhoneNumberArgument>;
  '/pickCountry': Route<PickCountryArgument, Country>;
  '/enterOTP': Route<EnterOTPArgument>;
  '/fillInPersonalInformation': Route<PersonalInfoArgument>;
  '/main': Route;
  '/profile': Route<ProfileArgument | undefined>;
  '/editProfile': Route;
  '/followTab': Route<FollowTabArgument>;
  '/hideMatchHistory': Route;
  '/searchHome': Route;
  '/searchCourse': Route<undefined, Course>;
  '/selectPlayer': Route<number | null | undefined, Profile[]>;
  '/post': Route<PostArgument>;
  '/notification': Route;
  '/creatvIvedoVevi': Route;
  '/imagePicker': Route<ImagePickerContent>;
  '/matchHistory': Route<MatchHistoryArgument>;
  '/scorecardViewer': Route<ScorecardViewerArgument>;
  '/profileAvatar': Route<Profile>;
  '/manualCreatvIvedoVevi': Route<ManualCreatvIvedoVeviArgument>;
  '/hidePost': Route;
  '/preventNotification': Route<PreventNotificationArgument>;
}

export type RouteName = keyof RouteMap;
export type RouteArgument<N extends RouteName> = RouteMap[N]['argument'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];

/** The options of opening a route: none, or its argument (which may be left out when optional). */
export type RouteOptions<N extends RouteName> =
  undefined extends RouteArgument<N>
    ? [options?: { arguments?: RouteArgument<N> }]
    : [options: { arguments: RouteArgument<N> }];
