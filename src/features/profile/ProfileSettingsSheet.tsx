import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '../../platform/localisation/tr';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import { AppButton } from '../../widgets/AppButton';
import type { ProfileController } from './ProfileController';
import { ProfilePageActions } from './ProfilePageActions';

const SHEET_RADIUS = 20;
const ROW_ICON_SIZE = 24;
const CLOSE_ICON_SIZE = 22;

type IconName = ComponentProps<typeof Ionicons>['name'];

/** One row of the sheet: its icon, a gap of 8 and its label, the whole row a tap target. */
function SettingRow(props: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.border }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={props.onTap}
    >
      <Ionicons name={props.icon} size={ROW_ICON_SIZE} color={AppColors.text} />
      <Text style={theme.text(16, 400, AppColors.text, 1.5)}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The own profile's other settings: six rows, each of which closes the sheet first and then opens
 * its page or dialog. The close icon, a tap beside the sheet and the system back only close it.
 */
function ProfileSettingsSheet({ controller }: { controller: ProfileController }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const key = useOwnRouteKey();
  const then = (action: () => void) => () => {
    closeDialog(key);
    action();
  };
  return (
    <DialogFrame
      testID="profile-settings-sheet"
      placement="bottom"
      onBarrierTap={() => closeDialog(key)}
      sheetStyle={styles.sheet}
    >
      <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: scale.h(16) }}>
        <View style={styles.titleRow}>
          <View style={styles.titleSide} />
          <Text style={theme.text(16, 400, AppColors.text, 1.5)}>{tr('other_settings')}</Text>
          <Pressable
            testID="profile-settings-close"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => closeDialog(key)}
          >
            <Ionicons name="close" size={CLOSE_ICON_SIZE} color={AppColors.text} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <SettingRow
          testID="profile-settings-hide-match-history"
          icon="eye-off-outline"
          label={tr('hide_battle_history')}
          onTap={then(() => void ProfilePageActions.hideMatchHistory(controller))}
        />
        <SettingRow
          testID="profile-settings-notification"
          icon="notifications-outline"
          label={tr('notification')}
          onTap={then(() => void ProfilePageActions.preventNotification(controller))}
        />
        <SettingRow
          testID="profile-settings-hidden-posts"
          icon="document-lock-outline"
          label={tr('list_hide_post')}
          onTap={then(() => void ProfilePageActions.hiddenPosts(controller))}
        />
        <SettingRow
          testID="profile-settings-followers"
          icon="person-outline"
          label={tr('followers')}
          onTap={then(() => controller.viewFriends())}
        />
        <SettingRow
          testID="profile-settings-delete-account"
          icon="trash-outline"
          label={tr('delete_the_account')}
          onTap={then(() => void showDeactivationDialog(controller))}
        />
        <SettingRow
          testID="profile-settings-logout"
          icon="log-out-outline"
          label={tr('logout')}
          onTap={then(() => void showLogoutDialog(controller))}
        />
      </ScrollView>
    </DialogFrame>
  );
}

/** Opens the own profile's settings sheet over the page. */
export function showProfileSettingsSheet(controller: ProfileController): Promise<unknown> {
  return AppNavigation.pushRoute('profileSettingsSheet', {
    screen: () => <ProfileSettingsSheet controller={controller} />,
    presentation: 'transparentModal',
  });
}

interface AccountDialogProps {
  title: string;
  message: string;
  confirmText: string;
  onConfirm: () => void;
  testID: string;
}

/**
 * A question before an account action. Cancel, a tap beside it or the system back close it; the
 * right button starts the action and leaves the dialog open, so after a failure the player can
 * try again or cancel (a success replaces the whole stack, the dialog with it).
 */
function AccountDialog({ title, message, confirmText, onConfirm, testID }: AccountDialogProps) {
  const key = useOwnRouteKey();
  const theme = useAppTheme();
  const close = () => closeDialog(key);
  return (
    <DialogFrame testID={testID} onBarrierTap={close}>
      <View style={styles.texts}>
        <Text style={[theme.text(20, 500, AppColors.text), styles.centred]}>{title}</Text>
        <Text
          style={[
            theme.text(16, 400, AppColors.text, 1.5),
            styles.centred,
            testID === 'logout-dialog' && Platform.OS === 'android' ? styles.androidInset : null,
          ]}
        >
          {message}
        </Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.buttonCell}>
          <AppButton
            testID={`${testID}-cancel`}
            label={tr('cancel')}
            labelColor={AppColors.text}
            backgroundColor={AppColors.white}
            borderColor={AppColors.border}
            onPressed={close}
          />
        </View>
        <View style={styles.buttonCell}>
          <AppButton
            testID={`${testID}-confirm`}
            label={confirmText}
            labelColor={AppColors.white}
            backgroundColor={AppColors.brandGreen}
            borderColor={AppColors.brandGreen}
            onPressed={onConfirm}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/** Asks before logging out; "yes" logs out to the welcome screen. */
export function showLogoutDialog(controller: ProfileController): Promise<unknown> {
  return AppNavigation.pushRoute('logoutDialog', {
    screen: () => (
      <AccountDialog
        testID="logout-dialog"
        title={tr('logout')}
        message={tr('comfirm_logout')}
        confirmText={tr('yes')}
        onConfirm={() => void controller.logout()}
      />
    ),
    presentation: 'transparentModal',
  });
}

/** Asks before deleting the account; "confirm" deletes it and logs out. */
export function showDeactivationDialog(controller: ProfileController): Promise<unknown> {
  return AppNavigation.pushRoute('deactivationDialog', {
    screen: () => (
      <AccountDialog
        testID="deactivation-dialog"
        title={tr('deactivate_account_title')}
        message={tr('deactivate_account_confirm')}
        confirmText={tr('confirm')}
        onConfirm={() => void controller.deactivate()}
      />
    ),
    presentation: 'transparentModal',
  });
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    maxHeight: '80%',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  titleSide: { width: CLOSE_ICON_SIZE },
  divider: { height: 1, backgroundColor: AppColors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  pressed: { backgroundColor: AppColors.disabledFill },
  texts: { gap: 12, marginBottom: 20 },
  centred: { textAlign: 'center' },
  androidInset: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  buttonCell: { flex: 1 },
});
