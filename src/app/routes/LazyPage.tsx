import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { warnLog } from '../../platform/log/AppLog';
import { AppColors } from '../../theme/AppColors';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import type { PageLoader, RoutePage } from '../../utils/navigation/RouteDefinition';
import { FailedPage, leavePage } from './FailedPage';

type Shown = { page: RoutePage } | { failed: true } | null;

/** The page once it has loaded and its binding has run; a failed binding shows as a failure. */
function bound(routeKey: string, page: RoutePage): Shown {
  return AppNavigation.pageLoaded(routeKey, page) ? { page } : { failed: true };
}

/**
 * A page that loads on demand: a plain spinner while its module loads, then its screen (bound
 * first); when the load fails, a message, a button that tries again and a back arrow that leaves
 * the page (to `fallback` when there is none below it), never a blank page.
 */
export function LazyPage({
  routeKey,
  loader,
  fallback,
}: {
  routeKey: string;
  loader: PageLoader;
  fallback: string;
}) {
  const [shown, setShown] = useState<Shown>(() =>
    loader.loaded ? bound(routeKey, loader.loaded) : null,
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (shown) return;
    let live = true;
    loader.load().then(
      (page) => {
        if (live) setShown(bound(routeKey, page));
      },
      (error: unknown) => {
        warnLog(`[Navigation] The page of "${AppNavigation.nameOf(routeKey)}" did not load`, error);
        if (live) setShown({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, loader, routeKey, shown]);

  if (shown && 'page' in shown) {
    const Screen = shown.page.screen;
    return <Screen />;
  }
  if (shown) {
    return (
      <FailedPage
        testID="route-load-error"
        buttonTestID="route-load-retry"
        onTryAgain={() => {
          setShown(null);
          setAttempt((count) => count + 1);
        }}
        onBack={() => leavePage(routeKey, fallback)}
      />
    );
  }
  return (
    <View style={styles.centre} testID="route-loading">
      <ActivityIndicator color={AppColors.brandGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
