import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { PreventNotificationController } from './PreventNotificationController';

/** The one switch that mutes the signed-in player's notifications; back hands true. */
export const PreventNotificationScreen = observer(function PreventNotificationScreen() {
  const controller = useController(PreventNotificationController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="prevent-notification-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="prevent-notification-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={controller.back}
          style={styles.side}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={20}
            color={AppColors.black}
          />
        </Pressable>
        <Text numberOfLines={1} style={[theme.text(20, 500, AppColors.text), styles.title]}>
          {tr('prevent_notification')}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[theme.text(16, 400, AppColors.text, 1.5), styles.label]}>
            {tr('prevent_notification')}
          </Text>
          <Switch
            testID="prevent-notification-switch"
            value={controller.isMuted}
            onValueChange={() => controller.onChangeStatus()}
            trackColor={{ true: AppColors.brandGreen, false: '#E9E9EA' }}
            thumbColor={AppColors.white}
            {...{ activeThumbColor: AppColors.white }}
          />
        </View>
        <Text style={[theme.text(14, 400, AppColors.greyText), styles.hint]}>
          {tr('you_will_receive_any_notifications')}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  hint: { marginTop: 16 },
});
