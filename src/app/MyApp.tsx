import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLifecycleObserver } from './AppLifecycleObserver';
import { GestureRoot } from './GestureRoot';
import { EventController } from '../data/event/EventController';
import { LoadingOverlayHost } from '../widgets/LoadingOverlayHost';
import { DesignScaleProvider } from '../platform/scaling/DesignScale';
import { registry } from '../platform/registry/registry';
import { SnackbarHost } from '../widgets/SnackbarHost';
import { useAppFonts } from '../theme/loadAppFonts';
import { AppTheme, AppThemeContext, type ThemeMode } from '../theme/AppTheme';
import { RootNavigator } from './routes/RootNavigator';
import { SplashCover } from '../features/splash/SplashCover';
import { dispatchTouchStart } from '../widgets/tapOutside';

export interface MyAppProps {
  themeMode: ThemeMode;
  /** The first route, built by the route factory. */
  initialRoute: string;
}

/**
 * The app shell: the font, the theme, the design frame, the root navigator, and the splash's
 * cover, the loading overlay and snackbars above every route. It watches the app's lifecycle for
 * as long as it lives.
 */
export function MyApp({ themeMode, initialRoute }: MyAppProps) {
  const [lifecycle] = useState(() => new AppLifecycleObserver(registry.find(EventController)));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => lifecycle.handle(state));
    return () => subscription.remove();
  }, [lifecycle]);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  const theme = AppTheme.of(themeMode);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <DesignScaleProvider>
          <AppThemeContext.Provider value={theme}>
            <View
              style={styles.root}
              onTouchStart={(event) =>
                dispatchTouchStart(event.nativeEvent.pageX, event.nativeEvent.pageY)
              }
            >
              <RootNavigator initialRoute={initialRoute} theme={theme.navigation} />
              <SplashCover />
              <LoadingOverlayHost />
              <SnackbarHost />
            </View>
          </AppThemeContext.Provider>
        </DesignScaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
