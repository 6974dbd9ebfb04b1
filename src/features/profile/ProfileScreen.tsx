import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadState } from '../../data/bases/LoadState';
import type { Post } from '../../data/models/Post';
import { PostLikeType } from '../../data/models/PostLikeType';
import { ProfileRelationshipType } from '../../data/models/ProfileRelationshipType';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import { tr } from '../../platform/localisation/tr';
import { useController } from '../../platform/registry/useController';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { useAppTheme } from '../../theme/AppTheme';
import { IntExtension } from '../../utils/extensions/IntExtension';
import { formatDecimal } from '../../utils/formatDecimal';
import { AppNavigation, useRouteArgument } from '../../utils/navigation/AppNavigation';
import { RouteKeyContext } from '../../platform/registry/routeLifecycle';
import { AppButton } from '../../widgets/AppButton';
import { AppImages } from '../../widgets/AppImages';
import { GreenGradient } from '../../widgets/GreenGradient';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { PostFeedList } from '../../shared/post/PostFeedList';
import { feedRefreshControl } from '../../shared/post/FeedRefreshControl';
import { PostItemView } from '../../shared/post/PostItemView';
import { showPostLikeSheet } from '../../shared/post/PostLikeScreen';
import { ProfileController } from './ProfileController';
import { ProfilePageActions } from './ProfilePageActions';
import { showProfileSettingsSheet } from './ProfileSettingsSheet';

/** Lengths in design units. */
const END_SPACE = 96;
const BAR_HEIGHT = 56;

/** A missing figure of the header. */
const MISSING = 'N/A';

export interface ProfileScreenProps {
  /** The key of the page's pull-down indicator: its creator gives each new page a new one. */
  refreshKey?: string | number;
}

/**
 * A profile page: the own profile on the main screen's profile tab (untagged), or the player a
 * "/profile" page was opened for (tagged with their uuid; without an argument, the own profile).
 * A view over the page's controller: the header with the avatar and the figures, the name, the
 * buttons by whose profile it is, then the posts or the block that says why there are none.
 */
export const ProfileScreen = observer(function ProfileScreen({ refreshKey }: ProfileScreenProps) {
  const tag = useRouteArgument('/profile')?.userUuid ?? null;
  const controller = useController(ProfileController, tag);
  const routeKey = useContext(RouteKeyContext);
  // Every "/profile" page has its back arrow, also the one of the signed-in player.
  const hasBack = routeKey !== null && AppNavigation.nameOf(routeKey) === '/profile';
  const loading =
    controller.profileLoadState === LoadState.init ||
    controller.profileLoadState === LoadState.loading;
  return (
    <View testID="profile-screen" style={styles.root}>
      <ProfileAppBar onBack={hasBack ? () => controller.onBack() : null} />
      {loading ? (
        <View testID="profile-loading" style={[styles.fill, styles.centre]}>
          <ActivityIndicator size="large" color={AppColors.brandGreen} />
        </View>
      ) : controller.profileLoadState === LoadState.error ? (
        <LoadFailedView
          testID="profile-failed"
          onLoadAgain={controller.loadAgain}
          style={styles.fill}
        />
      ) : (
        <ProfileContent controller={controller} refreshKey={refreshKey} />
      )}
    </View>
  );
});

function ProfileAppBar({ onBack }: { onBack: (() => void) | null }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <View style={styles.barSide}>
          {onBack ? (
            <Pressable
              testID="profile-back"
              accessibilityRole="button"
              hitSlop={8}
              onPress={onBack}
            >
              <Ionicons
                name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
                size={20}
                color="#000000"
              />
            </Pressable>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[theme.text(20, 500, AppColors.text), styles.barTitle]}>
          {tr('document')}
        </Text>
        <View style={styles.barSide} />
      </View>
    </View>
  );
}

interface ContentProps {
  controller: ProfileController;
  refreshKey?: string | number;
}

/**
 * The posts under the page's top, or, without posts, the top over the empty-state block, or over
 * the failure with a button that loads the posts again when their first page failed.
 */
const ProfileContent = observer(function ProfileContent({ controller, refreshKey }: ContentProps) {
  const scale = useDesignScale();
  const posts = controller.posts;
  // The pull-down only asks: both loads run a frame later and the indicator closes at once.
  const reload = () => {
    controller.loadPosts({ offset: 0 });
    controller.loadProfile();
  };
  const top = <ProfileTop controller={controller} />;
  if (posts.length === 0) {
    const widened = !controller.canSeePosts;
    return (
      <ScrollView
        testID="profile-empty"
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: scale.h(END_SPACE) }]}
        alwaysBounceVertical
        refreshControl={feedRefreshControl(reload, refreshKey)}
      >
        {top}
        {controller.canSeePosts && controller.postsLoadState === LoadState.error ? (
          <LoadFailedView
            testID="profile-posts-failed"
            onLoadAgain={() => controller.loadPosts({ offset: 0 })}
          />
        ) : (
          <View style={widened ? styles.emptyWide : null}>
            <EmptyBlock controller={controller} />
          </View>
        )}
      </ScrollView>
    );
  }
  return (
    <PostFeedList
      source={controller}
      testID="profile-list"
      footerTestID="profile-footer"
      // A new renderer at each draw: the cards carry their places in their test ids, so after a
      // post leaves the list every card draws again.
      renderCard={(post, index) => (
        <ProfileCard controller={controller} post={post} index={index} />
      )}
      header={top}
      refreshControl={feedRefreshControl(reload, refreshKey)}
    />
  );
});

