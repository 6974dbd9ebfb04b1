/*
 * Drives the score-entry controller through its public methods and checks what it writes into the
 * request, shows and sends. A card is built by one helper and handed to a controller by another,
 * with the repository, event source, wheel, dialogs and navigation replaced by recorders. The
 * tests then tap tiles or pad keys and read the scores back from the same request object, since
 * the controller writes into it directly. The recorders are renewed before each test, so call
 * counts and orders start from nothing.
 */
import { ApiResult } from '../../../data/bases/ApiResult';
import { NetworkException } from '../../../data/bases/NetworkException';
import { EventChannel } from '../../../data/event/EventChannel';
import type { EventController } from '../../../data/event/EventController';
import { type PostEvent, ScorecardEventRefreshRequest } from '../../../data/event/PostEvent';
import { Course } from '../../../data/models/Course';
import { InputForm } from '../../../data/models/InputForm';
import { MatchType } from '../../../data/models/MatchType';
import type { Profile } from '../../../data/models/Profile';
import type { ScorecardRepository } from '../../../data/repositories/ScorecardRepository';
import { ResultObjectRequest } from '../../../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../../../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../../data/requests/ScorecardUserRequest';
import { LoadingOverlay } from '../../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { setTranslator } from '../../../platform/localisation/tr';
import { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';
import { ManualCreatvIvedoVeviController } from './ManualCreatvIvedoVeviController';
import { MatchResult } from './MatchResult';

const PAR_4 = (count: number) => Array.from({ length: count }, () => 4);

/**
 * Builds a card with one player per entry of the team list, so two nulls give two players without
 * a team. Each player gets result objects of their own; shared ones would let a score of one
 * player appear on another. Hole numbers and stroke indexes both run from 1 in list order, so hole
 * 10 is at position 9.
 */
function card(options: {
  matchType?: MatchType;
  pars?: number[];
  teams?: (number | null)[];
  startHole?: number;
}): ScorecardRequest {
  const pars = options.pars ?? PAR_4(18);
  const teams = options.teams ?? [null];
  return new ScorecardRequest({
    user_uuid: 'me',
    match_type: options.matchType ?? MatchType.STROKE_PLAY,
    input_form: InputForm.MANUAL_DROP,
    scorecard_users: teams.map(
      (team, player) =>
        new ScorecardUserRequest({
          user_uuid: `p-${player}`,
          tee: 'WHITE',
          tee_order: 1,
          team_number: team,
          result_object: pars.map(
            (par, i) => new ResultObjectRequest({ par, index: i + 1, number: i + 1 }),
          ),
        }),
    ),
    course_id: 7,
    tee_time: '2026-12-21T08:00:00.000Z',
    number_of_hole: pars.length,
    in_line_id: null,
    out_line_id: 1,
    start_hole: options.startHole ?? 1,
  });
}

/**
 * Shared by the helpers and the tests. The list of shown items records navigation, overlay and
 * message calls in one sequence, which is what lets a test check their order and not just their
 * presence.
 */
let send: jest.Mock;
let published: PostEvent[];
let confirmations: { message: string; right: () => void; left?: () => void }[];
let shown: string[];

/**
 * Makes a controller for the card and runs its start-up. The repository and event source hold just
 * the one member these tests need, hence the casts. With snapping off, a requested wheel move is
 * ignored and the position stays where the test put it.
 */
function entry(
  request: ScorecardRequest,
  { courseName = 'Sky Lake' as string | null, snap = true } = {},
): ManualCreatvIvedoVeviController {
  const postEvent = new EventChannel<PostEvent>('postEvent');
  // Subscribed before the controller exists, so no event it publishes can be missed.
  postEvent.subscribe((event) => published.push(event));
  const controller = new ManualCreatvIvedoVeviController(
    new ManualCreatvIvedoVeviArgument(
      request.match_type,
      request,
      [] as Profile[],
      Course.fromJson({ id: 7, name: courseName }),
      new Map(),
    ),
    { creatvIvedovevi: send } as unknown as ScorecardRepository,
    { postEvent } as unknown as EventController,
  );
  // The wheel: a move to a hole ends at rest on it (clamped to the last hole).
  jest.spyOn(controller.wheelScrollController, 'animateTo').mockImplementation((offset) => {
    // Leaving here imitates a wheel that has not yet come to rest after an entry.
    if (!snap) return;
    controller.onWheelScrolled(offset);
    controller.onWheelSnapped(Math.round(controller.wheelPosition));
  });
  // Start-up runs after the wheel is replaced, so a move it asks for, such as to the start hole,
  // is carried out as well.
  controller.onInit();
  return controller;
}

// Texts show their arguments, so that a text built with the wrong one shows.
const withArguments = (key: string, args?: readonly unknown[]) =>
  args === undefined ? key : `${key}(${args.join(',')})`;

beforeEach(() => {
  setTranslator({ tr: withArguments, trPlural: (key, _count, args) => withArguments(key, args) });
  // By default the insert succeeds; a test that needs a failure or a pending call replaces this
  // answer.
  send = jest.fn(async () => ApiResult.success(42));
  published = [];
  confirmations = [];
  shown = [];
  jest.spyOn(NavUtils, 'pop').mockImplementation(() => shown.push('pop'));
  jest.spyOn(NavUtils, 'popToFirst').mockImplementation(() => shown.push('popToFirst'));
  jest
    .spyOn(NavUtils, 'showSnackBar')
    .mockImplementation(
      (title, message) => (shown.push(`snackbar ${title}|${message}`), {}) as never,
    );
  jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => shown.push('error'));
  // The dialog is not shown; its two callbacks are kept, and a test presses a button by calling
  // one of them.
  jest
    .spyOn(NavUtils, 'showConfirmationDialog')
    .mockImplementation((_title, message, _left, _right, right, options) =>
      confirmations.push({ message, right, left: options?.onLeftTapped }),
    );
  jest.spyOn(LoadingOverlay, 'show').mockImplementation(() => shown.push('overlay'));
  jest.spyOn(LoadingOverlay, 'dismiss').mockImplementation(() => shown.push('dismiss'));
});

