import type { Key, ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../../theme/AppColors';

/**
 * The app's pull-down indicator for a list: a white circular indicator on the brand green, in
 * front of the list. It never stays up: the feed's reload only schedules the load and returns,
 * and the list changes when the first page arrives, so the indicator closes as soon as the player
 * lets go.
 *
 * Phones only: browsers have no pull-down gesture, and the web's stand-in for the control is a
 * bare box around the list that can leave it no height, so there the list goes without it (and
 * loads, pages and reloads all the same).
 */
export function feedRefreshControl(
  onRefresh: () => void,
  key?: Key,
): ReactElement<RefreshControlProps> | undefined {
  if (Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      key={key}
      testID="home-refresh"
      refreshing={false}
      onRefresh={onRefresh}
      colors={[AppColors.white]}
      progressBackgroundColor={AppColors.brandGreen}
      tintColor={AppColors.brandGreen}
    />
  );
}
