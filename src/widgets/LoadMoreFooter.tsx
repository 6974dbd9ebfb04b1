import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageFooter } from '../platform/lists/PagedList';
import { tr } from '../platform/localisation/tr';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';

/** The footer keeps one height in every state, so that a change of state never moves the list. */
export const LOAD_MORE_FOOTER_HEIGHT = 60;

export interface LoadMoreFooterProps {
  state: PageFooter;
  /** Asks again for the page that failed. */
  onRetry: () => void;
  /**
   * Draws only a failed page, and nothing at all otherwise: for a list that shows neither its
   * next page loading nor its end.
   */
  failuresOnly?: boolean;
  testID?: string;
}

/**
 * The footer under a paged list: nothing while idle, a spinner while the next page loads, "no
 * more data" at the end, and "load failed" after a failed page, which a tap asks for again.
 */
export function LoadMoreFooter({
  state,
  onRetry,
  failuresOnly = false,
  testID = 'load-more-footer',
}: LoadMoreFooterProps) {
  const theme = useAppTheme();
  if (failuresOnly && state !== 'failed') return null;
  const text = theme.text(14, 400, AppColors.greyText);
  return (
    <View testID={testID} style={styles.footer}>
      {state === 'loading' ? (
        <ActivityIndicator
          testID={`${testID}-loading`}
          size={Platform.OS === 'ios' ? 'small' : 25}
          color={AppColors.greyText}
        />
      ) : state === 'end' ? (
        <Text testID={`${testID}-end`} style={text}>
          {tr('no_more_data')}
        </Text>
      ) : state === 'failed' ? (
        <Pressable
          testID={`${testID}-failed`}
          accessibilityRole="button"
          onPress={onRetry}
          hitSlop={8}
          style={styles.failed}
        >
          <Ionicons name="alert-circle-outline" size={20} color={AppColors.greyText} />
          <Text style={text}>{tr('load_failed')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: LOAD_MORE_FOOTER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 15 },
});