// Restoring the mocks undoes the spies on the shared navigation and overlay objects. The
// translator was set by a plain call, which that does not undo, so it is put back separately.
afterEach(() => {
  jest.restoreAllMocks();
  setTranslator({ tr: (key) => key, trPlural: (key) => key });
});

describe('stroke play quick tiles', () => {
  // A gross tile stores its position plus 1. An over tile stores par plus its position minus 2:
  // tile 10 on a par 4 gives 4 + 10 - 2 = 12, shown as +8. Level par is shown as 0 without a sign.
  it.each([
    // mode, tile, stored gross on a par 4, cell text
    ['gross', 0, 1, '1'],
    ['gross', 10, 11, '11'],
    ['over', 0, 2, '-2'],
    ['over', 2, 4, '0'],
    ['over', 4, 6, '+2'],
    ['over', 10, 12, '+8'],
  ])('%s tile %i stores gross %i and shows %s', (mode, tile, gross, text) => {
    const request = card({});
    const c = entry(request);
    // The form starts in over mode, so just the gross cases need a switch.
    if (mode === 'gross') c.changeFormType(false);
    if (mode === 'gross') c.inputPointGross(tile);
    else c.inputPointOver(tile);
    expect(request.scorecard_users[0].result_object[0].gross).toBe(gross);
    expect(c.inputScoreController[0]).toBe(text);
    // An accepted tile moves the wheel on by one; positions count from 0, so 1 is the second hole.
    expect(c.wheelPosition).toBe(1);
  });

  it('refuses a tile that would leave a hole without a stroke', () => {
    const request = card({ pars: [2, 3, ...PAR_4(16)] });
    const c = entry(request);
    c.inputPointOver(0); // -2 on the par 2: no stroke at all
    expect([request.scorecard_users[0].result_object[0].gross, c.wheelPosition]).toEqual([null, 0]);
    // The refused tile did not advance the wheel, so the test moves it to the second hole itself.
    c.onWheelSnapped(1);
    c.inputPointOver(0); // -2 on the par 3: one stroke
    expect(request.scorecard_users[0].result_object[1].gross).toBe(1);
  });

  // While the wheel is between holes, a tile at 2.25 is dropped but one at 2.5 is taken. It then
  // goes to position 2, not to the 3 that ordinary rounding would give.
  it.each([
    [2.25, false, null],
    [2.5, true, 2],
    [3, true, 3],
  ])('at wheel position %d the tile is taken: %s', (position, taken, hole) => {
    const request = card({});
    const c = entry(request, { snap: false });
    c.setWheelPosition(position);
    c.inputPointOver(3);
    // Looks for the first filled hole of the player, so a score stored on the wrong hole fails the
    // case too.
    const stored = request.scorecard_users[0].result_object.findIndex((h) => h.gross !== null);
    expect(stored === -1 ? null : stored).toBe(taken ? hole : null);
  });
});

