import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchType } from '../../data/models/MatchType';
import type { ScorecardUser } from '../../data/models/ScorecardUser';
import { TeeType } from '../../data/models/TeeType';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { IntExtension } from '../../utils/extensions/IntExtension';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import { tr } from '../../platform/localisation/tr';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { isWideScreen, wholeNumber } from './postFormat';

/** The fill of a disc that has no label colour or no tee. */
export const PLAYER_DISC_FALLBACK = 0xff5796da;

const AVATAR_SIZE = 42;
const AVATAR_INSET = 10;
const LABEL_DISC = 20;
const HDCP_DISC = 24;
const NAME_BOX_WIDTH = 62;
const NAME_BOX_HEIGHT = 20;

export interface PostPlayerItemViewProps {
  matchType?: MatchType | null;
  player?: ScorecardUser | null;
  onTap: () => void;
  /** Draws the net line (stroke play). */
  showNet: boolean;
  testID?: string;
}

/**
 * One player of an unfolded post card: the avatar with the label disc above it and the disc of
 * the round's handicap on the tee's colour at its lower right, the name and, in stroke play, the
 * net result.
 */
export function PostPlayerItemView({
  matchType,
  player,
  onTap,
  showNet,
  testID,
}: PostPlayerItemViewProps) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const wide = isWideScreen(scale.width);
  const profile = player?.profile ?? null;
  const labelFill = player?.labelColor(matchType ?? null) ?? PLAYER_DISC_FALLBACK;
  const tee = player?.tee ?? null;
  const darkHdcp = tee === TeeType.WHITE || tee === TeeType.YELLOW;
  const inset = scale.w(AVATAR_INSET);
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={wide ? null : styles.narrowMargin}
    >
      <View
        style={[
          styles.stack,
          { width: AVATAR_SIZE + 2 * inset, height: AVATAR_SIZE + inset, paddingTop: inset },
        ]}
      >
        <AvatarWidget testID={part('avatar')} url={profile?.displayAvatarUrl} size={AVATAR_SIZE} />
        <View
          testID={part('label')}
          style={[
            styles.disc,
            styles.labelDisc,
            {
              top: wide ? 10 : 0,
              left: (AVATAR_SIZE + 2 * inset - LABEL_DISC) / 2,
              backgroundColor: TeeTypeExt.colorStyle(labelFill),
            },
          ]}
        >
          <Text style={theme.text(10, 600, AppColors.white)}>{player?.label ?? ''}</Text>
        </View>
        <View
          testID={part('hdcp')}
          style={[
            styles.disc,
            styles.hdcpDisc,
            {
              right: wide ? 10 : 0,
              backgroundColor: TeeTypeExt.colorStyle(
                TeeTypeExt.teeColor(tee, PLAYER_DISC_FALLBACK),
              ),
            },
          ]}
        >
          <Text style={theme.text(10, 600, darkHdcp ? AppColors.black : AppColors.white)}>
            {String(wholeNumber(player?.hdcp))}
          </Text>
        </View>
      </View>
      <View style={styles.gap} />
      <View
        style={[styles.line, { width: scale.w(NAME_BOX_WIDTH), height: scale.h(NAME_BOX_HEIGHT) }]}
      >
        <Text
          testID={part('name')}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.text(12, 500, AppColors.text), styles.centred]}
        >
          {profile?.displayName ?? ''}
        </Text>
      </View>
      {showNet ? (
        <View
          style={[
            styles.line,
            { width: scale.w(NAME_BOX_WIDTH), height: scale.h(NAME_BOX_HEIGHT) },
          ]}
        >
          <Text
            testID={part('net')}
            numberOfLines={1}
            style={[theme.text(12, 400, AppColors.greyText), styles.centred]}
          >
            {`${tr('net')}: ${IntExtension.displayWithSign(wholeNumber(player?.net))}`}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  narrowMargin: { marginHorizontal: 12, marginVertical: 8 },
  stack: { alignSelf: 'center', alignItems: 'center' },
  disc: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.text,
    boxShadow: '0px 1px 1px 1px rgba(158, 158, 158, 0.4)',
  },
  labelDisc: { width: LABEL_DISC, height: LABEL_DISC, borderRadius: LABEL_DISC / 2 },
  hdcpDisc: { bottom: 0, width: HDCP_DISC, height: HDCP_DISC, borderRadius: HDCP_DISC / 2 },
  gap: { height: 4 },
  line: { alignSelf: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
