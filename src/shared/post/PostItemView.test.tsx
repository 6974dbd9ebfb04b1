/*
 * Renders `PostItemView` with sample posts and checks what it draws and which of its owner's
 * actions its controls call. Small helpers build the props, render them under a
 * `DesignScaleProvider` and read styles and texts back by test id. As the card asks for a mode but
 * does not set it, the tests play the owner and write the mode on the post through `unfold`. The
 * window size is shared by the tests, so the width goes back to 360 after each one. The options
 * tests draw the card inside a navigator instead, where the sheet and its confirmation can open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';

import type { JsonObject } from '../../data/models/JsonReader';
import type { Post } from '../../data/models/Post';
import { DesignScaleProvider } from '../../platform/scaling/DesignScale';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { PostItemView, type PostItemViewProps } from './PostItemView';
import { PostItemViewMode } from '../../data/models/PostItemViewMode';
import { matchPlayPostJson, samplePost, strokePlayPostJson } from '../../features/post/samplePost';

/**
 * Styles here are often arrays with inline objects in them, so they are flattened to one object
 * before a property is read. An element without a style gives `{}`, and the property then reads as
 * undefined instead of throwing.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
/**
 * Reads the raw `children` prop, which is a string only where a Text holds one single string. The
 * figures line nests several Texts, so the tests check it with `toHaveTextContent` instead.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * Changes the size of the whole test environment, not of one render, and does so inside `act` so
 * that components listening to `Dimensions` have drawn again before the next check. The height
 * stays 800, which keeps the expected strip heights the same at each width.
 */
function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
}

/**
 * The names key the `Actions` record, so a name added here makes `allActions` fail to compile
 * until it has a mock for it too.
 */
type ActionName =
  | 'onLike'
  | 'onReact'
  | 'onComment'
  | 'onViewLikes'
  | 'onViewComments'
  | 'onViewPost'
  | 'onViewProfile'
  | 'onDelete'
  | 'onHide'
  | 'onSwitchViewMode';
type Actions = Record<ActionName, jest.Mock>;

/**
 * Makes new mocks at each call, so the calls counted in one test do not carry over into another.
 */
const allActions = (): Actions => ({
  onLike: jest.fn(),
  onReact: jest.fn(),
  onComment: jest.fn(),
  onViewLikes: jest.fn(),
  onViewComments: jest.fn(),
  onViewPost: jest.fn(),
  onViewProfile: jest.fn(),
  onDelete: jest.fn(),
  onHide: jest.fn(),
  onSwitchViewMode: jest.fn(),
});

/**
 * Props for a card with comments shown and no options icon. The overrides are spread last and win
 * over the defaults, `onSwitchViewMode` included. The return type keeps that one a mock, so a test
 * can read its calls from the props without making its own.
 */
function card(
  post: Post,
  props: Partial<PostItemViewProps> = {},
): PostItemViewProps & { onSwitchViewMode: jest.Mock } {
  return {
    post,
    onSwitchViewMode: jest.fn(),
    showComment: true,
    scorecardOnly: false,
    showOption: false,
    ...props,
  } as PostItemViewProps & { onSwitchViewMode: jest.Mock };
}

function renderCard(props: PostItemViewProps) {
  return render(
    <DesignScaleProvider>
      <PostItemView {...props} />
    </DesignScaleProvider>,
  );
}

/**
 * Stands in for the card's owner: it sets whichever mode is passed on the post itself. The write
 * runs in a MobX action, and in `act` so that the observing card has drawn again when the next
 * line looks at it. No new props are handed over, so these tests also prove that the card follows
 * `viewMode` by itself.
 */
function unfold(post: Post, mode: PostItemViewMode) {
  act(() => runInAction(() => (post.viewMode = mode)));
}

// `Dimensions` outlives a render. Without this reset the 600-wide breakpoint case would leave its
// wide layout to whatever test runs next.
afterEach(() => setWindowWidth(360));

