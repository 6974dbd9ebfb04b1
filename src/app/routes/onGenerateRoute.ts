import { EnterOTPScreen } from '../../features/authentication/EnterOTPScreen';
import { EnterOTPScreenBinding } from '../../features/authentication/EnterOTPScreenBinding';
import { EnterPhoneNumberBinding } from '../../features/authentication/EnterPhoneNumberBinding';
import { EnterPhoneNumberScreen } from '../../features/authentication/EnterPhoneNumberScreen';
import { PickCountryBinding } from '../../features/authentication/PickCountryBinding';
import { PickCountryScreen } from '../../features/authentication/PickCountryScreen';
import { ImagePickerBinding } from '../../features/image_picker/ImagePickerBinding';
import { ImagePickerScreen } from '../../features/image_picker/ImagePickerScreen';
import { CreatvIvedoVeviBinding } from '../../features/creatv_ivedo_vevi/CreatvIvedoVeviBinding';
import { CreatvIvedoVeviScreen } from '../../features/creatv_ivedo_vevi/CreatvIvedoVeviScreen';
import { ManualCreatvIvedoVeviBinding } from '../../features/manual_creatv_ivedo_vevi/ManualCreatvIvedoVeviBinding';
import { ManualCreatvIvedoVeviScreen } from '../../features/manual_creatv_ivedo_vevi/ManualCreatvIvedoVeviScreen';
import { MainBindings } from '../../features/main/MainBindings';
import { MainScreen } from '../../features/main/MainScreen';
import { FillInPersonalInformationBinding } from '../../features/personal_information/FillInPersonalInformationBinding';
import { FillInPersonalInformationScreen } from '../../features/personal_information/FillInPersonalInformationScreen';
import { SearchCourseBinding } from '../../features/search_course/SearchCourseBinding';
import { SearchCourseScreen } from '../../features/search_course/SearchCourseScreen';
import { SelectPlayerBinding } from '../../features/select_player/SelectPlayerBinding';
import { SelectPlayerScreen } from '../../features/select_player/SelectPlayerScreen';
import { SplashBindings } from '../../features/splash/SplashBindings';
import { SplashScreen } from '../../features/splash/SplashScreen';
import { WelcomeScreen } from '../../features/welcome/WelcomeScreen';
import { routeBinding } from '../../platform/registry/Binding';
import type {
  RouteDefinition,
  RouteFactory,
  RouteSettings,
} from '../../utils/navigation/RouteDefinition';

/** Every route of the app, in the order the factory compares names. */
export const routeNames = [
  '/splash',
  '/welcome',
  '/enterPhoneNumber',
  '/pickCountry',
  '/enterOTP',
  '/fillInPersonalInformation',
  '/main',
  '/profile',
  '/editProfile',
  '/followTab',
  '/hideMatchHistory',
  '/searchHome',
  '/searchCourse',
  '/selectPlayer',
  '/post',
  '/notification',
  '/creatvIvedoVevi',
  '/imagePicker',
  '/matchHistory',
  '/scorecardViewer',
  '/profileAvatar',
  '/manualCreatvIvedoVevi',
  '/hidePost',
  '/preventNotification',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Routes that do not open without their argument. */
const argumentRequired: ReadonlySet<RouteName> = new Set<RouteName>([
  '/post',
  '/imagePicker',
  '/matchHistory',
  '/scorecardViewer',
  '/profileAvatar',
  '/manualCreatvIvedoVevi',
  '/preventNotification',
]);

/**
 * Builds the page of one route from its argument: the screen and the binding that registers the
 * screen's controllers (tagged where the page can stand several times in the stack).
 */
export type PageBuilder = (argument: unknown) => RouteDefinition;

export type RoutePages = Partial<Record<RouteName, PageBuilder>>;

/**
 * The route factory over a set of pages. Names are compared with the table in order, exactly
 * (case included). An unknown name, a route whose screen is not part of the app yet, or a missing
 * required argument yields no route: the navigator then opens nothing.
 */
export function createRouteFactory(pages: RoutePages): RouteFactory {
  return ({ name, arguments: argument }: RouteSettings) => {
    const route = routeNames.find((candidate) => candidate === name);
    if (!route) return null;
    if (argumentRequired.has(route) && (argument === undefined || argument === null)) return null;
    const build = pages[route];
    return build ? build(argument) : null;
  };
}

/** The pages of the app; each screen joins the table here when it lands. */
export const appPages: RoutePages = {
  '/splash': () => ({ screen: SplashScreen, binding: routeBinding(SplashBindings) }),
  '/welcome': () => ({ screen: WelcomeScreen }),
  '/enterPhoneNumber': () => ({
    screen: EnterPhoneNumberScreen,
    binding: routeBinding(EnterPhoneNumberBinding),
  }),
  '/pickCountry': () => ({ screen: PickCountryScreen, binding: routeBinding(PickCountryBinding) }),
  '/enterOTP': () => ({ screen: EnterOTPScreen, binding: routeBinding(EnterOTPScreenBinding) }),
  '/fillInPersonalInformation': () => ({
    screen: FillInPersonalInformationScreen,
    binding: routeBinding(FillInPersonalInformationBinding),
  }),
  '/main': () => ({ screen: MainScreen, binding: routeBinding(MainBindings) }),
  '/imagePicker': () => ({ screen: ImagePickerScreen, binding: routeBinding(ImagePickerBinding) }),
  '/searchCourse': () => ({
    screen: SearchCourseScreen,
    binding: routeBinding(SearchCourseBinding),
  }),
  '/selectPlayer': () => ({
    screen: SelectPlayerScreen,
    binding: routeBinding(SelectPlayerBinding),
  }),
  '/creatvIvedoVevi': () => ({
    screen: CreatvIvedoVeviScreen,
    binding: routeBinding(CreatvIvedoVeviBinding),
  }),
  '/manualCreatvIvedoVevi': () => ({
    screen: ManualCreatvIvedoVeviScreen,
    binding: routeBinding(ManualCreatvIvedoVeviBinding),
  }),
};

/** The app's route factory. */
export const onGenerateRoute: RouteFactory = createRouteFactory(appPages);
