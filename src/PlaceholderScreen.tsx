import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './theme/AppColors';
import { useAppTheme } from './theme/AppTheme';

/** The first page until the app's first screens are in place. */
export function PlaceholderScreen() {
  const theme = useAppTheme();
  return (
    <View style={styles.root} testID="root-view">
      <Text style={theme.text(20, 600, AppColors.brandGreen)}>Golf Scorecard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
