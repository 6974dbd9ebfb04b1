import { StyleSheet, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { ProfileController } from './ProfileController';

/** The own profile page of the main screen; for now an empty page over its controller. */
export function ProfileScreen() {
  useController(ProfileController);
  return <View testID="profile-screen" style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});