describe('pads', () => {
  // The limit counts characters, not keys: three, or four on the over pad when the text holds a
  // sign. The key 10 adds two characters and is refused whole if they do not fit, so a second 10
  // after "-10" would make five and changes nothing.
  it.each([
    ['gross', ['1', '10'], '110'],
    ['gross', ['1', '10', '5'], '110'],
    ['gross', ['10', '10'], '10'],
    ['over', ['+', '1', '0', '5'], '+105'],
    ['over', ['+', '1', '0', '5', '6'], '+105'],
    ['over', ['1', '2', '3', '4'], '123'],
    // A sign anywhere allows a fourth character, a "-" as much as a "+".
    ['over', ['-', '1', '2', '3'], '-123'],
    ['over', ['-', '1', '2', '3', '4'], '-123'],
    ['over', ['1', '2', '3', '-'], '123-'],
    ['over', ['-', '1', '10'], '-110'],
    ['over', ['-', '10', '10'], '-10'],
  ])('%s pad keys %j give %s', (pad, keys, text) => {
    const c = entry(card({}));
    for (const key of keys) {
      if (pad === 'gross') c.inputPointGrossOther(key);
      else c.inputPointOverOther(key);
    }
    expect(pad === 'gross' ? c.grossPadText : c.overPadText).toBe(text);
  });

  // Three deletes meet two typed characters, so the last one acts on an empty text, as does the
  // delete on the untouched gross pad.
  it('deletes the last character and leaves an empty text empty', () => {
    const c = entry(card({}));
    c.inputPointOverOther('+');
    c.inputPointOverOther('2');
    c.deletePointOver();
    c.deletePointOver();
    c.deletePointOver();
    c.deletePointGross();
    expect([c.overPadText, c.grossPadText]).toEqual(['', '']);
  });

  // In over mode the typed number is added to par, so -3 on a par 4 gives 1, the lowest gross
  // allowed. The cell keeps the text as typed: +0 stays +0, while the level-par tile shows 0.
  it.each([
    ['over', '+3', 7, '+3'],
    ['over', '-1', 3, '-1'],
    ['over', '-3', 1, '-3'],
    ['over', '+0', 4, '+0'],
    ['gross', '1', 1, '1'],
    ['gross', '110', 110, '110'],
  ])('OK in %s mode with %s stores gross %i on a par 4', (mode, text, gross, cell) => {
    const request = card({});
    const c = entry(request);
    if (mode === 'gross') c.changeFormType(false);
    expect(c.enterPoint(text)).toBe(true);
    expect(request.scorecard_users[0].result_object[0].gross).toBe(gross);
    expect(c.inputScoreController[0]).toBe(cell);
    // The single pop is the pad closing, which happens after an accepted value.
    expect(shown).toEqual(['pop']);
    expect(c.wheelPosition).toBe(1);
  });

  // A hole takes a whole number of strokes, at least 1, whichever way it is typed.
  it.each([
    ['over', ''],
    ['over', '+'],
    ['over', '3-'],
    ['over', '+-2'],
    ['over', '1+1'],
    ['over', '-9'],
    ['over', '-4'],
    ['over', '-10'],
    ['gross', ''],
    ['gross', '0'],
    ['gross', '00'],
  ])('OK in %s mode with %j on a par 4 stores nothing and keeps the pad', (mode, text) => {
    // Two kinds of text are refused here. Some are not a whole number, such as "3-" or "1+1";
    // others are, but leave less than one stroke: -4 on a par 4 gives 0 and -9 gives -5.
    const request = card({});
    const c = entry(request);
    if (mode === 'gross') c.changeFormType(false);
    expect(c.enterPoint(text)).toBe(false);
    expect(request.scorecard_users[0].result_object.every((h) => h.gross === null)).toBe(true);
    expect([c.inputScoreController[0], c.outTotal]).toEqual(['', 0]);
    // No pop was recorded, so the pad is still open for a correction.
    expect(shown).toEqual([]);
    expect(c.wheelPosition).toBe(0);
  });

  it('keeps the typed text of a refused value on the pad', () => {
    const c = entry(card({}));
    c.inputPointOverOther('-');
    c.inputPointOverOther('9');
    c.enterPoint(c.overPadText);
    expect(c.overPadText).toBe('-9');
  });
});

