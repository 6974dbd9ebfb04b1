import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { warnLog } from '../../platform/log/AppLog';
import { AppColors } from '../../theme/AppColors';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import type { PageLoader, RoutePage } from '../../utils/navigation/RouteDefinition';
import { tr } from '../../platform/localisation/tr';

type Shown = { page: RoutePage } | { failed: true } | null;

/** The page once it has loaded and its binding has run; a failed binding shows as a failure. */
function bound(routeKey: string, page: RoutePage): Shown {
  return AppNavigation.pageLoaded(routeKey, page) ? { page } : { failed: true };
}

/**
 * A page that loads on demand: a plain spinner while its module loads, then its screen (bound
 * first); when the load fails, a message and a button that tries again, never a blank page.
 */
export function LazyPage({ routeKey, loader }: { routeKey: string; loader: PageLoader }) {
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
      <View style={styles.centre} testID="route-load-error">
        <Text style={styles.title}>{tr('inform')}</Text>
        <Text style={styles.message}>{tr('unknown_error_happened')}</Text>
        <Pressable
          testID="route-load-retry"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            setShown(null);
            setAttempt((count) => count + 1);
          }}
        >
          <Text style={styles.buttonText}>{tr('confirm')}</Text>
        </Pressable>
      </View>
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
  title: { fontSize: 16, fontWeight: '600', color: AppColors.text, marginBottom: 8 },
  message: { fontSize: 14, color: AppColors.text, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: AppColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: AppColors.white },
});
