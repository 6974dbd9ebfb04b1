/*
 * Draws one post as a card, either whole or as just its unfolded scorecard. Data runs down from
 * the post: `PostItemView` hands its own props to the parts along with a function that builds
 * their test ids. Taps run the other way, through the owner's actions with the same post as
 * argument. The fold state lives on the post, so a tap on the unfold button shows once the owner
 * has written the new `viewMode`. Two taps are handled here rather than by the owner: one on a
 * player opens that player's profile, and one on the options icon opens the options sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { MatchPlayResult } from '../../data/models/MatchPlayResult';
import { MatchType } from '../../data/models/MatchType';
import type { Post } from '../../data/models/Post';
import { PostLikeType } from '../../data/models/PostLikeType';
import type { Scorecard } from '../../data/models/Scorecard';
import { useDesignScale } from '../../platform/scaling/DesignScale';
import { AppColors } from '../../theme/AppColors';
import { type AppThemeData, useAppTheme } from '../../theme/AppTheme';
import { AppDateUtils } from '../../utils/AppDateUtils';
import { MatchTypeExt } from '../../data/models/MatchTypeExt';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import { formatDecimal } from '../../utils/formatDecimal';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { AppButton } from '../../widgets/AppButton';
import { AvatarWidget } from '../../widgets/AvatarWidget';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { isWideScreen, wholeNumber } from './postFormat';
import { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { showPostOptionsSheet } from './PostOptionsSheet';
import { PostPlayerItemView } from './PostPlayerItemView';

/** The tee square's fill when the poster's row names no tee. */
export const CARD_TEE_FALLBACK = 0xff1452cb;

/**
 * In plain layout points, as is the tee square below it, while the divider's height goes through
 * the design scale where it is drawn.
 */
const ICON_SIZE = 24;
const TEE_SQUARE = 24;
const RESULT_DIVIDER_HEIGHT = 64;
/**
 * The two colours show a reaction the player holds. One not held is an outline icon in the text
 * colour.
 */
const LIKED_HEART = AppColors.errorRed;
const LIKED_SMILE = '#F59626';

/**
 * The post comes back as the argument, so an owner can share one function among its cards instead
 * of making one for each.
 */
type PostAction = (post: Post) => void;

/**
 * The actions marked optional may be left out. Their control is still drawn and still takes its
 * tap, which then does nothing, rather than passing it on to the card.
 */
export interface PostItemViewProps {
  /**
   * The model object itself, not a copy: the card reads its `viewMode` live and hands the same
   * object to the actions.
   */
  post: Post;
  /** The heart (a HEART reaction). */
  onLike?: PostAction;
  /** The smile (a SMILE reaction). */
  onReact?: PostAction;
  /**
   * The comment icon. It is drawn under `showComment`, like the comments line that calls
   * `onViewComments`, so neither action can be reached when that is false.
   */
  onComment?: PostAction;
  onViewLikes?: PostAction;
  onViewComments?: PostAction;
  /** A tap anywhere on the card that no control takes. */
  onViewPost?: PostAction;
  /** The header. */
  onViewProfile?: PostAction;
  /** "delete" of the options' confirmation. */
  onDelete?: PostAction;
  /** "hide_post" of the options. */
  onHide?: PostAction;
  /** The card never changes its own mode: its owner sets the one asked for. */
  onSwitchViewMode: (post: Post, mode: PostItemViewMode) => void;
  /** The comment icon and the comments line. */
  showComment: boolean;
  /** Only the unfolded scorecard; a tap on the card does nothing. */
  scorecardOnly: boolean;
  /** The options icon in the header. */
  showOption: boolean;
  /**
   * Root of the test ids in the card: with the default, `post-item`, the header is found as
   * `post-item-header`.
   */
  testID?: string;
}

/**
 * Typed as a full record, so a result added to `MatchPlayResult` does not compile until it has a
 * colour here.
 */