describe('totals', () => {
  // Traced: hole 1 at +2 and hole 2 at -1 make 1; hole 1 entered again at +1 makes 0, because the
  // new value replaces the old. In gross mode the same holes read 5 + 3 = 8 out and 4 in, and
  // switching back restores 0 and 1.
  it('follow the holes through entries, re-entries, mode switches and both nines', () => {
    const pars = [...PAR_4(9), 3, 5, ...PAR_4(7)];
    const request = card({ pars });
    const c = entry(request);
    c.inputPointOver(4); // hole 1: +2
    c.inputPointOver(1); // hole 2: -1
    expect([c.outTotal, c.inTotal]).toEqual([1, 0]);
    c.onWheelSnapped(0);
    c.inputPointOver(3); // hole 1 again: +1
    expect([c.outTotal, c.inTotal]).toEqual([0, 0]);
    // Position 9 is hole 10, the first that counts towards the in total.
    c.onWheelSnapped(9);
    c.inputPointOver(3); // hole 10 (par 3): +1, gross 4
    expect([c.outTotal, c.inTotal]).toEqual([0, 1]);
    c.changeFormType(false);
    expect(c.inputScoreController.slice(0, 2)).toEqual(['5', '3']);
    expect([c.outTotal, c.inTotal]).toEqual([8, 4]);
    c.changeFormType(true);
    expect([c.outTotal, c.inTotal]).toEqual([0, 1]);
  });

  // The wheel stays on the first hole, so both values go there. The total must be 7; adding each
  // entry without taking back the earlier one would give 12.
  it('stay the sum of the holes when a hole is entered twice before the wheel comes to rest', () => {
    const request = card({});
    const c = entry(request, { snap: false });
    c.changeFormType(false);
    c.enterPoint('5');
    c.enterPoint('7');
    expect(request.scorecard_users[0].result_object[0].gross).toBe(7);
    expect(c.outTotal).toBe(7);
  });

  // Nine entries at +1 make 9. After the last there is no further hole, so the wheel stays at
  // position 8.
  it('keeps the in total at 0 on a nine-hole card and settles on the last hole', () => {
    const c = entry(card({ pars: PAR_4(9) }));
    for (let i = 0; i < 9; i++) c.inputPointOver(3);
    expect([c.outTotal, c.inTotal]).toEqual([9, 0]);
    expect(c.wheelPosition).toBe(8);
  });

  it('switches the player: own holes, rebuilt totals, back to the first hole', () => {
    const request = card({ teams: [null, null] });
    const c = entry(request);
    c.inputPointOver(3);
    c.selectUser(1);
    // Identity is checked, not equality: the controller must work on the player's own list in the
    // request, or entries would not be sent.
    expect(c.results).toBe(request.scorecard_users[1].result_object);
    expect([c.outTotal, c.wheelPosition, c.inputScoreController[0]]).toEqual([0, 0, '']);
    c.inputPointOver(5);
    c.selectUser(0);
    expect([c.outTotal, c.inputScoreController[0], c.previousScoreText]).toEqual([1, '+1', '1']);
  });
});

describe('match play', () => {
  // Players 1 and 2 form team one, players 3 and 4 team two.
  const match = (pars = PAR_4(18), startHole = 1) =>
    card({ matchType: MatchType.MATCH_PLAY_FOUR_BALL, pars, teams: [1, 1, 2, 2], startHole });

  // The play order begins at hole 10 and wraps round to 9, while the request keeps its holes in
  // number order. The first entry must therefore land at position 9 of each player's list, not at
  // position 0. A win writes + for team one and - for team two.
  it('starts at the start hole and writes mirrored symbols to every player by hole number', () => {
    const request = match(PAR_4(18), 10);
    const c = entry(request);
    expect(c.results.map((h) => h.number)).toEqual([...range(10, 18), ...range(1, 9)]);
    c.inputPointMatchPlay(MatchResult.WIN);
    const hole10 = request.scorecard_users.map((u) => u.result_object[9].match_play_result);
    expect(hole10).toEqual(['+', '+', '-', '-']);
    expect(request.toJson()).toMatchObject({
      scorecard_users: {
        data: [
          { result_object: expect.arrayContaining([hole10Of('+')]) },
          expect.anything(),
          { result_object: expect.arrayContaining([hole10Of('-')]) },
          expect.anything(),
        ],
      },
    });
  });

  it('takes back the points of a changed result', () => {
    const c = entry(match());
    c.inputPointMatchPlay(MatchResult.WIN);
    expect([c.teamOnePoints, c.teamTwoPoints]).toEqual([1, 0]);
    // The earlier entry moved the wheel on, so it is brought back to change the same hole.
    c.onWheelSnapped(0);
    c.inputPointMatchPlay(MatchResult.LOSE);
    expect([c.teamOnePoints, c.teamTwoPoints]).toEqual([0, 1]);
    c.onWheelSnapped(0);
    c.inputPointMatchPlay(MatchResult.DRAW);
    expect([c.teamOnePoints, c.teamTwoPoints]).toEqual([0.5, 0.5]);
  });

  // After nine wins the lead is 9 with 9 holes left, which does not yet exceed them; the tenth
  // makes it 10 with 8 left.
  it('is complete once the lead exceeds the holes left', () => {
    const c = entry(match());
    for (let i = 0; i < 9; i++) c.inputPointMatchPlay(MatchResult.WIN);
    expect(confirmations).toHaveLength(0);
    c.inputPointMatchPlay(MatchResult.WIN);
    expect(confirmations.map((d) => d.message)).toEqual(['match_complete(10&0)']);
  });

  // Points run 0 to 2 after the losses, 1.5 to 3.5 after the halves and 4.5 to 3.5 after eight
  // holes. That lead of 1 equals the one hole left, so the match stays open until the ninth.
  it('a nine-hole match of 2 lost, 3 halved, 4 won completes on its ninth hole at 5.5&3.5', () => {
    const c = entry(match(PAR_4(9)));
    const results = [
      ...Array<MatchResult>(2).fill(MatchResult.LOSE),
      ...Array<MatchResult>(3).fill(MatchResult.DRAW),
      ...Array<MatchResult>(4).fill(MatchResult.WIN),
    ];
    results.forEach((r, i) => {
      c.inputPointMatchPlay(r);
      expect(confirmations).toHaveLength(i === 8 ? 1 : 0);
    });
    expect(confirmations[0].message).toBe('match_complete(5.5&3.5)');
  });
});

