import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '../../data/models/Post';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';

const SHEET_HEIGHT = 210;
const SHEET_RADIUS = 20;
const CLOSE_ICON_SIZE = 22;
const DIVIDER = '#F0F0F0';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PostOptionsActions {
  onHide?: (post: Post) => void;
  onDelete?: (post: Post) => void;
}

/** One option row: the icon, a gap of 8 and the label, the whole row pressable. */
function _buildItemOption(icon: IconName, label: string, onTap: () => void, testID: string) {
  return <OptionRow icon={icon} label={label} onTap={onTap} testID={testID} />;
}

function OptionRow(props: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.border }}
      style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
      onPress={props.onTap}
    >
      <Ionicons name={props.icon} size={24} color={AppColors.text} />
      <Text style={theme.text(14, 500, AppColors.text)}>{props.label}</Text>
    </Pressable>
  );
}

function PostOptionsSheet({ post, onHide, onDelete }: PostOptionsActions & { post: Post }) {
  const theme = useAppTheme();
  const key = useOwnRouteKey();
  const insets = useSafeAreaInsets();
  const hide = () => {
    if (!onHide) return;
    closeDialog(key);
    onHide(post);
  };
  const askDelete = () => {
    closeDialog(key);
    NavUtils.showDeletePostDialog(() => {
      if (!onDelete) return;
      NavUtils.pop();
      onDelete(post);
    });
  };
  return (
    <DialogFrame
      testID="post-options-sheet"
      placement="bottom"
      onBarrierTap={() => closeDialog(key)}
      sheetStyle={[
        styles.sheet,
        { height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.titleRow}>
        <Text style={[theme.text(16, 600, AppColors.text), styles.title]}>
          {tr('other_settings')}
        </Text>
        <Pressable
          testID="post-options-close"
          accessibilityRole="button"
          hitSlop={8}
          style={styles.close}
          onPress={() => closeDialog(key)}
        >
          <Ionicons name="close" size={CLOSE_ICON_SIZE} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {_buildItemOption('eye-off-outline', tr('hide_post'), hide, 'post-options-hide')}
      {_buildItemOption('trash-outline', tr('delete_posts'), askDelete, 'post-options-delete')}
    </DialogFrame>
  );
}

/**
 * Opens the options of a post card as a bottom sheet: hide the post, or delete it after the
 * player confirms. An action the card was not given leaves its control without effect.
 */
export function showPostOptionsSheet(post: Post, actions: PostOptionsActions): Promise<unknown> {
  return AppNavigation.pushRoute('postOptionsSheet', {
    screen: () => <PostOptionsSheet post={post} {...actions} />,
    presentation: 'transparentModal',
  });
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    paddingHorizontal: 16,
  },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  close: { position: 'absolute', right: 0, top: 17 },
  divider: { height: 1, backgroundColor: DIVIDER, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  pressed: { backgroundColor: AppColors.disabledFill },
});
