import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Localization } from '../../platform/localisation/Localization';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import {
  AppNavigation,
  navigationRef,
  ROUTE_SCREEN,
  type RootParamList,
} from '../../utils/navigation/AppNavigation';
import { RouteKeyContext } from '../../utils/navigation/routeLifecycle';

const Stack = createStackNavigator<RootParamList>();

function routeOptions(routeKey: string): StackNavigationOptions {
  const animated = AppNavigation.animationsEnabled;
  if (AppNavigation.definitionOf(routeKey)?.presentation === 'transparentModal') {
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

/** Shows one route instance: its screen, inside the context that names the route. */
const RouteHost = observer(function RouteHost({
  route,
  navigation,
}: StackScreenProps<RootParamList, typeof ROUTE_SCREEN>) {
  const { routeKey } = route.params;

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
  const definition = AppNavigation.definitionOf(routeKey);
  if (!definition) return null;
  const Screen = definition.screen;
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <Screen />
    </RouteKeyContext.Provider>
  );
});

export interface RootNavigatorProps {
  /** The name of the first route, built by the route factory. */
  initialRoute: string;
  initialArguments?: unknown;
  theme?: Theme;
}

/** The app's root stack of named routes, dialogs and sheets. */
export function RootNavigator({ initialRoute, initialArguments, theme }: RootNavigatorProps) {
  const [initialKey] = useState(() =>
    AppNavigation.createInitialRoute(initialRoute, initialArguments),
  );
  useEffect(() => () => AppNavigation.navigatorGone(), []);
  if (initialKey === null) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      initialState={{ routes: [{ name: ROUTE_SCREEN, params: { routeKey: initialKey } }] }}
      onReady={AppNavigation.stateChanged}
      onStateChange={AppNavigation.stateChanged}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={ROUTE_SCREEN}
          component={RouteHost}
          options={({ route }) => routeOptions(route.params.routeKey)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
