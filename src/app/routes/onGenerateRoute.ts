import { SplashBindings } from '../../features/splash/SplashBindings';
import { SplashScreen } from '../../features/splash/SplashScreen';
import { routeBinding } from '../../platform/registry/Binding';
import type {
  PageLoader,
  RouteDefinition,
  RouteFactory,
  RouteSettings,
} from '../../utils/navigation/RouteDefinition';
import type { RouteArgument, RouteName } from '../../routes/RouteMap';
import { lazyPage } from './lazyPageLoader';

/** Every route of the app, in the order the factory compares names (the route map's names). */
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
] as const satisfies readonly RouteName[];

// Every name of the route map is in the table.
type Missing = Exclude<RouteName, (typeof routeNames)[number]>;
const _allNamed: [Missing] extends [never] ? true : Missing = true;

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

/**
 * Each page's module, imported when its route is first opened. The splash is part of start-up and
 * comes with it.
 */
export const pageLoaders: Partial<Record<RouteName, PageLoader>> = {
  '/welcome': lazyPage(() => import('./pages/welcome')),
  '/enterPhoneNumber': lazyPage(() => import('./pages/enterPhoneNumber')),
  '/pickCountry': lazyPage(() => import('./pages/pickCountry')),
  '/enterOTP': lazyPage(() => import('./pages/enterOTP')),
  '/fillInPersonalInformation': lazyPage(() => import('./pages/fillInPersonalInformation')),
  '/main': lazyPage(() => import('./pages/main')),
  '/profile': lazyPage(() => import('./pages/profile')),
  '/imagePicker': lazyPage(() => import('./pages/imagePicker')),
  '/searchHome': lazyPage(() => import('./pages/searchHome')),
  '/searchCourse': lazyPage(() => import('./pages/searchCourse')),
  '/selectPlayer': lazyPage(() => import('./pages/selectPlayer')),
  '/creatvIvedoVevi': lazyPage(() => import('./pages/creatvIvedoVevi')),
  '/manualCreatvIvedoVevi': lazyPage(() => import('./pages/manualCreatvIvedoVevi')),
  '/matchHistory': lazyPage(() => import('./pages/matchHistory')),
  '/scorecardViewer': lazyPage(() => import('./pages/scorecardViewer')),
  '/post': lazyPage(() => import('./pages/post')),
  '/preventNotification': lazyPage(() => import('./pages/preventNotification')),
  '/hideMatchHistory': lazyPage(() => import('./pages/hideMatchHistory')),
  '/editProfile': lazyPage(() => import('./pages/editProfile')),
  '/hidePost': lazyPage(() => import('./pages/hidePost')),
  '/profileAvatar': lazyPage(() => import('./pages/profileAvatar')),
  '/notification': lazyPage(() => import('./pages/notification')),
  '/followTab': lazyPage(() => import('./pages/followTab')),
};

/** The pages of the app; each screen joins the table here when it lands. */
export const appPages: RoutePages = {
  '/splash': () => ({ screen: SplashScreen, binding: routeBinding(SplashBindings) }),
  ...Object.fromEntries(
    Object.entries(pageLoaders).map(([name, load]) => [name, () => ({ load })]),
  ),
};

/**
 * Whether a route opens by its address alone, as when the browser reloads it: only routes that
 * take no argument, or an optional one, do; the others need what their opener hands them.
 */
export const opensWithoutArgument: Readonly<Record<RouteName, boolean>> = {
  '/splash': true,
  '/welcome': true,
  '/enterPhoneNumber': false,
  '/pickCountry': false,
  '/enterOTP': false,
  '/fillInPersonalInformation': false,
  '/main': true,
  '/profile': true,
  '/editProfile': true,
  '/followTab': false,
  '/hideMatchHistory': true,
  '/searchHome': true,
  '/searchCourse': true,
  '/selectPlayer': true,
  '/post': false,
  '/notification': true,
  '/creatvIvedoVevi': true,
  '/imagePicker': false,
  '/matchHistory': false,
  '/scorecardViewer': false,
  '/profileAvatar': false,
  '/manualCreatvIvedoVevi': false,
  '/hidePost': true,
  '/preventNotification': false,
} satisfies { [N in RouteName]: undefined extends RouteArgument<N> ? true : false };

/**
 * The routes shown to nobody signed in: start-up and the sign-in road. Every other page is a
 * signed-in player's, and a browser never shows it without one (a typed address, the back
 * button after logging out).
 */
export const routesWithoutPlayer: ReadonlySet<string> = new Set<RouteName>([
  '/splash',
  '/welcome',
  '/enterPhoneNumber',
  '/pickCountry',
  '/enterOTP',
  '/fillInPersonalInformation',
]);

/** The app's route factory. */
export const onGenerateRoute: RouteFactory = createRouteFactory(appPages);
