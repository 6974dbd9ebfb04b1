import type { Country } from '../data/models/Country';
import type { Course } from '../data/models/Course';
import type { Profile } from '../data/models/Profile';
import type { EnterOTPArgument } from './EnterOTPArgument';
import type { EnterPhoneNumberArgument } from './EnterPhoneNumberArgument';
import type { PickCountryArgument } from './PickCountryArgument';
import type { FollowTabArgument } from './FollowTabArgument';
import type { ImagePickerContent } from './ImagePickerContent';
import type { ManualCreatvIvedoVeviArgument } from './ManualCreatvIvedoVeviArgument';
import type { MatchHistoryArgument } from './MatchHistoryArgument';
import type { PersonalInfoArgument } from './PersonalInfoArgument';
import type { PostArgument } from './PostArgument';
import type { PreventNotificationArgument } from './PreventNotificationArgument';
import type { ProfileArgument } from './ProfileArgument';
import type { ScorecardViewerArgument } from './ScorecardViewerArgument';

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
