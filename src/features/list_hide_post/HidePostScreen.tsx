import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HidePost } from '../../data/models/HidePost';
import { Localization } from '../../platform/localisation/Localization';
import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { AppButton } from '../../widgets/AppButton';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { FrozenWhileHidden } from '../../widgets/FrozenWhileHidden';
import { LoadMoreFooter } from '../../widgets/LoadMoreFooter';
import { feedRefreshControl } from '../../shared/post/FeedRefreshControl';
import { HidePostController } from './HidePostController';
import { dayTitle, startsDay } from './HidePostDays';
import { LoadFailedView } from '../../widgets/LoadFailedView';

const INACTIVE_FILL = '#F0F0F0';
const INACTIVE_TEXT = '#B9B9B9';
const BUTTON_BORDER = '#E8E8E8';

function Mark({ on, testID }: { on: boolean; testID: string }) {
  return (
    <Ionicons
      testID={testID}
      accessibilityState={{ checked: on }}
      name={on ? 'checkbox' : 'square-outline'}
      size={22}
      color={on ? AppColors.brandGreen : INACTIVE_TEXT}
    />
  );
}

const HiddenRow = observer(function HiddenRow({ post, index }: { post: HidePost; index: number }) {
  const controller = useController(HidePostController);
  const theme = useAppTheme();
  const posts = controller.posts;
  const date = post.modifide_date;
  return (
    <View>
      {startsDay(posts, index) && date ? (
        <Text
          testID={`hidden-day-${index}`}
          style={[theme.text(14, 700, AppColors.text), styles.day]}
        >
          {dayTitle(date, Localization.textLocale)}
        </Text>
      ) : null}
      <Pressable
        testID={`hidden-row-${post.id ?? 0}`}
        accessibilityRole="checkbox"
        onPress={() => controller.selectedPost(post.id ?? 0)}
        style={styles.row}
      >
        <Mark on={controller.isSelected(post)} testID={`hidden-mark-${post.id ?? 0}`} />
        <View style={styles.avatar}>
          <AvatarWidget size={52} url={post.profile?.avatar?.url ?? ''} />
        </View>
        <View style={styles.lines}>
          <Text numberOfLines={1} style={theme.text(14, 600, AppColors.text)}>
            {post.profile?.name ?? ''}
          </Text>
          <Text style={theme.text(12, 400, AppColors.greyText)}>
            {AppDateUtils.transform(post.scorecard?.tee_time, AppDateUtils.HHmmddMMyyyy)}
          </Text>
          <Text numberOfLines={1} style={theme.text(12, 400, AppColors.greyText)}>
            {post.scorecard?.course?.name ?? ''}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

/** The signed-in player's hidden posts by day, to restore or delete a selection of. */
export const HidePostScreen = observer(function HidePostScreen() {
  const controller = useController(HidePostController);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const posts = controller.posts;
  const active = controller.selectedIds.length > 0;
  const fill = active ? AppColors.brandGreen : INACTIVE_FILL;
  const label = active ? AppColors.white : INACTIVE_TEXT;
  return (
    <View style={styles.page} testID="hide-post-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="hide-post-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={controller.back}
          style={styles.side}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={AppColors.text}
          />
        </Pressable>
        <Text numberOfLines={1} style={[theme.text(20, 500, AppColors.text), styles.title]}>
          {tr('posts_are_hidden')}
        </Text>
        <View style={styles.side} />
      </View>
      {posts.length > 0 ? (
        <>
          <Pressable
            testID="hidden-select-all"
            accessibilityRole="checkbox"
            onPress={controller.selectedAll}
            style={styles.selectAll}
          >
            <Mark on={controller.isSelectAll} testID="hidden-select-all-mark" />
            <Text style={[theme.text(14, 400, AppColors.text), styles.selectAllText]}>
              {tr('post_like_all')}
            </Text>
          </Pressable>
          {/* A page opened over this one (a push's) hides it: the list draws no rows meanwhile. */}
          <FrozenWhileHidden>
            <FlashList
              testID="hidden-list"
              data={posts as HidePost[]}
              keyExtractor={(post, index) => String(post.id ?? `row-${index}`)}
              renderItem={({ item, index }) => <HiddenRow post={item} index={index} />}
              ItemSeparatorComponent={() => <View style={styles.gap} />}
              ListFooterComponent={
                <LoadMoreFooter
                  testID="hidden-footer"
                  state={controller.list.footer}
                  onRetry={() => void controller.loadMore()}
                />
              }
              onEndReached={() => void controller.loadMore()}
              onEndReachedThreshold={0.5}
              refreshControl={feedRefreshControl(() => void controller.refresh())}
              style={styles.fill}
            />
          </FrozenWhileHidden>
          <View style={[styles.buttons, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.fill}>
              <AppButton
                testID="hidden-restore"
                label={tr('restore')}
                labelColor={label}
                backgroundColor={fill}
                borderColor={BUTTON_BORDER}
                prefix={<Ionicons name="refresh" size={18} color={label} />}
                onPressed={() => void controller.restorePost()}
              />
            </View>
            <View style={styles.fill}>
              <AppButton
                testID="hidden-delete"
                label={tr('delete')}
                labelColor={label}
                backgroundColor={fill}
                borderColor={BUTTON_BORDER}
                onPressed={() => void controller.deletePost()}
              />
            </View>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          {controller.list.body === 'failed' ? (
            <LoadFailedView testID="hidden-failed" onLoadAgain={() => void controller.refresh()} />
          ) : controller.list.body === 'empty' ? (
            <Text testID="hidden-no-post" style={theme.text(14, 400, AppColors.greyText)}>
              {tr('no_post')}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  fill: { flex: 1 },
  selectAll: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  selectAllText: { marginLeft: 8 },
  day: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: { marginLeft: 12 },
  lines: { flex: 1, marginLeft: 12, gap: 2 },
  gap: { height: 12 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
