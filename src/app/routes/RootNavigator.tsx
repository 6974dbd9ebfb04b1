import { type LinkingOptions, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { Localization } from '../../platform/localisation/Localization';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import {
  AppNavigation,
  navigationRef,
  type RootParamList,
  type StackRoute,
} from '../../utils/navigation/AppNavigation';
import { RouteKeyContext } from '../../platform/registry/routeLifecycle';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FailedPage, leavePage } from './FailedPage';
import { LazyPage } from './LazyPage';

const Stack = createStackNavigator<RootParamList>();

function routeOptions(routeKey: string | undefined): StackNavigationOptions {
  const animated = AppNavigation.animationsEnabled;
  const definition = routeKey === undefined ? null : AppNavigation.definitionOf(routeKey);
  if (definition?.presentation === 'transparentModal') {
    return {
      presentation: 'transparentModal',
      cardStyle: { flex: 1, backgroundColor: 'transparent' },
      cardOverlayEnabled: false,
      gestureEnabled: false,
      animation: animated ? 'fade' : 'none',
    };
  }
  return {
    presentation: 'card',
    gestureEnabled: true,
    // In a browser the page stays the size of the window, as on a phone, and scrolls inside.
    cardStyle: { flex: 1, overflow: 'hidden' },
    ...(animated ? {} : { animation: 'none' }),
  };
}

/**
 * A route the browser brought back that the app cannot build again (a dialog of the past, or a
 * page whose argument is gone): it steps aside, to the page below or to the first route. A page
 * of a player who has logged out takes the whole stack with it, to the welcome page.
 */
function GoneRoute({
  stateKey,
  routeKey,
  fallback,
}: {
  stateKey: string;
  routeKey: string;
  fallback: string;
}) {
  useEffect(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    const landing = AppNavigation.landingInsteadOf(routeKey);
    if (landing !== null) {
      void AppNavigation.replaceAll(landing);
    } else if (routes.length > 1) {
      navigationRef.dispatch({
        type: 'POP',
        target: navigationRef.getRootState()?.key,
        source: stateKey,
      });
    } else {
      void AppNavigation.replaceAll(fallback);
    }
  }, [stateKey, routeKey, fallback]);
  return null;
}

/**
 * Shows one route instance: its screen, inside the context that names the route; an error while
 * it draws shows the failed page in its place, the other routes going on.
 */
const RouteHost = observer(function RouteHost({
  route,
  navigation,
  fallback,
}: StackScreenProps<RootParamList> & { fallback: string }) {
  const routeKey = route.params?.routeKey ?? '';
  // A route the browser's forward button brings back is built anew, before it first shows.
  const [known] = useState(() => AppNavigation.revive(routeKey));

  useEffect(() => {
    AppNavigation.routeMounted(routeKey);
    // The system back button or gesture closes a showing snackbar first; the app's own
    // navigation is never held up by one.
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (AppNavigation.isOwnAction || !SnackbarQueue.isShowing) return;
      event.preventDefault();
      SnackbarQueue.closeCurrent();
    });
    return () => {
      stopListening();
      AppNavigation.routeUnmounted(routeKey);
    };
  }, [navigation, routeKey]);

  // Every screen shows its texts anew when the language changes.
  void Localization.locale;
  const definition = known ? AppNavigation.definitionOf(routeKey) : null;
  if (!definition)
    return <GoneRoute stateKey={route.key} routeKey={routeKey} fallback={fallback} />;
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <ErrorBoundary
        name={AppNavigation.nameOf(routeKey) ?? 'Navigation'}
        fallback={(tryAgain) => (
          <FailedPage
            testID="route-error"
            onTryAgain={tryAgain}
            onBack={() => leavePage(routeKey, fallback)}
          />
        )}
      >
        {definition.load ? (
          <LazyPage routeKey={routeKey} loader={definition.load} fallback={fallback} />
        ) : (
          <definition.screen />
        )}
      </ErrorBoundary>
    </RouteKeyContext.Provider>
  );
});

export interface RootNavigatorProps {
  /** The name of the first route, built by the route factory. */
  initialRoute: string;
  initialArguments?: unknown;
  theme?: Theme;
}

/** The browser's address follows the top page; back and forward move through the stack. */
function browserLinking(initialRoute: string): LinkingOptions<RootParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const first = AppNavigation.routeForAddress(path, initialRoute);
      return first ? { routes: [first] } : undefined;
    },
    getPathFromState: (state) => {
      const keys = state.routes.map(
        (route) => (route.params as StackRoute['params'] | undefined)?.routeKey,
      );
      // A dialog or sheet keeps the address of the page below it.
      for (let index = keys.length - 1; index >= 0; index--) {
        const name = AppNavigation.nameOf(keys[index] ?? '');
        if (name !== null && AppNavigation.screenNames.includes(name)) return name;
      }
      return '/';
    },
  };
}

/** The app's root stack of named routes, dialogs and sheets. */
export function RootNavigator({ initialRoute, initialArguments, theme }: RootNavigatorProps) {
  // In a browser, with the app's route table, the address chooses the first route.
  const [linking] = useState(() =>
    AppNavigation.opensByAddress && Platform.OS === 'web'
      ? browserLinking(initialRoute)
      : undefined,
  );
  const [initial] = useState(() => {
    if (linking) return null;
    const key = AppNavigation.createInitialRoute(initialRoute, initialArguments);
    return key === null ? null : AppNavigation.stackRouteOf(key);
  });
  useEffect(() => () => AppNavigation.navigatorGone(), []);
  if (!linking && initial === null) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ enabled: false }}
      initialState={initial ? { routes: [initial] } : undefined}
      onReady={AppNavigation.stateChanged}
      onStateChange={AppNavigation.stateChanged}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {AppNavigation.screenNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={({ route }) => routeOptions(route.params?.routeKey)}
          >
            {(props) => <RouteHost {...props} fallback={initialRoute} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