describe('completion and sending', () => {
  it('stroke play with three players asks only when every hole of every player is filled', () => {
    const request = card({ pars: PAR_4(2), teams: [null, null, null] });
    const c = entry(request);
    // The middle player is filled last, so completion cannot be tied to reaching the last player
    // in the list.
    for (const player of [2, 0, 1]) {
      c.selectUser(player);
      c.inputPointOver(2);
      c.inputPointOver(2);
      expect(confirmations).toHaveLength(player === 1 ? 1 : 0);
    }
    // Changing a hole on a full card asks again, which gives the second dialog.
    c.onWheelSnapped(0);
    c.inputPointOver(3);
    expect(confirmations).toHaveLength(2);
  });

  // Both buttons send the card; they differ in the notification flag alone.
  it.each([
    ['right', true],
    ['left', false],
  ])(
    'the %s button sends with notification %s and returns to the main screen',
    async (button, flag) => {
      const request = card({ pars: PAR_4(1) });
      const c = entry(request);
      c.inputPointOver(2);
      const dialog = confirmations[0];
      (button === 'right' ? dialog.right : dialog.left!)();
      await flushPromises();
      expect(send).toHaveBeenCalledTimes(1);
      expect(send.mock.calls[0][0]).toBe(request);
      expect(request.notification_flag).toBe(flag);
      // The toast appears while the overlay is up, before the answer; the return to the main
      // screen comes after the overlay is dismissed.
      expect(shown).toEqual([
        'overlay',
        'snackbar marvok|creatz_izodicard_toast(Sky Lake)',
        'dismiss',
        'popToFirst',
      ]);
      expect(published).toEqual([expect.any(ScorecardEventRefreshRequest)]);
      expect(published[0].postId).toBe(-1);
      expect(request.toJson()).toMatchObject({
        notification_flag: flag,
        scorecard_users: {
          data: [{ result_object: [{ par: 4, number: 1, gross: 4, match_play_result: null }] }],
        },
      });
    },
  );

  it('sends once while the insert runs, and a failure keeps everything entered', async () => {
    // Holds the resolver of the pending insert, so the test decides when the answer arrives.
    let answer: (value: ApiResult<number>) => void = () => undefined;
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const request = card({ pars: PAR_4(1) });
    const c = entry(request, { courseName: null });
    c.inputPointOver(2);
    confirmations[0].right();
    // The second button is pressed while the first insert is still unanswered and must not start
    // another.
    confirmations[0].left!();
    expect(send).toHaveBeenCalledTimes(1);
    answer(ApiResult.failure(NetworkException.unknown()));
    await flushPromises();
    // A course without a name is named "..." in the sending toast.
    expect(shown).toEqual([
      'overlay',
      'snackbar marvok|creatz_izodicard_toast(...)',
      'dismiss',
      'error',
    ]);
    expect(published).toEqual([]);
    expect(request.scorecard_users[0].result_object[0].gross).toBe(4);
    // After the failure a new entry asks again and its dialog can send, so the block on repeated
    // sending ends with the failed insert.
    c.onWheelSnapped(0);
    c.inputPointOver(3);
    confirmations[1].right();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated. It also requires a null gross, since match play stores a symbol and no strokes.
 */
const hole10Of = (symbol: string) =>
  expect.objectContaining({ number: 10, match_play_result: symbol, gross: null });

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the sending steps that
 * follow the mocked answer have run by then.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
