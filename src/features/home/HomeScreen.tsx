import { StyleSheet, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { HomeController } from './HomeController';
import { HomeFeed } from './HomeFeed';
import { HomeTopBar } from './HomeTopBar';

export interface HomeScreenProps {
  /** The key of the page's pull-down indicator: its creator gives each new home page a new one. */
  refreshKey?: string | number;
}

/**
 * The home tab of the main screen: the search entry and the bell above the feed of rounds. A view
 * over the feed's controller, which outlives the page, so the posts, their unfolding and the
 * paging stay as they were when the player comes back to the tab.
 */
export function HomeScreen({ refreshKey }: HomeScreenProps) {
  const controller = useController(HomeController);
  return (
    <View testID="home-screen" style={styles.root}>
      <HomeTopBar controller={controller} />
      <HomeFeed controller={controller} refreshKey={refreshKey} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
