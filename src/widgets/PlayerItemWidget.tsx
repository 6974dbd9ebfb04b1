import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Course } from '../data/models/Course';
import { AppColors } from '../theme/AppColors';
import { useAppTheme } from '../theme/AppTheme';
import { TeeTypeExt } from '../data/models/TeeTypeExt';
import { AvatarWidget } from './AvatarWidget';

const WHITE_TEE = 0xffffffff;
const YELLOW_TEE = 0xffffff00;
const DELETE_RED = '#F12C2C';

export interface PlayerItemWidgetProps {
  /** The chosen course; the tee circle needs one. */
  selectedCourse: Course | null;
  avatarUrl: string;
  name: string;
  /** Shown after "ID: ". */
  appIdText: string;
  handicapIndexText: string;
  /** The course handicap shown in the tee circle. */
  courseHandicap: string;
  userUuid: string;
  currentUserUuid: string;
  /** The tee circle's fill, 32-bit ARGB; 0 = no fill. */
  teeColor: number;
  way1: number | null;
  way2: number | null;
  /** The number of holes; without it the tee circle never shows. */
  holeCount?: number;
  onDelete: () => void;
  onTeeTap: () => void;
  testID?: string;
}

/** Whether a row shows its tee circle: a course, a hole count, and the lines that count needs. */
export function showsTeeCircle({
  selectedCourse,
  holeCount,
  way1,
  way2,
}: Pick<PlayerItemWidgetProps, 'selectedCourse' | 'holeCount' | 'way1' | 'way2'>): boolean {
  if (!selectedCourse || holeCount === undefined) return false;
  return holeCount === 9 ? way1 !== null : way1 !== null && way2 !== null;
}

/**
 * One player of a scorecard: avatar, name and ID, handicap index, the course handicap on a circle
 * of the player's tee colour, and a delete icon that the signed-in player's own row hides.
 */
export function PlayerItemWidget(props: PlayerItemWidgetProps) {
  const theme = useAppTheme();
  const { testID, teeColor, userUuid, currentUserUuid } = props;
  const own = userUuid === currentUserUuid;
  // Dark on a light fill, and on the empty circle of a player without a tee.
  const darkNumber = teeColor === 0 || teeColor === WHITE_TEE || teeColor === YELLOW_TEE;
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <View testID={testID} style={styles.row}>
      <AvatarWidget url={props.avatarUrl === '' ? null : props.avatarUrl} size={40} />
      <View style={styles.names}>
        <Text
          testID={part('name')}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={theme.text(16, 500, AppColors.text)}
        >
          {props.name}
        </Text>
        <Text testID={part('id')} style={theme.text(12, 400, AppColors.greyText)}>
          {`ID: ${props.appIdText}`}
        </Text>
      </View>
      <Text testID={part('index')} style={[theme.text(14, 400, AppColors.text), styles.index]}>
        {props.handicapIndexText}
      </Text>
      {showsTeeCircle(props) ? (
        <Pressable
          testID={part('tee')}
          accessibilityRole="button"
          onPress={props.onTeeTap}
          style={[styles.circle, { backgroundColor: TeeTypeExt.colorStyle(teeColor) }]}
        >
          <Text
            testID={part('handicap')}
            style={theme.text(12, 500, darkNumber ? AppColors.text : AppColors.white)}
          >
            {props.courseHandicap}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        testID={part('delete')}
        accessibilityRole="button"
        accessibilityState={{ disabled: own }}
        hitSlop={8}
        onPress={own ? undefined : props.onDelete}
        style={styles.delete}
      >
        <Ionicons name="trash-outline" size={20} color={own ? AppColors.white : DELETE_RED} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: 8 },
  names: { flex: 2, minWidth: 0 },
  index: { flex: 1 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { padding: 4 },
});
