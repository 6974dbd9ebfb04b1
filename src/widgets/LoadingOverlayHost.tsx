import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { LoadingOverlay } from '../platform/overlay/LoadingOverlay';

/**
 * The loading spinner above every route. It has no mask: touches outside the spinner reach the
 * page below.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!LoadingOverlay.isShowing) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Pressable
        testID="loading-overlay"
        pointerEvents={LoadingOverlay.dismissOnTap ? 'auto' : 'none'}
        onPress={() => LoadingOverlay.dismiss()}
        style={styles.box}
      >
        <ActivityIndicator size="large" color={AppColors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: 'rgba(34, 34, 34, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