const RESULT_COLOURS: Record<MatchPlayResult, string> = {
  WIN: AppColors.brandGreen,
  LOSE: AppColors.errorRed,
  DRAW: AppColors.greyText,
};

/** "Course - Out,In"; a comma only when the second nine has a name. */
export function courseLine(scorecard: Scorecard | null): string {
  // For example "Long Bien - Sunrise,Sunset". An empty second name counts as none and drops the
  // comma too. With no scorecard at all just the separator is left, " - ".
  const inName = scorecard?.in_line?.name ?? null;
  return (
    `${scorecard?.course?.name ?? ''} - ${scorecard?.out_line?.name ?? ''}` +
    `${inName ? ',' : ''}${inName ?? ''}`
  );
}

/** The net column: "E" for an even round, else the whole number. */
export function netText(net: number | null | undefined): string {
  // A net that is not known shows as "0", so it must be told apart before the rounding: it would
  // otherwise be hard to keep from reading "E".
  if (net === null || net === undefined) return '0';
  // The fraction is dropped before the test for even: 0.4 and -0.7 both give 0 and so "E", 1.0
  // gives "1" and -3.9 gives "-3".
  const whole = wholeNumber(net);
  return whole === 0 ? 'E' : String(whole);
}

/**
 * The one view of a post: author, course, tee and time, the poster's result, the unfolding
 * scorecard with its players and pictures, and the reactions. It draws the post it is given and
 * changes nothing: every control calls its owner's action.
 */
export const PostItemView = observer(function PostItemView(props: PostItemViewProps) {
  // This function is the observer, while the parts it draws are plain components whose reads MobX
  // does not track. They follow `viewMode` because it is read here and they are drawn again with
  // the card. `observer` also memoises: a parent that draws again with the very same props does
  // not redraw the card, so a change made in place to an untracked field needs a changed prop to
  // show.
  const { post, scorecardOnly, testID = 'post-item' } = props;
  const part = (name: string) => `${testID}-${name}`;
  // Both `gross` and `net` count as unfolded. Which of them it is matters further down, for the
  // picture and the button.
  const unfolded = post.viewMode !== PostItemViewMode.hide;
  // A plain view instead of a Pressable, so a tap has nothing to trigger. Folded, the view stays
  // in place with its vertical padding, 4 above and 4 below, which leaves a strip 8 high.
  if (scorecardOnly) {
    return (
      <View testID={testID} style={styles.scorecardOnly}>
        {unfolded ? <UnfoldedPart {...props} part={part} /> : null}
      </View>
    );
  }
  return (
    // Not one accessibility element: the card's own controls stay reachable inside it.
    <Pressable
      testID={testID}
      accessible={false}
      style={styles.card}
      onPress={() => props.onViewPost?.(post)}
    >
      <Header {...props} part={part} />
      <Summary {...props} part={part} />
      {unfolded ? <UnfoldedPart {...props} part={part} /> : null}
      <Reactions {...props} part={part} />
    </Pressable>
  );
});

/**
 * Each part gets the whole set of props and takes what it needs, so a new action reaches the parts
 * without being passed on by name.
 */
type PartProps = PostItemViewProps & { part: (name: string) => string };

type CardTheme = Pick<AppThemeData, 'text'>;

/**
 * Shared by all cards and keyed by the theme object: another theme gets styles of its own, and
 * those of a theme no longer in use can be collected with it. The gain depends on `useAppTheme`
 * returning the same object from one draw to the next.
 */
const cardThemes = new WeakMap<AppThemeData, CardTheme>();

/**
 * The theme's text styles, each made once and kept: a card is drawn again for every post it
 * shows as the feed scrolls, and a kept style is one the browser has as classes already.
 */
