import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../platform/registry/useController';
import { tr } from '../../platform/localisation/tr';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AppSearchField } from '../../widgets/AppSearchField';
import { CheckHandicapScreen } from './CheckHandicapScreen';
import { SearchHomeController, SearchHomeTab } from './SearchHomeController';
import { SearchUsersScreen } from './SearchUsersScreen';

const CHIP_IDLE = '#F9F9F9';
/** How long a tab chip takes to change its colours. */
export const TAB_CHIP_DURATION_MS = 250;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const TabChip = observer(function TabChip({ tab, label }: { tab: number; label: string }) {
  const controller = useController(SearchHomeController);
  const theme = useAppTheme();
  const chosen = controller.currentTab === tab;
  // 0 idle, 1 chosen: fill, border and label move between their two colours together.
  const [shade] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(shade, {
      toValue: chosen ? 1 : 0,
      duration: TAB_CHIP_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [chosen, shade]);
  const between = (idle: string, picked: string) =>
    shade.interpolate({ inputRange: [0, 1], outputRange: [idle, picked] });
  return (
    <AnimatedPressable
      testID={`search-home-tab-${tab}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={() => controller.changeTab(tab)}
      style={[
        styles.chip,
        {
          backgroundColor: between(CHIP_IDLE, AppColors.white),
          borderColor: between(CHIP_IDLE, AppColors.brandGreen),
        },
      ]}
    >
      <Animated.Text
        testID={`search-home-tab-${tab}-label`}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[theme.text(14, 500), { color: between(AppColors.text, AppColors.brandGreen) }]}
      >
        {label}
      </Animated.Text>
    </AnimatedPressable>
  );
});

/** The search home: one search field over the handicap check and the player search. */
export const SearchHomeScreen = observer(function SearchHomeScreen() {
  const controller = useController(SearchHomeController);
  const insets = useSafeAreaInsets();
  const onPickCourse = () => void controller.onSearchTapped();
  return (
    <View testID="search-home-screen" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => NavUtils.pop()}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
        <View style={styles.field}>
          <AppSearchField
            testID="search-home-field"
            controller={controller.textController}
            placeholder={controller.hint}
            onChanged={controller.onSearchChanged}
            onTap={onPickCourse}
          />
        </View>
      </View>
      {/* A tap that no control takes closes the keyboard. */}
      <Pressable accessible={false} style={styles.page} onPress={NavUtils.hideKeyboard}>
        <View style={styles.chips}>
          <TabChip tab={SearchHomeTab.checkHandicap} label={tr('check_handicap')} />
          <TabChip tab={SearchHomeTab.player} label={tr('player')} />
        </View>
        <View style={styles.body}>
          {controller.currentTab === SearchHomeTab.checkHandicap ? (
            <CheckHandicapScreen onPickCourse={onPickCourse} />
          ) : (
            <SearchUsersScreen />
          )}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    gap: 12,
    backgroundColor: AppColors.white,
  },
  field: { flex: 1 },
  chips: { flexDirection: 'row', gap: 16, marginHorizontal: 16, marginTop: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  body: { flex: 1 },
});
