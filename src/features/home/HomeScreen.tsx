import { StyleSheet, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { HomeController } from './HomeController';

/** The home feed page of the main screen; for now an empty page over its controller. */
export function HomeScreen() {
  useController(HomeController);
  return <View testID="home-screen" style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
