/*
 * Draws the bar above the feed, whose two targets push the search page and the notification page
 * by route name. The bar keeps no state of its own: the unread count comes from the feed's
 * controller and passes down to the bell as a plain number. Sizes set inline go through the design
 * scale, while those in the style sheet are fixed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppImages } from '../../widgets/AppImages';
import type { HomeController } from './HomeController';

const BAR_HEIGHT = 40;
const BELL_SIZE = 40;
const BELL_ICON_SIZE = 22;
/**
 * Used unscaled, unlike the three sizes above. It is both the height and the least width, so a
 * short count sits in a circle of 18 with radius 9, and a longer one such as 150 can stretch it
 * into a pill.
 */
const BADGE_HEIGHT = 18;

/** Neither page is awaited: the feed goes on as it was when the player comes back. */
function openSearch(): void {
  void NavUtils.pushNamed('/searchHome');
}

function openNotifications(): void {
  void NavUtils.pushNamed('/notification');
}

/**
 * The feed's top bar: a search entry that opens the search page (a label that looks like the
 * search field, not a field one types in) and the bell with the unread count.
 */
export const HomeTopBar = observer(function HomeTopBar({
  controller,
}: {
  /**
   * Passed whole so that notificationCount is read while this observer renders. HomeScreen is no
   * observer, so a count read there would not redraw the bar when it changes.
   */
  controller: HomeController;
}) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  // The top inset is a real screen measure and is added as it is; only the design's own 8 is
  // scaled. With an inset of 44 the padding is 44 + scale.h(8).
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-top-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top + scale.h(8), paddingHorizontal: scale.h(16), gap: scale.h(12) },
      ]}
    >
      <Pressable
        testID="home-search"
        accessibilityRole="search"
        onPress={openSearch}
        style={[styles.search, { height: scale.h(BAR_HEIGHT) }]}
      >
        <Pressable testID="home-search-icon" hitSlop={8} onPress={openSearch}>
          <Image source={AppImages.search} style={styles.icon} tintColor={AppColors.greyText} />
        </Pressable>
        <Text
          testID="home-search-placeholder"
          numberOfLines={1}
          style={[theme.text(14, 400, AppColors.hint), styles.grow]}
        >
          {tr('search_home')}
        </Text>
      </Pressable>
      <NotificationBell count={controller.notificationCount} />
    </View>
  );
});

/** The bell, with the count in full on a red badge from 1 up. */
function NotificationBell({ count }: { count: number }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  // Scaled once and shared by width, height and radius, so the bell stays a circle at any scale.
  const size = scale.h(BELL_SIZE);
  return (
    <Pressable
      testID="home-bell"
      accessibilityRole="button"
      hitSlop={8}
      onPress={openNotifications}
      style={[styles.bell, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Ionicons name="notifications" size={scale.h(BELL_ICON_SIZE)} color={AppColors.white} />
      {count >= 1 ? (
        <View testID="home-bell-badge" style={styles.badge}>
          <Text testID="home-bell-count" style={theme.text(11, 600, AppColors.white)}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the bell's top right
 * corner without moving the icon. `minWidth: 0` lets the search label shrink and be cut to one
 * line instead of pushing the bell aside.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    backgroundColor: AppColors.white,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    backgroundColor: AppColors.searchFill,
  },
  icon: { width: 24, height: 24 },
  grow: { flex: 1, minWidth: 0 },
  bell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandGreen,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: BADGE_HEIGHT,
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.errorRed,
  },
});
