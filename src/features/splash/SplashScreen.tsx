import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppImages } from '../../widgets/AppImages';
import { SplashController } from './SplashController';

/** The app's name under the logo's mark; the logo's own text, not translated. */
export const LOGO_WORDMARK = 'Golf Scorecard';

/** The first page of every start: the logo on white, until the splash decides where to go. */
export function SplashScreen() {
  // Made (and its timer started) when the splash is first built.
  useController(SplashController);
  const scale = useDesignScale();
  const theme = useAppTheme();
  return (
    <View style={styles.root} testID="root-view">
      <StatusBar style="dark" />
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={LOGO_WORDMARK}
        style={styles.logo}
      >
        <Image
          source={AppImages.logo}
          style={{ width: scale.h(120), height: scale.h(120) }}
          contentFit="contain"
        />
        <Text style={[theme.text(scale.h(20), 600, AppColors.brandGreen), styles.wordmark]}>
          {LOGO_WORDMARK}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  logo: { alignItems: 'center' },
  wordmark: { marginTop: 12 },
});
