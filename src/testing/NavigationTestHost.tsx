import { render, type RenderResult } from '@testing-library/react-native';
import { View } from 'react-native';

import { RootNavigator } from '../app/routes/RootNavigator';
import { pageLoaders } from '../app/routes/onGenerateRoute';
import { LoadingOverlayHost } from '../widgets/LoadingOverlayHost';
import { SnackbarHost } from '../widgets/SnackbarHost';
import { AppNavigation } from '../utils/navigation/AppNavigation';
import type { RouteFactory } from '../utils/navigation/RouteDefinition';

// Screen tests have every page of the route table at hand, as a phone's one bundle has: the
// pages load while the test file starts, so a pushed page shows at once. The loading itself is
// tested with the loader.
Object.values(pageLoaders).forEach((loader) => loader.load().catch(() => undefined));

/**
 * Renders the root navigator with its overlay and snackbar hosts over a route factory, for tests
 * of screens and navigation; without animations unless asked, so a closed route goes at once.
 */
export function renderNavigator(
  factory: RouteFactory,
  initialRoute: string,
  {
    animated = false,
    table = null,
  }: { animated?: boolean; table?: Parameters<typeof AppNavigation.setRouteFactory>[1] } = {},
): RenderResult {
  AppNavigation.setRouteFactory(factory, table);
  AppNavigation.setAnimationsEnabled(animated);
  return render(
    <View style={{ flex: 1 }}>
      <RootNavigator initialRoute={initialRoute} />
      <LoadingOverlayHost />
      <SnackbarHost />
    </View>,
  );
}
