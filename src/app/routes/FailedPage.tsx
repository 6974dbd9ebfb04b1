import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/AppColors';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { LoadFailedView } from '../../widgets/LoadFailedView';

const BAR_HEIGHT = 56;

/**
 * Leaves a page that cannot show: back to the page below it, or, with none (a page opened by its
 * address), to the app's first route, which finds the player's way on.
 */
export function leavePage(routeKey: string, fallback: string): void {
  if (AppNavigation.stack.indexOf(routeKey) > 0) AppNavigation.removeRoute(routeKey);
  else void AppNavigation.replaceAll(fallback);
}

/**
 * A page that could not load or draw: the back arrow that leaves it, the message and the button
 * that tries again.
 */
export function FailedPage({
  testID,
  buttonTestID,
  onTryAgain,
  onBack,
}: {
  testID: string;
  buttonTestID?: string;
  onTryAgain: () => void;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={styles.page}>
      <View style={[styles.bar, { marginTop: insets.top }]}>
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={onBack}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
      </View>
      <LoadFailedView
        testID={`${testID}-message`}
        buttonTestID={buttonTestID}
        message="unknown_error_happened"
        onLoadAgain={onTryAgain}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: BAR_HEIGHT, justifyContent: 'center', paddingLeft: 16 },
  fill: { flex: 1 },
});
