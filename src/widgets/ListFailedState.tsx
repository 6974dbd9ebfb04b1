import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../platform/localisation/tr';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { AppButton } from './AppButton';

export interface ListFailedStateProps {
  /** Loads the list again. */
  onRetry: () => void;
  testID: string;
}

/**
 * What a list shows in place of its rows when its first page failed: that it could not load, and
 * a button that loads it again (a browser has no pull-down to do it).
 */
export function ListFailedState({ onRetry, testID }: ListFailedStateProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.box}>
      <Ionicons name="alert-circle-outline" size={32} color={AppColors.greyText} />
      <Text style={[theme.text(14, 400, AppColors.greyText), styles.text]}>
        {tr('load_failed')}
      </Text>
      <AppButton
        testID={`${testID}-retry`}
        label={tr('load_again')}
        labelColor={AppColors.white}
        backgroundColor={AppColors.brandGreen}
        width={160}
        onPressed={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 16 },
  text: { textAlign: 'center' },
});