describe('PostItemView, folded', () => {
  it('draws a stroke-play round: author, course, tee, result, figures and reactions', () => {
    renderCard(card(samplePost(strokePlayPostJson()), { showOption: true }));
    expect(textOf('post-item-name')).toBe('Nguyễn Văn An');
    expect(textOf('post-item-course')).toBe('Long Bien - Sunrise,Sunset');
    expect(styleOf('post-item-tee').backgroundColor).toBe('#1452CB');
    // Played at 23:30 UTC, shown on the phone's clock (UTC+7).
    expect(textOf('post-item-tee-time')).toBe('06:30, 02/05/2024');
    expect(textOf('post-item-match-type')).toBe('stroke_play');
    expect(
      ['hdcp', 'gross', 'net', 'differential'].map((name) => textOf(`post-item-${name}`)),
    ).toEqual(['12', '88', '3', '14.2']);
    // Labels appear as their translation keys under test, so the expected text mixes keys and
    // figures. The three spaces between the pairs are part of the strings the card builds.
    expect(screen.getByTestId('post-item-figures')).toHaveTextContent(
      'pcc 0   holes 18   index_x: 11.5',
    );
    expect(screen.getByTestId('post-item-sum-up')).toBeTruthy();
    expect(screen.getByTestId('post-item-expand-down')).toBeTruthy();
    // The suffix tells the state of a reaction: `-on` for one the player holds, `-off` for one not
    // held. The sample post is hearted but has no smile.
    expect(screen.getByTestId('post-item-like-on')).toBeTruthy();
    expect(screen.getByTestId('post-item-react-off')).toBeTruthy();
    expect(screen.getByTestId('post-item-likes')).toHaveTextContent('5 post_num_of_like');
    expect(screen.getByTestId('post-item-comments')).toHaveTextContent('post_num_of_comment');
    expect(screen.getByTestId('post-item-options')).toBeTruthy();
    expect(screen.queryByTestId('post-item-unfolded')).toBeNull();
  });

  // The net loses its fraction towards zero before the card chooses what to show: 0.4 and -0.7
  // both become 0 and read "E", while -3.9 becomes -3 and not -4. A missing net is a case apart
  // and reads "0", not "E".
  it.each([
    ['a net under one stroke', { net: 0.4 }, 'E'],
    ['a net under one stroke below par', { net: -0.7 }, 'E'],
    ['a net of one', { net: 1.0 }, '1'],
    ['a net below par', { net: -3.9 }, '-3'],
    ['no net', { net: null }, '0'],
  ])('shows %s in the net column', (_name, fields, shown) => {
    const json = strokePlayPostJson();
    // Spreading the sample's own row first keeps its other figures, so the net is the one thing
    // that differs between the cases.
    const post = samplePost(json, {
      scorecard_user: { ...(json.scorecard_user as JsonObject), ...fields },
    });
    renderCard(card(post));
    expect(textOf('post-item-net')).toBe(shown);
  });

  it('shows whole figures and decimals with a point, 0 and 0.0 for a missing poster row', () => {
    const json = strokePlayPostJson();
    // A handicap of -0.5 is cut to 0 and must show no minus sign. The differential 12 and the
    // index 5 are whole numbers that still get one decimal, "12.0" and "5.0".
    const { rerender } = renderCard(
      card(samplePost(json, { scorecard_user: { hdcp: -0.5, differential: 12, hdcp_index: 5 } })),
    );
    expect(textOf('post-item-hdcp')).toBe('0');
    expect(textOf('post-item-differential')).toBe('12.0');
    expect(screen.getByTestId('post-item-figures')).toHaveTextContent(/index_x: 5\.0$/);
    // `rerender` replaces the whole tree, so the provider has to be given again around the new
    // card.
    rerender(
      <DesignScaleProvider>
        <PostItemView {...card(samplePost(json, { scorecard_user: null }))} />
      </DesignScaleProvider>,
    );
    expect(
      ['hdcp', 'gross', 'net', 'differential'].map((name) => textOf(`post-item-${name}`)),
    ).toEqual(['0', '0', '0', '0.0']);
    expect(screen.queryByTestId('post-item-sum-up')).toBeNull();
  });

  // The last case keeps the score of the sample scorecard but takes the result off the poster's
  // row: the score must then be blank too. With no result there is no expected colour, and the
  // colour check is skipped.
  it.each([
    ['a win', 'WIN', '#04A591', '3&2'],
    ['a loss', 'LOSE', '#F12C2C', '3&2'],
    ['a draw', 'DRAW', '#727272', '3&2'],
    ['no result', null, undefined, ''],
  ])('shows %s of a match in its colour beside the match score', (_name, result, colour, score) => {
    const json = matchPlayPostJson();
    const post = samplePost(json, {
      scorecard_user: { ...(json.scorecard_user as JsonObject), match_play_result: result },
    });
    renderCard(card(post));
    expect(textOf('post-item-match-result')).toBe(result ?? '');
    expect(textOf('post-item-match-score')).toBe(score);
    if (colour) expect(styleOf('post-item-match-score').color).toBe(colour);
    expect(textOf('post-item-match-type')).toBe('match_play');
    // Match play draws the result box with two halves in place of the four columns, so no net
    // column may be found.
    expect(screen.queryByTestId('post-item-net')).toBeNull();
  });

  // A post with nothing but an id has no match type either, and so gets the match-play box with
  // both halves empty. The course line keeps its bare separator, " - ".
  it('draws a post without scorecard with empty parts, and unfolds to nothing', () => {
    const post = samplePost({ id: 7 });
    renderCard(card(post));
    expect(textOf('post-item-name')).toBe('');
    expect(screen.getByTestId('post-item-avatar-default')).toBeTruthy();
    expect(textOf('post-item-course')).toBe(' - ');
    expect(styleOf('post-item-tee').backgroundColor).toBe('#1452CB');
    expect([textOf('post-item-tee-time'), textOf('post-item-match-type')]).toEqual(['', '']);
    expect([textOf('post-item-match-result'), textOf('post-item-match-score')]).toEqual(['', '']);
    expect(screen.getByTestId('post-item-figures')).toHaveTextContent(
      'pcc 0   holes 0   index_x: 0.0',
    );
    expect(screen.getByTestId('post-item-likes')).toHaveTextContent('0 post_num_of_like');
    unfold(post, PostItemViewMode.gross);
    // The unfolded area itself is drawn for any mode but `hide`. Its three contents each need
    // something this post lacks: players for the strip, stroke play for the button and a photo for
    // the picture.
    expect(screen.getByTestId('post-item-unfolded')).toBeTruthy();
    expect(screen.queryByTestId('post-item-strip')).toBeNull();
    expect(screen.queryByTestId('post-item-switch-mode')).toBeNull();
    expect(screen.queryByTestId('post-item-picture-gross')).toBeNull();
  });

  // The profile holds both a name and a picture address, so the test shows that an inactive status
  // hides them rather than that they were missing.
  it('shows an inactive author with the default avatar and the inactive name', () => {
    const post = samplePost(strokePlayPostJson(), {
      profile: {
        user_uuid: 'u-x',
        name: 'Gone',
        status: 'INACTIVE',
        avatarObject: { originalName: 'a.png', s3Key: 'a', url: 'https://pictures.invalid/a.png' },
      },
    });
    renderCard(card(post));
    expect(textOf('post-item-name')).toBe('profile_not_active_short');
    expect(screen.getByTestId('post-item-avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('post-item-avatar-picture')).toBeNull();
  });

  it('hands every control to its own action, and a tap elsewhere to the post', () => {
    const post = samplePost(strokePlayPostJson());
    const actions = allActions();
    renderCard(card(post, actions));
    // The course line and the result box have no press handler of their own. `fireEvent.press`
    // climbs to the nearest ancestor that has one, which is the card, and so both stand for a tap
    // elsewhere.
    const controls: [string, keyof Actions][] = [
      ['post-item-header', 'onViewProfile'],
      ['post-item-like', 'onLike'],
      ['post-item-react', 'onReact'],
      ['post-item-comment', 'onComment'],
      ['post-item-likes', 'onViewLikes'],
      ['post-item-comments', 'onViewComments'],
      ['post-item-course', 'onViewPost'],
      ['post-item-result', 'onViewPost'],
    ];
    // Each action must have been called once, with the post as its single argument. `onViewPost`
    // serves two rows, so the mocks are cleared after each row. A control that also let its tap
    // through to the card would add a call to it, and the course row would then find more than
    // one.
    for (const [testID, action] of controls) {
      fireEvent.press(screen.getByTestId(testID));
      expect({ testID, calls: actions[action].mock.calls }).toEqual({ testID, calls: [[post]] });
      actions[action].mockClear();
    }
    expect(actions.onViewPost).not.toHaveBeenCalled();
  });

  // The controls keep a press handler even when the owner passes no action, so the tap ends there.
  // If the handler itself were left out, the press would climb to the card and open the post.
  it('keeps a control without its action inert, without opening the post', () => {
    const onViewPost = jest.fn();
    renderCard(card(samplePost(strokePlayPostJson()), { onViewPost }));
    for (const testID of ['post-item-header', 'post-item-like', 'post-item-likes']) {
      fireEvent.press(screen.getByTestId(testID));
    }
    expect(onViewPost).not.toHaveBeenCalled();
  });

  it('leaves the comment icon and line out without showComment, the likes line stays', () => {
    renderCard(card(samplePost(strokePlayPostJson()), { showComment: false }));
    expect(screen.queryByTestId('post-item-comment')).toBeNull();
    expect(screen.queryByTestId('post-item-comments')).toBeNull();
    expect(screen.queryByTestId('post-item-options')).toBeNull();
    expect(screen.getByTestId('post-item-likes')).toBeTruthy();
  });
});

describe('PostItemView, unfolded', () => {
  // The mode is still `hide` after the first press, although `gross` was asked for. Only the
  // test's own `unfold` changes it, and the second press, made from `net`, then asks for `hide`.
  it('asks its owner to unfold and fold, and never changes the mode itself', () => {
    const post = samplePost(strokePlayPostJson());
    const props = card(post);
    renderCard(props);
    fireEvent.press(screen.getByTestId('post-item-show-scorecard'));
    expect(props.onSwitchViewMode).toHaveBeenLastCalledWith(post, PostItemViewMode.gross);
    expect(post.viewMode).toBe(PostItemViewMode.hide);
    unfold(post, PostItemViewMode.net);
    expect(screen.getByTestId('post-item-expand-up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-item-show-scorecard'));
    expect(props.onSwitchViewMode).toHaveBeenLastCalledWith(post, PostItemViewMode.hide);
  });

  // The button names the picture it leads to, not the one on show: NET while the gross picture is
  // up, GROSS while the net one is.
  it('shows the gross picture with the button to the net one, and back', () => {
    const post = samplePost(strokePlayPostJson());
    const props = card(post, { onViewPost: jest.fn() });
    renderCard(props);
    unfold(post, PostItemViewMode.gross);
    expect(screen.getByTestId('post-item-switch-mode')).toHaveTextContent('NET');
    // The rendered image holds its source as a list, so the address is matched inside an array.
    expect(screen.getByTestId('post-item-picture-gross').props.source).toMatchObject([
      { uri: post.photoObject!.url },
    ]);
    // No load event is fired in this test, so the picture is still loading and its spinner must be
    // there.
    expect(screen.getByTestId('post-item-picture-gross-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-item-switch-mode'));
    expect(props.onSwitchViewMode).toHaveBeenLastCalledWith(post, PostItemViewMode.net);
    unfold(post, PostItemViewMode.net);
    expect(screen.getByTestId('post-item-switch-mode')).toHaveTextContent('GROSS');
    expect(screen.queryByTestId('post-item-picture-gross')).toBeNull();
    expect(screen.getByTestId('post-item-picture-net')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-item-switch-mode'));
    expect(props.onSwitchViewMode).toHaveBeenLastCalledWith(post, PostItemViewMode.gross);
    // The free area around the strip and the picture has an empty press handler, which stops the
    // tap before it reaches the card.
    fireEvent.press(screen.getByTestId('post-item-unfolded'));
    expect(props.onViewPost).not.toHaveBeenCalled();
  });

  // Without a net picture the card does not fall back to the gross one. The button has to stay, as
  // it is the way back to a mode that has a picture.
  it('in mode net without a net picture shows the strip and the button, and no picture', () => {
    const post = samplePost(strokePlayPostJson(), { netPhotoObject: null });
    renderCard(card(post));
    unfold(post, PostItemViewMode.net);
    expect(screen.getByTestId('post-item-strip')).toBeTruthy();
    expect(screen.getByTestId('post-item-switch-mode')).toHaveTextContent('GROSS');
    expect(screen.queryByTestId('post-item-picture-net')).toBeNull();
    expect(screen.queryByTestId('post-item-picture-gross')).toBeNull();
  });

  it('draws each player of a stroke-play round with label, handicap on the tee and net', () => {
    const post = samplePost(strokePlayPostJson());
    renderCard(card(post));
    unfold(post, PostItemViewMode.gross);
    // Gathers what is drawn for the three sample players into plain objects, so that one
    // comparison covers them and a failure shows which player and which value differ.
    const players = [0, 1, 2].map((i) => ({
      name: textOf(`post-item-player-${i}-name`),
      net: textOf(`post-item-player-${i}-net`),
      label: styleOf(`post-item-player-${i}-label`).backgroundColor,
      disc: styleOf(`post-item-player-${i}-hdcp`).backgroundColor,
    }));
    expect(players).toEqual([
      { name: 'Nguyễn Văn An', net: 'net: +3', label: '#204EF0', disc: '#1452CB' },
      { name: 'Trần Thị Bình', net: 'net: 0', label: '#F12C2C', disc: '#FFFFFF' },
      { name: 'Lê Chí', net: 'net: -2', label: '#FFD964', disc: '#E70909' },
    ]);
    expect(screen.getByTestId('post-item-player-0-hdcp')).toHaveTextContent('12');
    // `getByText` matches the whole text of an element, so "8" finds a handicap and not the gross
    // figure 88.
    expect(StyleSheet.flatten(screen.getByText('8').props.style).color).toBe('#000000');
  });

  // The first and third players carry different team colours on their labels. The net lines and
  // the gross/net button belong to stroke play and must both be absent, while the gross picture is
  // still drawn.
  it('draws match-play players by team, without net line or gross/net button', () => {
    const post = samplePost(matchPlayPostJson());
    renderCard(card(post));
    unfold(post, PostItemViewMode.gross);
    expect(styleOf('post-item-player-0-label').backgroundColor).toBe('#5796DA');
    expect(styleOf('post-item-player-2-label').backgroundColor).toBe('#F2733C');
    // No tee: the disc has its own fallback, not the card's tee blue.
    expect(styleOf('post-item-player-3-hdcp').backgroundColor).toBe('#5796DA');
    expect(textOf('post-item-player-3-name')).toBe('profile_not_active_short');
    expect(screen.queryByTestId('post-item-player-0-net')).toBeNull();
    expect(screen.queryByTestId('post-item-switch-mode')).toBeNull();
    expect(screen.getByTestId('post-item-picture-gross')).toBeTruthy();
  });

  it('opens the profile of a tapped player, and nothing for a player without profile', () => {
    // The spy takes the place of the real navigation, so this test needs no navigator and can read
    // the route and its argument from the call.
    const push = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
    const json = strokePlayPostJson();
    const scorecard = json.scorecard as JsonObject;
    // Adds a fourth player, at index 3, with a label but no profile. The name must be empty and
    // the avatar the default one.
    const post = samplePost(json, {
      scorecard: {
        ...scorecard,
        scorecard_users: [...(scorecard.scorecard_users as JsonObject[]), { label: 'D' }],
      },
    });
    renderCard(card(post));
    unfold(post, PostItemViewMode.gross);
    fireEvent.press(screen.getByTestId('post-item-player-1'));
    expect(push).toHaveBeenCalledWith('/profile', { arguments: new ProfileArgument('u-binh') });
    // Forgets the push made for the second player. Otherwise the check that tapping the last
    // player opens nothing would see that earlier call.
    push.mockClear();
    expect(textOf('post-item-player-3-name')).toBe('');
    expect(screen.getByTestId('post-item-player-3-avatar-default')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-item-player-3'));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  // The card is rendered folded first: its outer view is there with neither header nor unfolded
  // part in it. Unfolding then brings in the strip and the button, and still none of the parts
  // around them.
  it('with scorecardOnly draws only the unfolded part, and a folded one as an empty gap', () => {
    const post = samplePost(strokePlayPostJson());
    const onViewPost = jest.fn();
    renderCard(card(post, { scorecardOnly: true, onViewPost }));
    expect(screen.getByTestId('post-item')).toBeTruthy();
    expect(screen.queryByTestId('post-item-header')).toBeNull();
    expect(screen.queryByTestId('post-item-unfolded')).toBeNull();
    unfold(post, PostItemViewMode.gross);
    expect(screen.getByTestId('post-item-strip')).toBeTruthy();
    expect(screen.getByTestId('post-item-switch-mode')).toBeTruthy();
    // The part's name goes into both sides of the comparison, so a failure tells which part was
    // found.
    for (const gone of ['header', 'course', 'show-scorecard', 'likes', 'like', 'comments']) {
      expect({ gone, shown: screen.queryByTestId(`post-item-${gone}`) }).toEqual({
        gone,
        shown: null,
      });
    }
    fireEvent.press(screen.getByTestId('post-item'));
    expect(onViewPost).not.toHaveBeenCalled();
  });
});

describe('PostItemView at the 500-wide breakpoint', () => {
  // 500 still counts as narrow and 501 as wide, so those two rows pin the edge. Strip heights
  // differ by match type as well as by width, while the picture margin depends on the width alone.
  it.each([
    ['stroke play', 360, 116, 24, strokePlayPostJson],
    ['stroke play', 500, 116, 24, strokePlayPostJson],
    ['stroke play', 501, 130, 80, strokePlayPostJson],
    ['match play', 500, 96, 24, matchPlayPostJson],
    ['match play', 600, 100, 80, matchPlayPostJson],
  ])('%s at %i wide: strip and picture margins', (_name, width, strip, margin, json) => {
    // The width is set before the card is rendered, so its first drawing already has the layout
    // under test.
    setWindowWidth(width);
    const post = samplePost(json());
    renderCard(card(post));
    unfold(post, PostItemViewMode.gross);
    expect(styleOf('post-item-strip').height).toBeCloseTo(strip);
    // Margins are given for a width of 360 and grow with the window: 24 at 500 wide becomes 24 *
    // 500 / 360, about 33.3, and 80 at 600 wide becomes about 133.3.
    expect(styleOf('post-item-picture-box').marginHorizontal).toBeCloseTo((margin * width) / 360);
    const wide = width > 500;
    expect(styleOf('post-item-player-0-label').top).toBe(wide ? 10 : 0);
    expect(styleOf('post-item-player-0-hdcp').right).toBe(wide ? 10 : 0);
    expect(styleOf('post-item-player-0').marginHorizontal).toBe(wide ? undefined : 12);
  });
});

describe('PostItemView options sheet', () => {
  // The names of the open routes, the bottom one first, for example `/feed` and then
  // `deletePostDialog`.
  const stack = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));

  function renderInNavigator(props: PostItemViewProps) {
    renderNavigator(() => ({ screen: () => <PostItemView {...props} /> }), '/feed');
  }

  // Lets a zero-delay timer run out inside `act`, so that updates still waiting are applied before
  // the next test starts.
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  // With no `onHide` the tap on hide leaves the sheet open, and with no `onDelete` the tap on
  // delete leaves the confirmation open. The sheet's own delete entry needs no action: it closes
  // the sheet and opens the confirmation in its place.
  it('without actions keeps the sheet on "hide_post" and the confirmation on "delete"', async () => {
    renderInNavigator(card(samplePost(strokePlayPostJson()), { showOption: true }));
    await act(async () => fireEvent.press(screen.getByTestId('post-item-options')));
    for (const text of ['other_settings', 'hide_post', 'delete_posts']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByTestId('post-options-hide')));
    expect(screen.getByTestId('post-options-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('post-options-delete')));
    expect(screen.queryByTestId('post-options-sheet')).toBeNull();
    expect(stack()).toEqual(['/feed', 'deletePostDialog']);
    await act(async () => fireEvent.press(screen.getByTestId('delete-post-dialog-delete')));
    expect(screen.getByTestId('delete-post-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('delete-post-dialog-cancel')));
    expect(stack()).toEqual(['/feed']);
  });

  it('closes the sheet before hiding, and the confirmation before deleting', async () => {
    const post = samplePost(strokePlayPostJson());
    // The check runs inside the mock because the order matters: at the moment the action is
    // called, the stack must already be back to the feed. A look at the stack afterwards could not
    // tell which came first.
    const onHide = jest.fn(() => expect(stack()).toEqual(['/feed']));
    const onDelete = jest.fn(() => expect(stack()).toEqual(['/feed']));
    renderInNavigator(card(post, { showOption: true, onHide, onDelete }));
    await act(async () => fireEvent.press(screen.getByTestId('post-item-options')));
    await act(async () => fireEvent.press(screen.getByTestId('post-options-hide')));
    expect(onHide).toHaveBeenCalledWith(post);
    await act(async () => fireEvent.press(screen.getByTestId('post-item-options')));
    await act(async () => fireEvent.press(screen.getByTestId('post-options-close')));
    expect(stack()).toEqual(['/feed']);
    await act(async () => fireEvent.press(screen.getByTestId('post-item-options')));
    await act(async () => fireEvent.press(screen.getByTestId('post-options-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-post-dialog-delete')));
    expect(onDelete).toHaveBeenCalledWith(post);
    // Closing the sheet and deleting the post must not have hidden it again, so the one call from
    // the first round is still the total.
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('delete_posts')).toBeNull();
    expect(screen.getAllByText('Long Bien - Sunrise,Sunset')).toHaveLength(1);
  });
});
