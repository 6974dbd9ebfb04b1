import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { SnackbarQueue } from '../platform/snackbar/SnackbarQueue';

/** Shows the snackbar of the queue at the top of the screen, above every route. */
export const SnackbarHost = observer(function SnackbarHost() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const snackbar = SnackbarQueue.current;

  useEffect(() => {
    // The system back button closes a showing snackbar before anything else.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!SnackbarQueue.isShowing) return false;
      SnackbarQueue.closeCurrent();
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (!snackbar) return null;
  const grounded = snackbar.style === 'grounded';
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <Pressable
        testID="snackbar"
        accessibilityRole="alert"
        onPress={snackbar.onTap}
        style={[
          styles.snackbar,
          grounded
            ? [styles.grounded, { paddingTop: 12 + insets.top }]
            : [styles.floating, { marginTop: 8 + insets.top }],
        ]}
      >
        <Text style={theme.text(14, 600, AppColors.white)}>{snackbar.title}</Text>
        <Text style={theme.text(14, 400, AppColors.white, 1.4)}>{snackbar.message}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0 },
  snackbar: {
    backgroundColor: 'rgba(34, 34, 34, 0.92)',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
  },
  floating: {
    marginHorizontal: 12,
    borderRadius: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  grounded: {},
});
