import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserNotification } from '../../data/models/UserNotification';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { useAppTheme } from '../../theme/AppTheme';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { NotificationHandler } from './NotificationHandler';

/** An unread row is tinted brand green at 15 %. */
const UNREAD_TINT = 'rgba(4, 165, 145, 0.15)';

export interface NotificationItemViewProps {
  notification: UserNotification;
  onTap: () => void;
  testID?: string;
}

/** One notification: its picture, who did what, and how long ago; one tap target. */
export function NotificationItemView({ notification, onTap, testID }: NotificationItemViewProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const unread = notification.is_read !== true;
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected: unread }}
      aria-selected={unread}
      onPress={onTap}
      style={[styles.row, { backgroundColor: unread ? UNREAD_TINT : 'transparent' }]}
    >
      <View
        style={{
          marginLeft: scale.w(16),
          marginTop: scale.h(4),
          marginRight: scale.w(12),
        }}
      >
        {NotificationHandler.buildImage(notification)}
      </View>
      <View style={styles.content}>{NotificationHandler.buildContent(theme, notification)}</View>
      <Text
        style={[theme.text(12, 500, '#727272'), { lineHeight: 16, marginHorizontal: scale.w(12) }]}
      >
        {AppDateUtils.relative(notification.created_date)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 8, paddingBottom: 12 },
  content: { flex: 1 },
});