function useCardTheme(): CardTheme {
  const theme = useAppTheme();
  let cardTheme = cardThemes.get(theme);
  if (!cardTheme) {
    const kept = new Map<string, TextStyle>();
    cardTheme = {
      text(size, weight, color, lineHeight) {
        // Holds all four arguments, as two calls may share a style only if each of them agrees. An
        // absent colour or line height is written as an empty string: size 14 at weight 600 with
        // neither gives "14 600" and two spaces. An argument added to `text` has to go in here
        // too, or calls that differ in it would get the same style.
        const key = `${size} ${weight} ${color ?? ''} ${lineHeight ?? ''}`;
        let style = kept.get(key);
        if (!style) {
          // Runs at the first use of a combination. Entries are not dropped from the map, which
          // suits the small fixed set of sizes, weights and colours used in this module.
          style = StyleSheet.create({ text: theme.text(size, weight, color, lineHeight) }).text;
          kept.set(key, style);
        }
        return style;
      },
    };
    cardThemes.set(theme, cardTheme);
  }
  return cardTheme;
}

/**
 * The options icon is a Pressable within the header's Pressable, so a tap on it opens the sheet
 * and not the profile. The sheet receives `onHide` and `onDelete` as they are, undefined included,
 * and its outcome is not awaited. Without an author the name is blank and the avatar gets no
 * address.
 */
