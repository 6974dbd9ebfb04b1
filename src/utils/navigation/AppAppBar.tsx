import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppNavigation } from './AppNavigation';
import { RouteKeyContext } from '../../platform/registry/routeLifecycle';

const BAR_HEIGHT = 56;

/**
 * The app bar of pages with a plain title: white, flat, the title centred, and the back arrow
 * when there is somewhere to go back to (a page below, or the home page for a page opened by its
 * address), which closes this page without a result.
 */
export const AppAppBarView = observer(function AppAppBarView({
  title,
  centreTitle = true,
}: {
  title?: string;
  /** False puts the title at the start, right after the back arrow. */
  centreTitle?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const routeKey = useContext(RouteKeyContext);
  const canGoBack = routeKey !== null && AppNavigation.canGoBack(routeKey);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack ? (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => AppNavigation.removeRoute(routeKey)}
            >
              <Ionicons
                name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
                size={24}
                color={AppColors.text}
              />
            </Pressable>
          ) : null}
        </View>
        <Text
          testID="app-bar-title"
          numberOfLines={1}
          style={[
            theme.text(20, 500, AppColors.text),
            styles.title,
            !centreTitle && styles.startTitle,
          ]}
        >
          {title ?? ''}
        </Text>
        {centreTitle ? <View style={styles.side} /> : null}
      </View>
    </View>
  );
});

/** Builds the app bar of a page: `new AppAppBar({ title }).build()`. */
export class AppAppBar {
  readonly title?: string;
  readonly centreTitle: boolean;

  constructor({ title, centreTitle = true }: { title?: string; centreTitle?: boolean } = {}) {
    this.title = title;
    this.centreTitle = centreTitle;
  }

  build(): ReactElement {
    return <AppAppBarView title={this.title} centreTitle={this.centreTitle} />;
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 8 },
  title: { flex: 1, textAlign: 'center' },
  startTitle: { textAlign: 'left', paddingRight: 16 },
});
