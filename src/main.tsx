import './platform/localisation/pluralRulesPolyfill';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from './MyApp';
import { openDefaultContainer } from './platform/file/defaultContainer';
import { Localization } from './platform/localisation/Localization';
import { AppTheme, type ThemeMode } from './theme/AppTheme';
import { AppNavigation } from './utils/navigation/AppNavigation';
import { devInitialRoute, devRoutes } from './utils/navigation/devRoutes';
import { onGenerateRoute } from './utils/navigation/onGenerateRoute';

/** The app's first route. */
export const INITIAL_ROUTE = '/splash';

interface StartedApp {
  themeMode: ThemeMode;
  initialRoute: string;
}

/** Start-up, in order: the translations, the key-value store, the theme and the routes. */
async function commonMain(): Promise<StartedApp> {
  await Localization.init();
  await openDefaultContainer();
  const themeMode = AppTheme.init();
  AppNavigation.setRouteFactory((settings) => devRoutes(settings) ?? onGenerateRoute(settings));
  return { themeMode, initialRoute: devInitialRoute() ?? INITIAL_ROUTE };
}

let started: Promise<StartedApp> | null = null;

/** Shows the app once start-up is done; nothing when start-up failed. */
function AppEntry() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    started?.then(setApp, () => {});
  }, []);
  return app ? <MyApp themeMode={app.themeMode} initialRoute={app.initialRoute} /> : null;
}

/** The app's entry: starts the app and registers the root view. */
export function main(): void {
  started = commonMain();
  started.catch((error: unknown) => console.error('[App] Start-up failed.', error));
  registerRootComponent(AppEntry);
}