function Header({ post, onViewProfile, showOption, onHide, onDelete, part }: PartProps) {
  const theme = useCardTheme();
  const author = post.profile;
  return (
    <Pressable
      testID={part('header')}
      accessible={false}
      style={styles.header}
      onPress={() => onViewProfile?.(post)}
    >
      <AvatarWidget testID={part('avatar')} url={author?.displayAvatarUrl} size={40} />
      <Text
        testID={part('name')}
        numberOfLines={1}
        style={[theme.text(14, 600, AppColors.text), styles.grow]}
      >
        {author?.displayName ?? ''}
      </Text>
      {showOption ? (
        <Pressable
          testID={part('options')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void showPostOptionsSheet(post, { onHide, onDelete })}
        >
          <Ionicons name="ellipsis-horizontal" size={ICON_SIZE} color={AppColors.text} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Everything here tolerates a post without scorecard or poster's row: texts become empty, the hole
 * count 0, the index 0.0 and the tee square takes its fallback colour. The stroke summary is the
 * one line left out altogether when it is missing.
 */
function Summary({ post, onSwitchViewMode, part }: PartProps) {
  const theme = useCardTheme();
  const scorecard = post.scorecard;
  const poster = post.scorecard_user;
  const matchType = scorecard?.match_type ?? null;
  // Decides both the chevron and what the button asks for. Unfolding starts with `gross`, and
  // folding asks for `hide` from either picture, so a card folded while on `net` opens on `gross`
  // next time.
  const hide = post.viewMode === PostItemViewMode.hide;
  const grey = theme.text(13, 400, AppColors.greyText);
  const dark = theme.text(13, 600, AppColors.text);
  return (
    <View style={styles.summary}>
      <Text testID={part('course')} style={theme.text(16, 600, AppColors.text)}>
        {courseLine(scorecard)}
      </Text>
      <View style={styles.teeRow}>
        <View
          testID={part('tee')}
          style={[
            styles.teeSquare,
            {
              backgroundColor: TeeTypeExt.colorStyle(
                TeeTypeExt.teeColor(poster?.tee, CARD_TEE_FALLBACK),
              ),
            },
          ]}
        />
        <Text testID={part('tee-time')} style={[grey, styles.grow]}>
          {AppDateUtils.transform(scorecard?.tee_time, AppDateUtils.HHmmddMMyyyy)}
        </Text>
        <Text testID={part('match-type')} style={grey}>
          {matchType ? MatchTypeExt.title(matchType) : ''}
        </Text>
      </View>
      <ResultBox post={post} part={part} />
      <Text testID={part('figures')} style={styles.figures}>
        <Text style={grey}>{`${tr('pcc')} `}</Text>
        <Text style={dark}>0</Text>
        <Text style={grey}>{`   ${tr('holes')} `}</Text>
        <Text style={dark}>{String(scorecard?.number_of_hole ?? 0)}</Text>
        <Text style={grey}>{`   ${tr('index_x')}: `}</Text>
        <Text style={dark}>{formatDecimal(poster?.hdcp_index ?? 0)}</Text>
      </Text>
      {poster?.stroke_sum_up ? (
        <Text testID={part('sum-up')} style={grey}>
          {poster.stroke_sum_up.representation}
        </Text>
      ) : null}
      <AppButton
        testID={part('show-scorecard')}
        label={tr('post_show_scorecard')}
        labelColor={AppColors.white}
        backgroundColor={AppColors.brandGreen}
        suffix={
          <View testID={part(hide ? 'expand-down' : 'expand-up')}>
            <Ionicons
              name={hide ? 'chevron-down' : 'chevron-up'}
              size={18}
              color={AppColors.white}
            />
          </View>
        }
        onPressed={() =>
          onSwitchViewMode(post, hide ? PostItemViewMode.gross : PostItemViewMode.hide)
        }
      />
    </View>
  );
}

/**
 * One figure over its label. The value arrives as finished text, since the four columns format
 * theirs in different ways; the columns share the width equally and the label is cut at one line.
 */
function Column({
  label,
  value,
  colour,
  testID,
}: {
  label: string;
  value: string;
  colour: string;
  testID: string;
}) {
  const theme = useCardTheme();
  return (
    <View style={styles.column}>
      <Text testID={testID} style={theme.text(18, 700, colour)}>
        {value}
      </Text>
      <Text numberOfLines={1} style={theme.text(12, 400, AppColors.greyText)}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Four columns for stroke play. A scorecard with another match type, or a post with none at all,
 * gets the two-halves box, whose texts may both be empty.
 */
function ResultBox({ post, part }: { post: Post; part: (name: string) => string }) {
  const theme = useCardTheme();
  const scale = useDesignScale();
  const poster = post.scorecard_user;
  if (post.scorecard?.match_type === MatchType.STROKE_PLAY) {
    return (
      <View testID={part('result')} style={[styles.resultBox, styles.strokeBox]}>
        <Column
          testID={part('hdcp')}
          label={tr('hdcp')}
          value={String(wholeNumber(poster?.hdcp))}
          colour={AppColors.brandGreen}
        />
        <Column
          testID={part('gross')}
          label={tr('gross')}
          value={String(wholeNumber(poster?.gross))}
          colour={AppColors.text}
        />
        <Column
          testID={part('net')}
          label={tr('net')}
          value={netText(poster?.net)}
          colour={AppColors.text}
        />
        <Column
          testID={part('differential')}
          label={tr('differential')}
          value={formatDecimal(poster?.differential ?? 0)}
          colour={AppColors.greyText}
        />
      </View>
    );
  }
  // The result comes from the poster's row but the score from the scorecard, and the score is
  // shown only along with a result. A win with "3&2" draws "WIN" and "3&2" in the same green,
  // while without a result both halves stay blank even if the scorecard has a score.
  const result = poster?.match_play_result ?? null;
  const colour = result ? RESULT_COLOURS[result] : AppColors.text;
  return (
    <View testID={part('result')} style={[styles.resultBox, styles.matchBox]}>
      <View style={styles.half}>
        <Text testID={part('match-result')} style={theme.text(18, 700, colour)}>
          {result ?? ''}
        </Text>
      </View>
      <View style={[styles.resultDivider, { height: scale.h(RESULT_DIVIDER_HEIGHT) }]} />
      <View style={styles.half}>
        <Text testID={part('match-score')} style={theme.text(18, 700, colour)}>
          {result ? (post.scorecard?.match_play_result ?? '') : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Drawn only while the mode is not `hide`. The strip, the button and the picture are independent
 * of each other: each is left out when the post has nothing for it, and the Pressable around them
 * remains.
 */
function UnfoldedPart({ post, onSwitchViewMode, part }: PartProps) {
  const scale = useDesignScale();
  const wide = isWideScreen(scale.width);
  const scorecard = post.scorecard;
  const matchType = scorecard?.match_type ?? null;
  const stroke = matchType === MatchType.STROKE_PLAY;
  const players = scorecard?.scorecard_users ?? [];
  const mode = post.viewMode;
  // Strictly the picture of the current mode. If the post has no net picture, mode `net` shows
  // none rather than the gross one, and the button back to `gross` is still drawn because it
  // depends on the match type alone.
  const picture =
    mode === PostItemViewMode.gross
      ? post.photoObject
      : mode === PostItemViewMode.net
        ? post.netPhotoObject
        : null;
  // Looks the player up at the moment of the tap. A player without a profile has no id to open, so
  // the tap ends here with nothing done.
  const openPlayer = (index: number) => {
    const uuid = post.scorecard?.scorecard_users[index]?.profile?.userUuid;
    if (uuid) void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument(uuid) });
  };
  // Stroke play gets a taller strip, as its players also show a net line: 116 against 96 on a
  // narrow screen, 130 against 100 on a wide one.
  const stripHeight = scale.h(stroke ? (wide ? 130 : 116) : wide ? 100 : 96);
  return (
    // The unfolded scorecard keeps its taps: its free area neither opens the post nor reaches
    // the card.
    <Pressable testID={part('unfolded')} accessible={false} onPress={() => {}}>
      {players.length > 0 ? (
        <ScrollView
          testID={part('strip')}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: stripHeight, marginTop: scale.h(8) }}
          contentContainerStyle={styles.strip}
        >
          {players.map((player, index) => (
            <PostPlayerItemView
              key={index}
              testID={part(`player-${index}`)}
              matchType={matchType}
              player={player}
              showNet={stroke}
              onTap={() => openPlayer(index)}
            />
          ))}
        </ScrollView>
      ) : null}
      {stroke && mode !== PostItemViewMode.hide ? (
        <View style={styles.switchButton}>
          <AppButton
            testID={part('switch-mode')}
            label={(mode === PostItemViewMode.net ? tr('gross') : tr('net')).toUpperCase()}
            labelColor={AppColors.white}
            backgroundColor={AppColors.brandGreen}
            onPressed={() =>
              onSwitchViewMode(
                post,
                mode === PostItemViewMode.net ? PostItemViewMode.gross : PostItemViewMode.net,
              )
            }
          />
        </View>
      ) : null}
      {picture ? (
        <View testID={part('picture-box')} style={{ marginHorizontal: scale.w(wide ? 80 : 24) }}>
          <ScorecardPicture key={picture.url} url={picture.url} testID={part(`picture-${mode}`)} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Until the picture tells its size, it takes the shape of a paper scorecard. */
const PICTURE_RATIO = 1.6;

/** A scorecard picture from the network (disk cache), with a spinner while it loads. */
function ScorecardPicture({ url, testID }: { url: string; testID: string }) {
  // Loading and ratio are kept together so that one update ends the spinner and gives the box its
  // shape. The caller keys this component by the address, so going from gross to net mounts a new
  // one with the spinner on. Without that key the second picture would start with the first one's
  // ratio and no spinner.
  const [shape, setShape] = useState<{ loading: boolean; ratio: number }>({
    loading: true,
    ratio: PICTURE_RATIO,
  });
  // The width and the ratio give the box a height before anything has loaded, and the height
  // changes once the real size is known: 2000 by 1000 turns 1.6 into 2. A reported size of zero
  // keeps the ratio at hand, since dividing by it would give no usable shape. A failed load also
  // ends the spinner and leaves the box empty.
  return (
    <View style={styles.picture}>
      <Image
        testID={testID}
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="contain"
        style={{ width: '100%', aspectRatio: shape.ratio }}
        onLoad={({ source }) =>
          setShape({
            loading: false,
            ratio:
              source.width > 0 && source.height > 0 ? source.width / source.height : shape.ratio,
          })
        }
        onError={() => setShape({ loading: false, ratio: shape.ratio })}
      />
      {shape.loading ? (
        <ActivityIndicator
          testID={`${testID}-loading`}
          style={StyleSheet.absoluteFill}
          color={AppColors.brandGreen}
        />
      ) : null}
    </View>
  );
}

/**
 * Left undefined, `on` means a plain button, like the comment icon: no selected state for
 * accessibility and no wrapper around the icon. `false` is different, as it marks a reaction that
 * can be held but is not, and adds a wrapper whose test id ends in `-off`.
 */
function IconButton({
  testID,
  on,
  onPress,
  children,
}: {
  testID: string;
  /** A reaction the player holds. */
  on?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={on === undefined ? undefined : { selected: on }}
      hitSlop={6}
      onPress={onPress}
    >
      {on === undefined ? (
        children
      ) : (
        <View testID={`${testID}-${on ? 'on' : 'off'}`}>{children}</View>
      )}
    </Pressable>
  );
}

/**
 * The icons and counts are read from the post at each draw and not kept here, so a tap changes
 * nothing on screen until the owner has updated the post and the card is drawn again. Missing
 * aggregates count as 0. The likes line stays when `showComment` is false, while the comment icon
 * and the comments line both go.
 */
function Reactions(props: PartProps) {
  const { post, showComment, part } = props;
  const theme = useCardTheme();
  // The two reactions are asked for separately, so the card can show both as held. Whether one
  // replaces the other is for the owner's actions to decide.
  const hearted = post.isLiked(PostLikeType.HEART);
  const smiled = post.isLiked(PostLikeType.SMILE);
  return (
    <View style={styles.reactions}>
      <View style={styles.icons}>
        <IconButton testID={part('like')} on={hearted} onPress={() => props.onLike?.(post)}>
          <Ionicons
            name={hearted ? 'heart' : 'heart-outline'}
            size={ICON_SIZE}
            color={hearted ? LIKED_HEART : AppColors.text}
          />
        </IconButton>
        <IconButton testID={part('react')} on={smiled} onPress={() => props.onReact?.(post)}>
          <Ionicons
            name={smiled ? 'happy' : 'happy-outline'}
            size={ICON_SIZE}
            color={smiled ? LIKED_SMILE : AppColors.text}
          />
        </IconButton>
        {showComment ? (
          <IconButton testID={part('comment')} onPress={() => props.onComment?.(post)}>
            <Ionicons name="chatbubble-outline" size={ICON_SIZE} color={AppColors.text} />
          </IconButton>
        ) : null}
      </View>
      <Pressable testID={part('likes')} onPress={() => props.onViewLikes?.(post)}>
        <Text style={theme.text(14, 600, AppColors.text)}>
          {`${post.likes_aggregate?.count ?? 0} ${tr('post_num_of_like')}`}
        </Text>
      </Pressable>
      {showComment ? (
        <Pressable testID={part('comments')} onPress={() => props.onViewComments?.(post)}>
          <Text style={theme.text(12, 400, AppColors.greyText)}>
            {tr('post_num_of_comment', [post.comments_aggregate?.count ?? 0])}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Spacing between the parts comes from `gap`, which applies between children that are really
 * drawn. A part left out, such as the unfolded scorecard of a folded card, therefore leaves no
 * double space behind. Sizes that depend on the screen are set inline where the design scale is at
 * hand.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, paddingVertical: 12, gap: 12 },
  scorecardOnly: { backgroundColor: AppColors.white, paddingVertical: 4 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  summary: { paddingHorizontal: 16, gap: 10 },
  teeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  teeSquare: {
    width: TEE_SQUARE,
    height: TEE_SQUARE,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  resultBox: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8 },
  strokeBox: { flexDirection: 'row', paddingVertical: 12 },
  matchBox: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  resultDivider: { width: 1, backgroundColor: AppColors.hint },
  figures: { flexDirection: 'row' },
  strip: { gap: 4, paddingHorizontal: 12 },
  switchButton: { paddingHorizontal: 16, marginVertical: 8 },
  picture: { justifyContent: 'center' },
  reactions: { paddingHorizontal: 16, gap: 8 },
  icons: { flexDirection: 'row', gap: 16 },
});
