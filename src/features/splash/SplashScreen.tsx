import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { useController } from '../../platform/registry/useController';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { tr } from '../../platform/localisation/tr';
import { AppImages } from '../../widgets/AppImages';
import { SplashController } from './SplashController';

/** The first page of every start: the logo on white, until the splash decides where to go. */
export function SplashScreen() {
  // Made (and its timer started) when the splash is first built.
  useController(SplashController);
  const scale = useDesignScale();
  return (
    <View style={styles.root} testID="root-view">
      <StatusBar style="dark" />
      <Image
        testID="splash-logo"
        accessible
        accessibilityRole="image"
        accessibilityLabel={tr('marvok')}
        source={AppImages.logo}
        style={{ width: scale.h(120), height: scale.h(120) }}
        resizeMode="contain"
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