/** The header, the name block and the buttons. */
const ProfileTop = observer(function ProfileTop({ controller }: { controller: ProfileController }) {
  return (
    <View testID="profile-top">
      <ProfileHeader controller={controller} />
      <NameBlock controller={controller} />
      <ProfileButtons controller={controller} />
    </View>
  );
});

const ProfileHeader = observer(function ProfileHeader({
  controller,
}: {
  controller: ProfileController;
}) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const profile = controller.profile;
  const avatarUrl =
    profile && profile.status !== ProfileStatus.INACTIVE ? (profile.avatar?.url ?? null) : null;
  const avatarSize = scale.width * 0.3;
  const figure = (value: number | null | undefined) =>
    value === null || value === undefined ? MISSING : String(value);
  const netFigure = (value: number | null | undefined) =>
    value === null || value === undefined ? MISSING : IntExtension.displayNet(Math.trunc(value));
  const hdcp =
    profile?.hdcpIndex === null || profile?.hdcpIndex === undefined
      ? MISSING
      : formatDecimal(profile.hdcpIndex);
  return (
    <View testID="profile-header" style={[styles.header, { paddingLeft: scale.w(12) }]}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        onPress={() => void ProfilePageActions.openAvatar(controller)}
        style={{ width: avatarSize }}
      >
        <AvatarWidget url={avatarUrl} size={avatarSize} />
      </Pressable>
      <View style={[styles.cell, styles.centre]}>
        <Text testID="profile-hdcp" style={theme.text(32, 500, AppColors.text)}>
          {hdcp}
        </Text>
        <Text style={theme.text(12, 400, AppColors.text)}>{tr('hdcp_index')}</Text>
      </View>
      <View style={[styles.cell, styles.centre]}>
        <Pressable
          testID="profile-best-net"
          accessibilityRole="button"
          onPress={() => ProfilePageActions.openBestScore(controller, profile?.post_net_id ?? null)}
          style={styles.centre}
        >
          <Text style={theme.text(16, 500, LINK_BLUE)}>{netFigure(profile?.best_net)}</Text>
          <Text style={theme.text(12, 400, AppColors.text)}>{tr('best_net')}</Text>
        </Pressable>
        <View style={{ height: 12 }} />
        <Pressable
          testID="profile-best-gross"
          accessibilityRole="button"
          onPress={() =>
            ProfilePageActions.openBestScore(controller, profile?.post_gross_id ?? null)
          }
          style={styles.centre}
        >
          <Text style={theme.text(16, 500, LINK_BLUE)}>{figure(profile?.best_gross)}</Text>
          <Text style={theme.text(12, 400, AppColors.text)}>{tr('best_gross')}</Text>
        </Pressable>
      </View>
      {controller.isMyProfile ? (
        <Pressable
          testID="profile-settings"
          accessibilityRole="button"
          accessibilityLabel={tr('other_settings')}
          onPress={() => void showProfileSettingsSheet(controller)}
          style={[styles.centre, { paddingHorizontal: scale.w(16) }]}
        >
          <Ionicons name="ellipsis-horizontal" size={scale.w(16)} color={AppColors.text} />
        </Pressable>
      ) : null}
    </View>
  );
});

const NameBlock = observer(function NameBlock({ controller }: { controller: ProfileController }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const profile = controller.profile;
  return (
    <View
      style={{
        width: scale.width * 0.3,
        marginLeft: scale.w(12),
        marginTop: scale.h(4),
        alignItems: 'center',
      }}
    >
      <Text
        testID="profile-name"
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[theme.text(14, 500, AppColors.text), styles.centredText]}
      >
        {profile?.name ?? ''}
      </Text>
      <View style={{ height: 4 }} />
      <Text testID="profile-app-id" style={theme.text(14, 700, AppColors.brandGreen)}>
        {profile?.appId ?? ''}
      </Text>
    </View>
  );
});

/** A white button with a light border and dark text, the whole width. */
function PlainButton(props: {
  label: string;
  onPressed: () => void;
  testID: string;
  prefix?: ReactNode;
}) {
  return (
    <AppButton
      testID={props.testID}
      label={props.label}
      labelColor={AppColors.text}
      backgroundColor={AppColors.white}
      borderColor={AppColors.border}
      onPressed={props.onPressed}
      prefix={props.prefix}
    />
  );
}

function HistoryButton({ controller }: { controller: ProfileController }) {
  return (
    <PlainButton
      testID="profile-battle-history"
      label={tr('battle_history')}
      prefix={<Ionicons name="document-text-outline" size={18} color={AppColors.text} />}
      onPressed={() => controller.viewMatchHistory()}
    />
  );
}

