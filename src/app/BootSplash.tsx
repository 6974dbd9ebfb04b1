import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { designScale } from '../platform/scaling/DesignScale';
import { AppColors } from '../theme/AppColors';
import { AppImages } from '../widgets/AppImages';
import { hideStaticSplash } from './boot/webBoot';

/**
 * What the app draws first, while the rest of it loads: the splash page's logo on white at the
 * same size, so that neither the page's own splash before it nor the splash page after it
 * shows a flicker.
 */
export function BootSplash() {
  const { width, height } = useWindowDimensions();
  const size = designScale(width, height).h(120);
  return (
    <View style={styles.root} testID="boot-splash">
      <Image
        source={AppImages.logo}
        style={{ width: size, height: size }}
        resizeMode="contain"
        onLoad={() => hideStaticSplash()}
        onError={() => hideStaticSplash()}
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
