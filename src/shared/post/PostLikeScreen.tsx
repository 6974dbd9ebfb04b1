/*
 * Shows the reactions to a post in a bottom sheet with three tabs above one list. Opening pushes a
 * route and registers a controller for it, so the content needs no props and finds its data
 * through that registration. The content observes the controller: pressing a tab asks it to switch
 * mode, and the changed mode and list come back as a new render. Tab counts come from the
 * summary's aggregates and rows from its lists, so the two can differ. Pressing a row leads to
 * that person's profile, pushed above the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Aggregate } from '../../data/models/Aggregate';
import type { PostLike } from '../../data/models/PostLike';
import { PostLikeType } from '../../data/models/PostLikeType';
import { registry } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { DialogFrame } from '../../utils/navigation/dialogs/DialogFrame';
import { closeDialog, useOwnRouteKey } from '../../utils/navigation/dialogs/DialogParts';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { PostLikeController } from './PostLikeController';
import { PostLikeViewMode, postLikeViewModeValues } from './PostLikeViewMode';

/**
 * Shared by the row style and the list's layout calculation. Rows must keep this fixed height, or
 * the computed scroll offsets no longer match what is drawn.
 */
const ROW_HEIGHT = 80;
const BADGE_SIZE = 24;
const ROW_DIVIDER = '#C4C4C4';
const HEART_COLOUR = AppColors.errorRed;
const SMILE_COLOUR = '#F59626';
/** The sheet leaves this share of the screen above it. */
const SHEET_HEIGHT_SHARE = 0.7;

/**
 * The Record type makes the compiler demand a label key for each view mode, so a new mode cannot
 * be added without one.
 */
const TAB_KEYS: Record<PostLikeViewMode, string> = {
  all: 'post_like_all',
  heart: 'post_like_heart',
  smile: 'post_like_smile',
};

/**
 * Holds no state of its own: the parent says whether it is chosen. The underline is 1 high with a
 * margin of 8, or 2 high with a margin of 7 when chosen; both add up to 9, so choosing a tab does
 * not shift the layout.
 */
function Tab({
  mode,
  count,
  chosen,
  onTap,
}: {
  mode: PostLikeViewMode;
  /**
   * Null when the summary carries no aggregate, as before the answer arrives; the label then shows
   * (0).
   */
  count: Aggregate | null;
  chosen: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`post-like-tab-${mode}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      style={styles.tab}
      onPress={onTap}
    >
      <Text
        testID={`post-like-tab-${mode}-label`}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          theme.text(14, 600, chosen ? AppColors.brandGreen : AppColors.text),
          styles.centred,
        ]}
      >
        {`${tr(TAB_KEYS[mode])}\n(${count?.count ?? 0})`}
      </Text>
      <View
        style={[{ marginTop: chosen ? 7 : 8 }, chosen ? styles.chosenUnderline : styles.underline]}
      />
    </Pressable>
  );
}

function LikeRow({ like, index }: { like: PostLike; index: number }) {
  const theme = useAppTheme();
  const profile = like.profile;
  // Only HEART is tested, so a reaction of any other kind gets the smile icon and colour.
  const heart = like.emoji === PostLikeType.HEART;
  const openProfile = () => {
    // A missing profile or an empty uuid ends here, so the row can still be pressed but opens
    // nothing.
    const uuid = profile?.userUuid;
    if (uuid) void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
  };
  return (
    <Pressable testID={`post-like-row-${index}`} style={styles.row} onPress={openProfile}>
      <View style={styles.avatar}>
        <AvatarWidget
          testID={`post-like-row-${index}-avatar`}
          url={profile?.displayAvatarUrl}
          size={40}
        />
        <View style={styles.badge}>
          <Ionicons
            testID={`post-like-row-${index}-${heart ? 'heart' : 'smile'}`}
            name={heart ? 'heart' : 'happy'}
            size={BADGE_SIZE - 4}
            color={heart ? HEART_COLOUR : SMILE_COLOUR}
          />
        </View>
      </View>
      <Text
        testID={`post-like-row-${index}-name`}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[theme.text(14, 600, AppColors.text), styles.name]}
      >
        {profile?.displayName ?? ''}
      </Text>
    </Pressable>
  );
}

/** The reactions sheet's content: a tab per kind with its count, and who reacted. */
export const PostLikeScreen = observer(function PostLikeScreen() {
  // Reading these fields during render is what subscribes the observer to them. Moving the reads
  // into a callback would leave the screen unchanged after a load or a tab switch.
  const controller = useController(PostLikeController);
  const { summary, viewMode, likes } = controller;
  const counts: Record<PostLikeViewMode, Aggregate | null> = {
    all: summary.all_count,
    heart: summary.heart_count,
    smile: summary.smile_count,
  };
  // Rows are keyed by position because one person may appear twice in a list. The layout callback
  // adds 1 to the row height for the divider, so row 3 starts at 81 * 3 = 243; a change to the
  // divider's height must be repeated there.
  return (
    <View style={styles.content}>
      <View style={styles.tabs}>
        {postLikeViewModeValues.map((mode) => (
          <Tab
            key={mode}
            mode={mode}
            count={counts[mode]}
            chosen={mode === viewMode}
            onTap={() => controller.switchViewMode(mode)}
          />
        ))}
      </View>
      <FlatList
        testID="post-like-list"
        data={likes}
        extraData={likes}
        keyExtractor={(_like, index) => String(index)}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT + 1,
          offset: (ROW_HEIGHT + 1) * index,
          index,
        })}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => <LikeRow like={item} index={index} />}
      />
    </View>
  );
});

function PostLikeSheet() {
  // The barrier passes this key to closeDialog, so the request names this very sheet even when
  // another of the same kind is on the stack.
  const key = useOwnRouteKey();
  // The hook renders the sheet again when the window changes size, so its height follows a
  // rotation. A window 800 high gives a sheet of 560, and the bottom inset is padding within that
  // height, taken from the list's space.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <DialogFrame
      testID="post-like-sheet"
      placement="bottom"
      onBarrierTap={() => closeDialog(key)}
      sheetStyle={[
        styles.sheet,
        { height: height * SHEET_HEIGHT_SHARE, paddingBottom: insets.bottom },
      ]}
    >
      <PostLikeScreen />
    </DialogFrame>
  );
}

/**
 * Opens the reactions of a post as a bottom sheet. The sheet's own route holds the controller it
 * makes, for as long as the sheet stands; it loads once, now.
 */
export function showPostLikeSheet(postId: number): Promise<unknown> {
  return AppNavigation.pushRoute('postLikeSheet', {
    screen: PostLikeSheet,
    presentation: 'transparentModal',
    // The controller is stored under the key of the route being pushed, which gives every opening
    // its own instance. The post's id travels inside the controller, so the sheet component
    // receives no argument.
    binding: (routeKey) =>
      registry.forRoute(routeKey).put(PostLikeController, new PostLikeController(postId)),
  });
}

/**
 * The badge is shifted by a third of its 24, so it sticks out 8 beyond the avatar's right and
 * bottom edges. The row's gap of 12 therefore leaves 4 between badge and name; a larger badge
 * needs a larger gap.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingTop: 8 },
  centred: { textAlign: 'center' },
  underline: { height: 1, backgroundColor: AppColors.hint },
  chosenUnderline: { height: 2, backgroundColor: AppColors.brandGreen },
  divider: { height: 1, backgroundColor: ROW_DIVIDER, marginHorizontal: 16 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  avatar: { width: 40, height: 40 },
  badge: {
    position: 'absolute',
    right: -BADGE_SIZE / 3,
    bottom: -BADGE_SIZE / 3,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1 },
});
