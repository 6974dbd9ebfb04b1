import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Profile } from '../data/models/Profile';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { formatDecimal } from '../utils/formatDecimal';
import { AvatarWidget } from './AvatarWidget';

export interface ContentPadding {
  paddingHorizontal?: number;
  paddingVertical?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
}

export interface UserListTileProps {
  profile: Profile;
  onTap: () => void;
  /** The row's inner padding; none gives 16 at the sides and 8 above and below. */
  contentPadding?: ContentPadding;
  testID?: string;
}

/**
 * One row for a player: the avatar, the shown name over "ID: " with the app id, and the
 * handicap index at the end (nothing there when the player has none). A tap anywhere on the row
 * calls `onTap`.
 */
export function UserListTile({ profile, onTap, contentPadding, testID }: UserListTileProps) {
  const theme = useAppTheme();
  const padding: ViewStyle = contentPadding ?? styles.defaultPadding;
  const hdcp = profile.hdcpIndex === null ? '' : formatDecimal(profile.hdcpIndex);
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.row, padding]}>
      <AvatarWidget
        testID={testID ? `${testID}-avatar` : undefined}
        url={profile.displayAvatarUrl}
        size={40}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={theme.text(16, 500, AppColors.text)}>
          {profile.displayName}
        </Text>
        <Text numberOfLines={1} style={theme.text(12, 400, AppColors.greyText)}>
          {`ID: ${profile.appIdPrefix ?? ''}${profile.appIdNumber ?? ''}`}
        </Text>
      </View>
      <Text style={theme.text(14, 400, AppColors.greyText)}>{hdcp}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  defaultPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
});
