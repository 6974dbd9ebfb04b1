import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tr } from '../platform/localisation/tr';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { AppButton } from './AppButton';

/**
 * What stands where a load failed, a page's or a list's first page: that it could not load, and
 * the button that loads it again (in a browser, with no pull-down, the one way to ask again short
 * of reloading the app).
 */
export function LoadFailedView({
  testID,
  buttonTestID = `${testID}-again`,
  message = 'load_failed',
  onLoadAgain,
  style,
}: {
  testID: string;
  buttonTestID?: string;
  /** The text's translation key: a list's page "could not load", a page "went wrong". */
  message?: 'load_failed' | 'unknown_error_happened';
  onLoadAgain: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <Ionicons name="alert-circle-outline" size={32} color={AppColors.greyText} />
      <Text style={[theme.text(14, 400, AppColors.greyText), styles.message]}>{tr(message)}</Text>
      <AppButton
        testID={buttonTestID}
        label={tr('try_again')}
        labelColor={AppColors.white}
        backgroundColor={AppColors.brandGreen}
        borderColor={AppColors.brandGreen}
        width={160}
        onPressed={onLoadAgain}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    gap: 16,
  },
  message: { textAlign: 'center' },
});
