import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { designScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { AppImages } from '../../widgets/AppImages';

export interface SplashViewProps {
  /** What a screen reader says of the logo (none before the translations are loaded). */
  label?: string;
  /** The logo's picture is drawn, or could not be. */
  onDrawn?: () => void;
  /** The picture's test id ("-logo" added for the logo's); the splash page's own by default. */
  testID?: string;
}

/**
 * The splash's look: the logo on white, 120 of the design's 800 units high. It needs nothing
 * but the design frame, so that the app's entry can draw it before the rest has loaded.
 */
export function SplashView({ label, onDrawn, testID }: SplashViewProps) {
  const { width, height } = useWindowDimensions();
  const size = designScale(width, height).h(120);
  return (
    <View style={styles.root} testID={testID ?? 'root-view'}>
      <Image
        testID={testID ? `${testID}-logo` : 'splash-logo'}
        accessible={label !== undefined}
        accessibilityRole="image"
        accessibilityLabel={label}
        source={AppImages.logo}
        style={{ width: size, height: size }}
        resizeMode="contain"
        onLoad={onDrawn}
        onError={onDrawn}
      />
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
});
