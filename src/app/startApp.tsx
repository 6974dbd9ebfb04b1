import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import { EventController } from '../data/event/EventController';
import { AuthenticationRepository } from '../data/repositories/AuthenticationRepository';
import type { FirebaseOptions } from '../platform/firebase/firebase_options_dev';
import { installBadge } from '../platform/badge/installBadge';
import { openDefaultContainer } from '../platform/file/defaultContainer';
import { FirebaseServices } from '../platform/firebase/FirebaseServices';
import { initializeFirebaseApp } from '../platform/firebase/initializeFirebaseApp';
import { installFirebase } from '../platform/firebase/installFirebase';
import { installMessaging } from '../platform/firebase/installMessaging';
import { Localization } from '../platform/localisation/Localization';
import { loadPluralRules } from '../platform/localisation/pluralRulesPolyfill';
import { logUnhandledRejections } from '../platform/log/unhandledRejections';
import { registry } from '../platform/registry/registry';
import type { ThemeMode } from '../theme/AppTheme';
import { AppConfig } from '../platform/config/AppConfig';
import { AppNavigation } from '../utils/navigation/AppNavigation';
import { MyApp } from './MyApp';
import { initThemeMode } from './initThemeMode';
import { PushNotificationController } from './push/PushNotificationController';
import { wirePushMessaging } from './push/wirePushMessaging';
import type { RouteName } from '../routes/RouteMap';
import { devRouteNames, devRoutes } from './routes/devRoutes';
import { loadGraphqlLanguage } from '../data/bases/GraphqlLink';
import { homeFeedStart } from '../data/repositories/HomeFeedStart';
import { debugLog } from '../platform/log/AppLog';
import {
  onGenerateRoute,
  opensWithoutArgument,
  pageLoaders,
  routeNames,
  routesWithoutPlayer,
} from './routes/onGenerateRoute';

/** The app's first route. */
export const INITIAL_ROUTE = '/splash';

/** The Firebase app initialised with the platform's options beside the default one. */
export const FIREBASE_APP_NAME = 'marvok-dev';

export interface StartedApp {
  themeMode: ThemeMode;
  initialRoute: string;
}

/**
 * Start-up, in order: the log of promise rejections nothing handles, Firebase (the default app's services and, on phones, the named app with
 * the platform's options), the translations, the key-value store, "env", the event hub, push
 * messaging, and what the shell needs (the theme, the routes). A failure before the store is
 * open ends start-up there, and no screen shows.
 */
export async function commonMain(options: FirebaseOptions | null): Promise<StartedApp> {
  logUnhandledRejections();
  installFirebase();
  installMessaging();
  installBadge();
  if (options) await initializeFirebaseApp(FIREBASE_APP_NAME, options);
  await loadPluralRules();
  await Localization.init();
  await openDefaultContainer();
  // No platform tells the app it was detached: a new run starts without the pause stamp.
  pref().cleanTime();
  // The environment is fixed at the first request, which comes later.
  pref().write(PrefKeys.env, AppConfig.startEnvironment);
  const hub = new EventController();
  registry.put(EventController, hub);
  const authenticationRepository = new AuthenticationRepository();
  const push = new PushNotificationController(hub, authenticationRepository);
  await wirePushMessaging(FirebaseServices.messaging(), push, authenticationRepository);
  // The relative-time texts of every language are part of AppDateUtils.
  const themeMode = initThemeMode();
  AppNavigation.setRouteFactory((settings) => devRoutes(settings) ?? onGenerateRoute(settings), {
    screens: [...routeNames, ...devRouteNames],
    opensByAddress: (name) =>
      devRouteNames.includes(name) || opensWithoutArgument[name as RouteName] === true,
    gate: {
      admits: (name) =>
        devRouteNames.includes(name) ||
        routesWithoutPlayer.has(name) ||
        authenticationRepository.currentProfile !== null,
      landing: '/welcome',
      home: '/main',
    },
  });
  return { themeMode, initialRoute: INITIAL_ROUTE };
}

/**
 * While the splash waits: fetches and runs the page it most likely leads to (the main page for
 * a stored player, the welcome page otherwise) and the GraphQL language tools that its decision
 * and that page's first requests need, and asks for a stored player's first page of the home
 * feed, so that what follows the wait is drawing, not loading.
 * A failed load is left to the page's own load, which tries again.
 */
export function prepareSplashExits(): void {
  const stored = pref().readMap(PrefKeys.profile);
  const likely: RouteName = stored ? '/main' : '/welcome';
  const quiet = (what: string) => (error: unknown) =>
    debugLog(`[App] Loading ${what} during the splash failed: ${String(error)}`);
  pageLoaders[likely]?.load().catch(quiet(likely));
  // The main page opens on the home feed: its first page is asked for now.
  const uuid = stored?.user_uuid;
  if (typeof uuid === 'string' && uuid) homeFeedStart.ask(uuid);
  loadGraphqlLanguage().catch(quiet('the GraphQL tools'));
}

export { MyApp };
