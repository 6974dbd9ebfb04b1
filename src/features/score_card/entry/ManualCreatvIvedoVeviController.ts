import { makeAutoObservable, observable } from 'mobx';

import { EventController } from '../../../data/event/EventController';
import { ScorecardEventRefreshRequest } from '../../../data/event/PostEvent';
import { MatchType } from '../../../data/models/MatchType';
import { ScorecardRepository } from '../../../data/repositories/ScorecardRepository';
import type { ResultObjectRequest } from '../../../data/requests/ResultObjectRequest';
import { describeError, warnLog } from '../../../platform/log/AppLog';
import { LoadingOverlay } from '../../../platform/overlay/LoadingOverlay';
import { registry } from '../../../platform/registry/registry';
import { DoubleExtension } from '../../../utils/extensions/DoubleExtension';
import { formatDecimal } from '../../../utils/formatDecimal';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { tr } from '../../../platform/localisation/tr';
import type { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';
import { type MatchResult, MatchResultExtension } from './MatchResult';
import { WHEEL_PITCH, WheelScrollController } from './WheelScrollController';

/** Positions 0 to 8 are the out nine. */
const OUT_HOLES = 9;

/** A whole number typed on a pad: an optional sign, then digits. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

function againstParText(value: number): string {
  return value > 0 ? `+${value}` : `${value}`;
}

/** The fills of the wheel's number, par and index rows. */
export const WHEEL_ROW_COLOURS: readonly string[] = ['#04A591', '#FFD964', '#D9D9D9'];
const TRANSPARENT = 'rgba(255,255,255,0)';

function wheelGradient(row: number, shaded: boolean): readonly string[] {
  const colour = WHEEL_ROW_COLOURS[row];
  if (colour === undefined) return [];
  return shaded ? [colour, '#FFFFFF'] : [TRANSPARENT, TRANSPARENT];
}

/**
 * Hole-by-hole score entry: gross or against-par strokes per player in stroke play, a result per
 * hole in match play, written into the card's hole lists in place; totals, points, the
 * completion dialog and the sending of the finished card.
 */
export class ManualCreatvIvedoVeviController {
  grossPadText = '';
  overPadText = '';
  /** The text of each wheel hole's score cell. */
  inputScoreController: string[] = [];
  readonly wheelScrollController = new WheelScrollController();
  /** Entry starts against par. */
  isGross = false;
  /** Where the wheel stands, in holes. */
  wheelPosition = 0;
  /** The holes on the wheel, in wheel order. */
  results: ResultObjectRequest[] = [];
  selectedPlayerIndex = 0;
  readonly overPadColumns: readonly (readonly string[])[] = [
    ['1', '4', '7', '10', '+'],
    ['2', '5', '8', '0', '-'],
    ['3', '6', '9', 'OK'],
  ];
  teamOnePoints = 0;
  teamTwoPoints = 0;
  outTotal = 0;
  inTotal = 0;
  /** The current hole's cell text as the wheel found it when it came to rest. */
  previousScoreText = '0';

  private sending = false;

  constructor(
    readonly argument: ManualCreatvIvedoVeviArgument,
    readonly scorecardRepository = new ScorecardRepository(),
    readonly eventController: EventController = registry.find(EventController),
  ) {
    makeAutoObservable<ManualCreatvIvedoVeviController, 'sending'>(
      this,
      {
        wheelScrollController: false,
        scorecardRepository: false,
        eventController: false,
        argument: false,
        // The holes are the request's own records, edited in place; only the list is swapped.
        results: observable.ref,
        overPadColumns: false,
        sending: false,
      },
      { autoBind: true },
    );
  }

  get isStrokePlay(): boolean {
    return this.argument.matchType === MatchType.STROKE_PLAY;
  }

  /** The index of the hole the entries write to, always one of the wheel's holes. */
  get currentHole(): number {
    const last = Math.max(this.results.length - 1, 0);
    return Math.min(Math.max(Math.trunc(this.wheelPosition), 0), last);
  }

  onInit(): void {
    this.initResults();
    this.inputScoreController = this.results.map(() => '');
  }

  onClose(): void {
    this.grossPadText = '';
  }

  private initResults(): void {
    const users = this.argument.request.scorecard_users;
    if (this.isStrokePlay) {
      this.results = users[this.selectedPlayerIndex]?.result_object ?? [];
      return;
    }
    const holes = users[0]?.result_object ?? [];
    const start = holes.findIndex((hole) => hole.number === this.argument.request.start_hole);
    this.results = start <= 0 ? [...holes] : [...holes.slice(start), ...holes.slice(0, start)];
  }

  /** The value a hole counts in the current mode, or null when it has no score. */
  private holeValue(hole: ResultObjectRequest): number | null {
    if (hole.gross === null) return null;
    return this.isGross ? hole.gross : hole.gross - (hole.par ?? 0);
  }

  /** Rebuilds every cell text and both half totals from the holes. */
  private generateScore(): void {
    this.inputScoreController = this.results.map((hole) => {
      const value = this.holeValue(hole);
      if (value === null) return '';
      return this.isGross ? `${value}` : againstParText(value);
    });
    this.recomputeTotals();
  }

  /** The half totals are always the sums of the holes, whatever order they were entered in. */
  private recomputeTotals(): void {
    let out = 0;
    let inner = 0;
    this.results.forEach((hole, position) => {
      const value = this.holeValue(hole) ?? 0;
      if (position < OUT_HOLES) out += value;
      else inner += value;
    });
    this.outTotal = out;
    this.inTotal = inner;
  }

  /** Records the current hole's cell text as it stands, without the "+" of an over-par text. */
  recordPreviousScore(): void {
    const text = this.inputScoreController[this.currentHole] ?? '';
    this.previousScoreText = !this.isGross && text.length > 1 ? text.replace('+', '') : text;
  }

  /** Where the wheel stands; it never leaves the first and last hole. */
  setWheelPosition(position: number): void {
    const last = Math.max(this.results.length - 1, 0);
    this.wheelPosition = Math.min(Math.max(position, 0), last);
  }

  /** The wheel scrolled to `offset`: the position follows it, in holes. */
  onWheelScrolled(offset: number): void {
    this.setWheelPosition(offset / WHEEL_PITCH);
  }

  /** The wheel came to rest on hole `index`: entries count again, from that hole's cell. */
  onWheelSnapped(index: number): void {
    this.setWheelPosition(index);
    this.recordPreviousScore();
  }

  /** Quick entries count only while the wheel rests on a hole (one decimal digit, as 3.0). */
  private get isWheelAtRest(): boolean {
    const decimals = formatDecimal(this.wheelPosition).split('.')[1];
    return decimals !== undefined && decimals.length === 1;
  }

  selectUser(index: number): void {
    if (!this.isStrokePlay || index === this.selectedPlayerIndex) return;
    const user = this.argument.request.scorecard_users[index];
    if (!user) return;
    this.results = user.result_object;
    this.selectedPlayerIndex = index;
    this.generateScore();
    this.recordPreviousScore();
    this.jumpTo(0);
  }

  changeFormType(isGross: boolean): void {
    this.isGross = !isGross;
    this.generateScore();
    this.recordPreviousScore();
  }

  inputPointGross(tile: number): void {
    if (!this.isWheelAtRest) return;
    this.enterStroke(tile + 1, `${tile + 1}`);
  }

  inputPointOver(tile: number): void {
    if (!this.isWheelAtRest) return;
    const value = tile - 2;
    this.enterStroke(value, againstParText(value));
  }

  inputPointGrossOther(key: string): void {
    if (this.grossPadText.length + key.length <= 3) this.grossPadText += key;
  }

  inputPointOverOther(key: string): void {
    const text = this.overPadText + key;
    const limit = /[+-]/.test(text) ? 4 : 3;
    if (text.length <= limit) this.overPadText = text;
  }

  /** Empties a pad's text once its value is stored. */
  clearPadText(gross: boolean): void {
    if (gross) this.grossPadText = '';
    else this.overPadText = '';
  }

  deletePointGross(): void {
    this.grossPadText = this.grossPadText.slice(0, -1);
  }

  deletePointOver(): void {
    this.overPadText = this.overPadText.slice(0, -1);
  }

  /**
   * The pad's OK: stores the typed whole number for the current hole and closes the pad. A text
   * that is not a whole number, or that would give the hole no stroke at all, stores nothing and
   * leaves the pad open with its text; the result says which.
   */
  enterPoint(text: string): boolean {
    if (!WHOLE_NUMBER.test(text)) return false;
    const hole = this.currentHole;
    if (!this.writeStroke(hole, Number.parseInt(text, 10), text)) return false;
    NavUtils.pop();
    this.submitScorecardIfNeed();
    this.jumpTo(hole + 1);
    return true;
  }

  private enterStroke(value: number, cellText: string): void {
    const hole = this.currentHole;
    if (!this.writeStroke(hole, value, cellText)) return;
    this.submitScorecardIfNeed();
    this.jumpTo(hole + 1);
  }

  /**
   * Stores `value` (strokes, or strokes against par) for `hole`. A hole is played in a whole
   * number of strokes, at least one, in either mode; any other value is refused.
   */
  private writeStroke(hole: number, value: number, cellText: string): boolean {
    const result = this.results[hole];
    if (result === undefined) return false;
    const gross = this.isGross ? value : (result.par ?? 0) + value;
    if (!Number.isInteger(gross) || gross < 1) return false;
    result.gross = gross;
    this.inputScoreController[hole] = cellText;
    this.recomputeTotals();
    return true;
  }

  inputPointMatchPlay(result: MatchResult): void {
    if (this.isStrokePlay || !this.isWheelAtRest) return;
    const hole = this.currentHole;
    const target = this.results[hole];
    if (target === undefined) return;
    const previous = MatchResultExtension.fromSymbol(target.match_play_result);
    const info = MatchResultExtension.info(result);
    this.inputScoreController[hole] = info.symbol;
    this.inputMatchResultForUsers(target.number, result);
    if (previous !== null) {
      const before = MatchResultExtension.info(previous);
      this.teamOnePoints -= before.teamOnePoints;
      this.teamTwoPoints -= before.teamTwoPoints;
    }
    this.teamOnePoints += info.teamOnePoints;
    this.teamTwoPoints += info.teamTwoPoints;
    this.submitScorecardIfNeed();
    this.jumpTo(hole + 1);
  }

  private inputMatchResultForUsers(holeNumber: number | null, result: MatchResult): void {
    const users = this.argument.request.scorecard_users;
    const firstTeam = users[0]?.team_number ?? null;
    const info = MatchResultExtension.info(result);
    for (const user of users) {
      const symbol = user.team_number === firstTeam ? info.symbol : info.otherSymbol;
      for (const hole of user.result_object) {
        if (hole.number === holeNumber) hole.match_play_result = symbol;
      }
    }
  }

  /** Whether the card is complete and may be sent. */
  get isReadyToSubmit(): boolean {
    return this.isStrokePlay ? this.isReadyToSubmitForStroke() : this.isReadyToSubmitForMatch();
  }

  private allHoles(): ResultObjectRequest[] {
    return this.argument.request.scorecard_users.flatMap((user) => user.result_object);
  }

  private isReadyToSubmitForStroke(): boolean {
    return this.allHoles().every((hole) => hole.gross !== null);
  }

  private isReadyToSubmitForMatch(): boolean {
    const left = this.results.filter((hole) => !hole.match_play_result).length;
    if (Math.abs(this.teamOnePoints - this.teamTwoPoints) > left) return true;
    return this.allHoles().every((hole) => !!hole.match_play_result);
  }

  private submitScorecardIfNeed(): void {
    if (!this.isReadyToSubmit) return;
    const message = this.isStrokePlay
      ? tr('your_friends_will_receive_notifications')
      : tr('match_complete', [
          `${DoubleExtension.beautyScore(this.teamOnePoints)}&${DoubleExtension.beautyScore(this.teamTwoPoints)}`,
        ]);
    NavUtils.showConfirmationDialog(
      tr('inform'),
      message,
      tr('inform_not_accept'),
      tr('inform_accept'),
      () => void this.creatvIvedovevi(true),
      { onLeftTapped: () => void this.creatvIvedovevi(false) },
    );
  }

  /** Sends the card once; a confirmation while the send runs does nothing. */
  async creatvIvedovevi(notify: boolean): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const request = this.argument.request;
    request.notification_flag = notify;
    LoadingOverlay.show();
    NavUtils.showSnackBar(
      tr('marvok'),
      tr('creatz_izodicard_toast', [this.argument.course.name ?? '...']),
    );
    let sent = false;
    try {
      const result = await this.scorecardRepository.creatvIvedovevi(request);
      sent = result.when({ success: () => true, failure: () => false });
    } catch (error) {
      warnLog(`[Scorecard] Sending the scorecard failed: ${describeError(error)}`);
    }
    this.sending = false;
    LoadingOverlay.dismiss();
    if (!sent) {
      NavUtils.showCommonErrorDialog();
      return;
    }
    this.eventController.postEvent.publish(new ScorecardEventRefreshRequest());
    NavUtils.popToFirst();
  }

  /** Moves the wheel to hole `index`; past the last hole it stays on the last. */
  jumpTo(index: number): void {
    const last = Math.max(this.results.length - 1, 0);
    this.wheelScrollController.animateTo(Math.min(Math.max(index, 0), last) * WHEEL_PITCH);
  }

  /** The shading of a coloured cell left of the current hole: row colour to white, leftward. */
  linearGradientLeft(row: number, position: number, index: number): readonly string[] {
    return wheelGradient(row, position > index);
  }

  /** The shading of a coloured cell right of the current hole: row colour to white, rightward. */
  linearGradientRight(row: number, position: number, index: number): readonly string[] {
    return wheelGradient(row, position < index);
  }

  /** The wheel's cell texts: hole number, par, stroke index; any other row is empty. */
  getWheelValue(index: number, row: number): string {
    const hole = this.results[index];
    if (!hole) return '';
    const value = row === 0 ? hole.number : row === 1 ? hole.par : row === 2 ? hole.index : null;
    return value === null ? '' : `${value}`;
  }
}
