import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tr } from '../platform/localisation/tr';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { AppButton } from './AppButton';

/**
 * What stands where a load failed: the message, and the button that loads again (in a browser,
 * with no pull-down, the one way to ask again short of reloading the app).
 */
export function LoadFailedView({
  testID,
  buttonTestID = `${testID}-again`,
  onLoadAgain,
  style,
}: {
  testID: string;
  buttonTestID?: string;
  onLoadAgain: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <Text style={[theme.text(14, 400, AppColors.text), styles.message]}>
        {tr('unknown_error_happened')}
      </Text>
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
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
