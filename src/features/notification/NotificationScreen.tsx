import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LoadState } from '../../data/bases/LoadState';
import type { UserNotification } from '../../data/models/UserNotification';
import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AppImages } from '../../widgets/AppImages';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { NotificationController } from './NotificationController';
import { NotificationItemView } from './NotificationItemView';
import { LoadFailedView } from '../../widgets/LoadFailedView';

/** The signed-in player's notifications, newest first, with a button that marks all read. */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = useController(NotificationController);
  const theme = useAppTheme();
  return (
    <View testID="notification-screen" style={styles.root}>
      <View style={styles.bar}>
        <Pressable
          testID="notification-back"
          accessibilityRole="button"
          onPress={() => NavUtils.pop()}
          style={styles.barButton}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={20}
            color="black"
          />
        </Pressable>
        <Text style={[theme.text(20, 500, AppColors.text), styles.title]}>
          {tr('notification')}
        </Text>
        <Pressable
          testID="notification-mark-all"
          accessibilityRole="button"
          onPress={() => void controller.markAllAsRead()}
          style={styles.barButton}
        >
          <Ionicons name="checkmark-done" size={24} color={AppColors.text} />
        </Pressable>
      </View>
      <NotificationBody controller={controller} />
    </View>
  );
});

const NotificationBody = observer(function NotificationBody({
  controller,
}: {
  controller: NotificationController;
}) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const { loadState, notifications } = controller;
  if (loadState === LoadState.init) return <View style={styles.fill} />;
  if (notifications.length === 0 && loadState === LoadState.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="notification-loading" color={AppColors.brandGreen} />
      </View>
    );
  }
  if (notifications.length === 0 && loadState === LoadState.error) {
    return (
      <View style={styles.centre}>
        <LoadFailedView
          testID="notification-failed"
          onLoadAgain={() => controller.loadData({ offset: 0 })}
        />
      </View>
    );
  }
  if (notifications.length === 0) {
    return (
      <View testID="notification-empty" style={styles.centre}>
        <Image source={AppImages.logo} style={styles.logo} contentFit="contain" />
        <Text style={[theme.text(16, 400, '#727272'), styles.emptyText]}>
          {tr('notification_empty')}
        </Text>
      </View>
    );
  }
  const renderItem = ({ item, index }: { item: UserNotification; index: number }) => {
    // Building the last row asks for the next page; the controller runs one load at a time and
    // none after a failed page, which only the next scroll to the end asks for again.
    if (index >= notifications.length - 1) {
      controller.loadData({ offset: notifications.length });
    }
    return (
      <NotificationItemView
        testID={`notification-row-${index}`}
        notification={item}
        onTap={() => controller.onNotificationClick(item)}
      />
    );
  };
  return (
    <FlatList
      testID="notification-list"
      data={notifications}
      extraData={controller.revision}
      renderItem={renderItem}
      keyExtractor={(notification) => String(notification.id)}
      ItemSeparatorComponent={() => (
        <View style={{ height: scale.h(1), backgroundColor: '#E8E8E8' }} />
      )}
      ListFooterComponent={
        <LoadMoreFooter
          testID="notification-footer"
          state={controller.footer}
          onRetry={() => controller.onEndReached()}
          failuresOnly
        />
      }
      onEndReached={() => controller.onEndReached()}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    backgroundColor: AppColors.white,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  barButton: { padding: 12 },
  title: { flex: 1 },
  fill: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  emptyText: { lineHeight: 24, textAlign: 'center' },
});