const ProfileButtons = observer(function ProfileButtons({
  controller,
}: {
  controller: ProfileController;
}) {
  const scale = useDesignScale();
  const inset = { marginTop: scale.h(16), paddingHorizontal: scale.w(12), gap: scale.h(12) };
  if (controller.isMyProfile) {
    return (
      <View testID="profile-buttons" style={inset}>
        <PlainButton
          testID="profile-edit"
          label={tr('edit_personal_information')}
          prefix={<Ionicons name="pencil-outline" size={18} color="#000000" />}
          onPressed={() => void ProfilePageActions.editProfile(controller)}
        />
        <HistoryButton controller={controller} />
      </View>
    );
  }
  const friend = controller.relationship === ProfileRelationshipType.friend;
  const showsHistory = friend && controller.profile?.show_match_history === true;
  return (
    <View testID="profile-buttons" style={[inset, { gap: scale.w(12) }]}>
      <FollowButton controller={controller} />
      {showsHistory ? <HistoryButton controller={controller} /> : null}
    </View>
  );
});

/** The follow button by the relationship; it changes only once the back end has answered. */
const FollowButton = observer(function FollowButton({
  controller,
}: {
  controller: ProfileController;
}) {
  const theme = useAppTheme();
  const tap = () => void controller.changeStatus();
  switch (controller.relationship) {
    case ProfileRelationshipType.following:
      return (
        <Pressable testID="profile-follow" accessibilityRole="button" onPress={tap}>
          <View style={styles.gradient}>
            <GreenGradient />
            <Text style={[theme.text(14, 500, AppColors.white), styles.centredText]}>
              {tr('following')}
            </Text>
          </View>
        </Pressable>
      );
    case ProfileRelationshipType.friend:
      return (
        <AppButton
          testID="profile-follow"
          label={tr('friend')}
          labelColor={AppColors.white}
          backgroundColor={AppColors.brandGreen}
          borderColor={AppColors.brandGreen}
          onPressed={tap}
        />
      );
    case ProfileRelationshipType.follower:
      return <PlainButton testID="profile-follow" label={tr('follow_back')} onPressed={tap} />;
    case ProfileRelationshipType.none:
      return <PlainButton testID="profile-follow" label={tr('follow')} onPressed={tap} />;
  }
});

/** Why the page shows no posts: none yet on the own profile or a friend's, or not a friend. */
const EmptyBlock = observer(function EmptyBlock({ controller }: { controller: ProfileController }) {
  const theme = useAppTheme();
  const scale = useDesignScale();
  const own = controller.isMyProfile;
  const friend = controller.relationship === ProfileRelationshipType.friend;
  const message = own
    ? tr('home_empty_share')
    : friend
      ? tr('profile_post_empty')
      : tr('profile_post_require_friend');
  const side = Platform.OS === 'ios' ? 60 : 75;
  const pictureSize = scale.width - side * 2;
  return (
    <View testID="profile-empty-state" style={[styles.empty, { paddingHorizontal: side }]}>
      {own || friend ? (
        <Image
          source={AppImages.welcomeBackground}
          contentFit="contain"
          style={{ width: pictureSize, height: pictureSize * 0.6 }}
        />
      ) : (
        <Ionicons
          testID="profile-empty-no-friend"
          name="people-outline"
          size={pictureSize * 0.4}
          color={AppColors.greyText}
        />
      )}
      <Text
        testID="profile-empty-message"
        style={[theme.text(14, 400, AppColors.text), styles.centredText, { marginTop: 16 }]}
      >
        {message}
      </Text>
    </View>
  );
});

/** One card, wired to the page's own actions; the own profile offers hide and delete on each. */
function ProfileCard({
  controller,
  post,
  index,
}: {
  controller: ProfileController;
  post: Post;
  index: number;
}) {
  return (
    <PostItemView
      testID={`profile-post-${index}`}
      post={post}
      onLike={(p) => void controller.onLikePost(p, PostLikeType.HEART)}
      onReact={(p) => void controller.onLikePost(p, PostLikeType.SMILE)}
      onComment={controller.onViewPost}
      onViewLikes={(p) => void showPostLikeSheet(p.id)}
      onViewComments={controller.onViewPost}
      onViewPost={controller.onViewPost}
      onViewProfile={controller.onViewProfile}
      onDelete={(p) => void controller.deletePost(p)}
      onHide={(p) => void controller.hidePost(p)}
      onSwitchViewMode={controller.onSwitchViewMode}
      showComment
      scorecardOnly={false}
      showOption={controller.offersPostOptions(post)}
    />
  );
}

const LINK_BLUE = '#204EF0';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1, backgroundColor: AppColors.white },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  bar: { backgroundColor: AppColors.white },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, alignItems: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1 },
  gradient: { borderRadius: 8, paddingVertical: 10, overflow: 'hidden' },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyWide: { paddingVertical: 64 },
});
