/*
 * Draws the page of the selected tab at full size and lays a bar of three buttons over its bottom
 * edge. The side buttons only hand a view mode to the controller; the component is an observer, so
 * the changed mode redraws it with the other page. The centre button leaves the tab as it is and
 * calls the controller to open a form. Bar lengths start as design units and pass through the
 * scale before they reach a style, so the painted background, buttons and icons keep their
 * proportions.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { AppColors } from '../../theme/AppColors';
import { tr } from '../../platform/localisation/tr';
import { AppImages } from '../../widgets/AppImages';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { HomeScreen } from '../../features/home/HomeScreen';
import { ProfileScreen } from '../../features/profile/ProfileScreen';
import { MainController } from './MainController';
import { MainNavigationBarBackgroundPainter } from './MainNavigationBarBackgroundPainter';
import { MainViewMode } from './MainViewMode';

/** The bar's lengths in design units. */
const BAR_HEIGHT = 108;
/**
 * The painted background starts this far below the bar's top, which leaves it 108 - 32 = 76 units
 * high; the strip above it stays transparent.
 */
const BAR_BACKGROUND_TOP = 32;
/**
 * Side buttons start 8 units above the painted background, so a tap just over its edge still
 * counts. They are 108 - 24 = 84 units high and end at the bar's bottom.
 */
const SIDE_BUTTON_TOP = 24;
const HOME_ICON_SIZE = 24;
/**
 * The centre icon starts at the very top of the bar and spans units 0 to 60, so 32 of them stand
 * above the background's edge.
 */
const CENTRE_ICON_SIZE = 60;
const AVATAR_SIZE = 32;
/**
 * A margin on the outer side only. As the button centres its content with the margin included, 12
 * units move the icon 6 towards the middle of the bar.
 */
const SIDE_INSET = 12;
const ICON_TOP_INSET = 4;

/**
 * While the main screen is the page in front, the system back button does nothing: it neither
 * closes the app nor leaves the route. A showing snackbar is still closed by it first.
 */
function useBackSuppressed(): void {
  // The subscription lives only while this route has focus, so a page pushed on top gets its own
  // back handling. The callback needs its stable identity: a new one at each render would remove
  // and add the listener again each time.
  useFocusEffect(
    useCallback(() => {
      // Returning true consumes the press; returning false, while a snackbar shows, passes it to
      // the handlers registered earlier. The queue is read at the moment of the press, so the
      // listener needs no renewal when a snackbar comes or goes.
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => !SnackbarQueue.isShowing,
      );
      return () => subscription.remove();
    }, []),
  );
}

/**
 * The home of a signed-in player: the home feed or the own profile, under a bar with a notch
 * whose centre button opens the scorecard-creation form.
 */
export const MainScreen = observer(function MainScreen() {
  const controller = useController(MainController);
  const scale = useDesignScale();
  useBackSuppressed();

  const barHeight = scale.h(BAR_HEIGHT);
  // Shared by both side buttons. The margin and the height must add up to the bar's height, or the
  // buttons would end short of the bottom edge or run past it.
  const sideButtonStyle = {
    marginTop: scale.h(SIDE_BUTTON_TOP),
    height: barHeight - scale.h(SIDE_BUTTON_TOP),
  };
  // The bar comes after the page so that it draws on top. Its containers take no touches
  // themselves and the background takes none at all, so a tap beside the buttons reaches the page
  // underneath.
  return (
    <View testID="main-screen" style={styles.root}>
      {/* A tab that cannot draw keeps the bar: the other tab is a tap away. */}
      <ErrorBoundary
        name="MainScreen"
        resetKey={controller.viewMode}
        fallback={(tryAgain) => (
          <LoadFailedView
            testID="main-tab-error"
            message="unknown_error_happened"
            onLoadAgain={tryAgain}
            style={styles.fill}
          />
        )}
      >
        {controller.viewMode === MainViewMode.home ? <HomeScreen /> : <ProfileScreen />}
      </ErrorBoundary>
      <View pointerEvents="box-none" style={[styles.bar, { height: barHeight }]}>
        <View
          pointerEvents="none"
          style={[styles.background, { top: scale.h(BAR_BACKGROUND_TOP) }]}
        >
          <MainNavigationBarBackgroundPainter
            width={scale.width}
            height={barHeight - scale.h(BAR_BACKGROUND_TOP)}
          />
        </View>
        <View pointerEvents="box-none" style={styles.row}>
          <Pressable
            testID="main-home-button"
            accessibilityRole="button"
            accessibilityLabel={tr('main_tab_home')}
            onPress={() => controller.changeViewMode(MainViewMode.home)}
            style={[styles.sideButton, sideButtonStyle]}
          >
            <Image
              source={AppImages.iconHome}
              contentFit="contain"
              style={{
                width: scale.h(HOME_ICON_SIZE),
                height: scale.h(HOME_ICON_SIZE),
                marginLeft: scale.h(SIDE_INSET),
                marginTop: scale.h(ICON_TOP_INSET),
              }}
            />
          </Pressable>
          <Pressable
            testID="main-create-button"
            accessibilityRole="button"
            accessibilityLabel={tr('main_tab_create_scorecard')}
            onPress={() => controller.openCreatvIvedoVevi()}
          >
            <Image
              source={AppImages.iconScorecard}
              contentFit="contain"
              style={{ width: scale.h(CENTRE_ICON_SIZE), height: scale.h(CENTRE_ICON_SIZE) }}
            />
          </Pressable>
          <Pressable
            testID="main-profile-button"
            accessibilityRole="button"
            accessibilityLabel={tr('main_tab_profile')}
            onPress={() => controller.changeViewMode(MainViewMode.profile)}
            style={[styles.sideButton, sideButtonStyle]}
          >
            <View style={{ marginRight: scale.h(SIDE_INSET), marginTop: scale.h(ICON_TOP_INSET) }}>
              <AvatarWidget
                testID="main-avatar"
                url={controller.profile?.avatar?.url ?? null}
                size={scale.h(AVATAR_SIZE)}
              />
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The equal flex of the side buttons keeps the centre button in the middle whatever its width. The
 * row aligns to the top, which lets the centre icon rise above the background.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  sideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
