import { format, isValid, parse } from 'date-fns';
import { type IReactionDisposer, makeAutoObservable, observable, reaction } from 'mobx';

import { ApiResultSuccess } from '../../data/bases/ApiResult';
import { Course } from '../../data/models/Course';
import type { CourseLines } from '../../data/models/CourseLines';
import { InputForm } from '../../data/models/InputForm';
import { MatchType } from '../../data/models/MatchType';
import { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { CourseRepository } from '../../data/repositories/CourseRepository';
import { ResultObjectRequest } from '../../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../data/requests/ScorecardUserRequest';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { registry } from '../../platform/registry/registry';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { AppImageSource } from '../image_picker/AppImageSource';
import { ImagePickerContent } from '../image_picker/ImagePickerContent';
import { ImagePickerScreen } from '../image_picker/ImagePickerScreen';
import { ManualCreatvIvedoVeviArgument } from '../manual_creatv_ivedo_vevi/ManualCreatvIvedoVeviArgument';
import { CreatvIvedoVeviChildController } from './CreatvIvedoVeviChildController';

/** The default tee time is this long before now: a round usually ends about then. */
const DEFAULT_TEE_TIME_OFFSET_MS = 16_200 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const SELECTABLE_DAYS = 6;
/** Stroke play takes at most this many players. */
export const MAX_STROKE_PLAYERS = 5;
const DAY_PATTERN = 'dd/MM/yyyy';
const TIME_PATTERN = 'HH:mm';
/** How the selectable days are kept: a local date-time that `new Date(text)` reads back. */
const LOCAL_DATE_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";
/** The stroke indexes 1 to 9 of a nine-hole line sum to 45. */
const NINE_HOLE_INDEX_SUM = 45;

/**
 * One course whose out line 121 carries nine-hole stroke indexes that the back end does not
 * recognise by their sum: its out holes are always doubled, and so are in holes of a line whose
 * indexes do not sum to 45.
 */
export const DOUBLED_INDEX_COURSE = { courseId: 50, outLineId: 121 } as const;

type PlayerList = readonly (Profile | null)[];

function copyOf(profile: Profile): Profile {
  return Profile.fromJson(profile.toJson());
}

function uniqueByUuid(players: readonly Profile[]): Profile[] {
  const seen = new Set<string | null>();
  return players.filter((player) => {
    if (seen.has(player.userUuid)) return false;
    seen.add(player.userUuid);
    return true;
  });
}

/**
 * A hole of the in line as the round's hole: lines numbered 1 to 9 become 10 to 18; a line that
 * already carries the numbers of a second nine keeps them.
 */
function secondNineNumber(number: number | null): number | null {
  if (number === null) return null;
  return number <= 9 ? number + 9 : number;
}

function indexSum(line: CourseLines): number {
  return (line.holes_information ?? []).reduce((sum, hole) => sum + Math.trunc(hole.index ?? 0), 0);
}

/**
 * The scorecard-creation form: how the card is entered, the play type, the course with its lines
 * and start hole, the tee time and the players. It builds the new scorecard and hands it to the
 * photo road or to hole-by-hole score entry.
 */
export class CreatvIvedoVeviController {
  selectedCourse: Course | null = null;
  way1: number | null = null;
  way2: number | null = null;
  startHoleIndex: number | null = null;
  teamSlots: (Profile | null)[] = [null, null, null, null];
  singlePlayers: Profile[] = [];
  strokePlayers: Profile[] = [];
  selectedMatchType: MatchType | null = MatchType.STROKE_PLAY;
  way1Id = 0;
  way2Id = 0;
  pickedTime = '';
  selectedInputForm: InputForm = InputForm.DROP_PHOTO;
  isStrokePlay = true;
  holeCount = 18;
  readonly openedAt: Date;
  selectedDayIndex = 0;
  readonly days: readonly string[];
  confirmedDay: string;
  sheetDay: string;
  /** Each player's unrounded course handicap by user uuid, handed to score entry. */
  readonly courseHandicaps = new Map<string, number>();
  /** The tee time sent, in UTC; set by each confirmation of the tee-time sheet. */
  teeTimeText = '';
  /** Bumped when a listed player's tee changes in place. */
  private teeChanges = 0;
  private disposeHandicaps: IReactionDisposer | null = null;

  constructor(
    readonly courseRepository = new CourseRepository(),
    readonly authenticationRepository = new AuthenticationRepository(),
    readonly child: CreatvIvedoVeviChildController = registry.find(CreatvIvedoVeviChildController),
  ) {
    this.openedAt = new Date();
    this.days = Array.from({ length: SELECTABLE_DAYS }, (_, i) =>
      format(new Date(this.openedAt.getTime() - i * DAY_MS), LOCAL_DATE_TIME_PATTERN),
    );
    this.confirmedDay = format(this.openedAt, DAY_PATTERN);
    this.sheetDay = this.confirmedDay;
    makeAutoObservable<CreatvIvedoVeviController, 'disposeHandicaps'>(
      this,
      {
        courseRepository: false,
        authenticationRepository: false,
        child: false,
        openedAt: false,
        days: false,
        courseHandicaps: false,
        teeTimeText: false,
        selectedCourse: observable.ref,
        teamSlots: observable.shallow,
        singlePlayers: observable.shallow,
        strokePlayers: observable.shallow,
        disposeHandicaps: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.getUser();
    this.changeCompetitionFormat(true);
    this.confirmedDay = format(new Date(), DAY_PATTERN);
    // Course handicaps follow everything they depend on, outside of any rendering.
    this.disposeHandicaps = reaction(
      () => [
        this.selectedCourse,
        this.way1,
        this.way2,
        this.holeCount,
        this.teeChanges,
        this.selectedMatchType,
        ...this.shownPlayers,
      ],
      () => this.child.updateCourseHandicaps(),
      { fireImmediately: true },
    );
  }

  onClose(): void {
    this.selectedDayIndex = 0;
    this.disposeHandicaps?.();
    this.disposeHandicaps = null;
  }

  private get me(): Profile | null {
    return this.authenticationRepository.currentProfile;
  }

  get currentUserUuid(): string {
    return this.me?.userUuid ?? '';
  }

  /**
   * The players of the panel the match type shows, the empty team slots left out. Their course
   * handicaps are the ones worked out and handed on.
   */
  get shownPlayers(): Profile[] {
    return this._getManualDropProfiles();
  }

  /** A listed player's tee was changed in place. */
  playersChanged(): void {
    this.teeChanges += 1;
  }

  getUser(): void {
    const me = this.me;
    if (!me) return;
    this.strokePlayers.push(copyOf(me));
    this.singlePlayers.push(copyOf(me));
    this.teamSlots[0] = copyOf(me);
  }

  changeInputForm(form: InputForm): void {
    this.selectedInputForm = form;
  }

  changeCompetitionFormat(isStrokePlay: boolean): void {
    this.isStrokePlay = isStrokePlay;
    this.selectedMatchType = isStrokePlay ? MatchType.STROKE_PLAY : MatchType.MATCH_PLAY_FOUR_SOME;
  }

  changeMatchPlay(type: MatchType): void {
    this.selectedMatchType = type;
  }

  // ---- Course and lines

  async chooseCourse(): Promise<void> {
    const picked = await NavUtils.pushNamed('/searchCourse');
    if (!(picked instanceof Course)) return;
    LoadingOverlay.show();
    try {
      const detail = await this.courseRepository.getCourseDetail(picked.id ?? 0);
      if (detail instanceof ApiResultSuccess && detail.data) {
        this.setSelectedCourse(detail.data);
      } else {
        NavUtils.showErrorSnackBar();
      }
    } finally {
      LoadingOverlay.dismiss();
      this._resetCourse();
    }
  }

  private setSelectedCourse(course: Course): void {
    this.selectedCourse = course;
  }

  _resetCourse(): void {
    this.holeCount = 18;
    this.way1 = null;
    this.way2 = null;
    this.startHoleIndex = null;
    this.way1Id = 0;
    this.way2Id = 0;
  }

  private lineId(index: number): number {
    return this.selectedCourse?.course_lines?.[index]?.id ?? 0;
  }

  selectedHole(holeCount: number): void {
    this.holeCount = holeCount;
    this.child.getLineTee();
    this.startHoleIndex = null;
    this.way1 = null;
    this.way2 = null;
    this.way2Id = 0;
    this.way1Id = 0;
  }

  selectedWay1(index: number): void {
    this.way1 = index;
    this.way1Id = this.lineId(index);
    if (this.way2 === index) {
      this.way2 = null;
      this.way2Id = 0;
    }
    this.child.getLineTee();
  }

  selectedWay2(index: number): void {
    this.way2 = index;
    this.way2Id = this.lineId(index);
    this.child.getLineTee();
  }

  selectedStartHole(index: number): void {
    this.startHoleIndex = index;
  }

  // ---- Tee time

  /** The default time: now minus 4 h 30 min, "HH:mm", worked out at each read. */
  get teeTime(): string {
    return format(new Date(Date.now() - DEFAULT_TEE_TIME_OFFSET_MS), TIME_PATTERN);
  }

  private static readDay(day: string, time: string): Date | null {
    const date = parse(`${day} ${time}`, `${DAY_PATTERN} ${TIME_PATTERN}`, new Date());
    return isValid(date) ? date : null;
  }

  /**
   * The default tee time on a day. Shortly after midnight the default time of day lies ahead
   * of the clock; a round cannot start later than now, so it is then the previous day's.
   */
  private defaultTeeTimeOn(day: string): Date | null {
    const date = CreatvIvedoVeviController.readDay(day, this.teeTime);
    if (!date) return null;
    return date.getTime() > Date.now() ? new Date(date.getTime() - DAY_MS) : date;
  }

  /** The form's tee-time row: the day, " - ", the time. */
  get teeTimeLine(): string {
    if (this.pickedTime !== '') return `${this.confirmedDay} - ${this.pickedTime}`;
    const date = this.defaultTeeTimeOn(this.confirmedDay);
    const day = date ? format(date, DAY_PATTERN) : this.confirmedDay;
    return `${day} - ${this.teeTime}`;
  }

  /** "dd/MM" of a selectable day. */
  dateNow(day: string): string {
    return format(new Date(day), 'dd/MM');
  }

  isToday(day: string): boolean {
    return this.dateNow(day) === format(new Date(), 'dd/MM');
  }

  selectedDay(index: number, day: string): void {
    this.selectedDayIndex = index;
    this.sheetDay = format(new Date(day), DAY_PATTERN);
  }

  /** The time wheel's value. */
  changePickedTime(time: Date): void {
    this.pickedTime = format(time, TIME_PATTERN);
  }

  clearPickedTime(): void {
    this.pickedTime = '';
  }

  private workOutTeeTime(): string {
    const date =
      this.pickedTime !== ''
        ? CreatvIvedoVeviController.readDay(this.sheetDay, this.pickedTime)
        : this.defaultTeeTimeOn(this.sheetDay);
    return date ? date.toISOString() : '';
  }

  confirmTeeTime(): void {
    this.confirmedDay = this.sheetDay;
    this.teeTimeText = this.workOutTeeTime();
  }

  // ---- Players

  async addStrokePlayers(): Promise<void> {
    const picked = await NavUtils.pushNamed('/selectPlayer', {
      arguments: MAX_STROKE_PLAYERS - this.strokePlayers.length,
    });
    if (!Array.isArray(picked) || picked.length === 0) return;
    this.setStrokePlayers(
      uniqueByUuid([...this.strokePlayers, ...picked]).slice(0, MAX_STROKE_PLAYERS),
    );
  }

  private setStrokePlayers(players: Profile[]): void {
    this.strokePlayers = players;
  }

  async addUser(limit: number | null, slot: number): Promise<void> {
    const picked = await NavUtils.pushNamed('/selectPlayer', { arguments: limit });
    if (!Array.isArray(picked) || picked.length === 0) return;
    this.placePlayers(limit, slot, picked);
  }

  private placePlayers(limit: number | null, slot: number, picked: readonly Profile[]): void {
    if (this.selectedMatchType === MatchType.MATCH_PLAY_SINGLE_MATCH) {
      this.singlePlayers = uniqueByUuid([...this.singlePlayers, ...picked]);
      return;
    }
    const slots = [...this.teamSlots];
    if (limit === 2 && picked.length >= 2) {
      slots[2] = picked[0]!;
      slots[3] = picked[1]!;
    } else if (slot >= 1 && slot < slots.length) {
      slots[slot] = picked[0]!;
    }
    this.teamSlots = slots;
  }

  removePlayer(list: PlayerList, index: number): void {
    const player = list[index];
    if (!player) return;
    this.courseHandicaps.delete(player.userUuid ?? '');
    if (list === this.teamSlots) {
      // The slot stays, empty; the others keep their places.
      if (index > 0) this.teamSlots[index] = null;
    } else if (list === this.strokePlayers) {
      this.strokePlayers.splice(index, 1);
    } else if (list === this.singlePlayers) {
      this.singlePlayers.splice(index, 1);
    }
  }

  /** The ID shown in a player's row. */
  appIdUser(index: number, list: PlayerList): string {
    const player = list[index];
    if (!player) return '';
    const me = this.me;
    if (me && player.userUuid === me.userUuid) {
      return `${me.appIdPrefix ?? ''}${me.appIdNumber ?? ''}`;
    }
    return player.appId ?? '';
  }

  /** The height of the stroke-play list, with room for the add row while there is space. */
  heightListStrokePlay(): number {
    const rows = this.strokePlayers.length * 48 - 8 + 18;
    return this.strokePlayers.length < MAX_STROKE_PLAYERS ? rows + 50 : rows;
  }

  // ---- Leaving the form

  private get linesComplete(): boolean {
    if (!this.selectedCourse) return false;
    if (this.holeCount === 9) return this.way1 !== null;
    return this.holeCount === 18 && this.way1 !== null && this.way2 !== null;
  }

  /** Whether hole-by-hole entry may start with the form as it is. */
  canNavigator(): boolean {
    switch (this.selectedMatchType) {
      case MatchType.STROKE_PLAY:
        return this.linesComplete;
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return (
          this.linesComplete &&
          this.startHoleIndex !== null &&
          this.teamSlots.slice(1).every((slot) => slot !== null)
        );
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return (
          this.linesComplete && this.startHoleIndex !== null && this.singlePlayers.length === 2
        );
      default:
        return false;
    }
  }

  getScorecardRequest(): ScorecardRequest {
    if (this.pickedTime === '' || this.teeTimeText === '') {
      // Without a picked time the default follows the clock; a time picked but never confirmed
      // (the sheet left some other way) still counts on the sheet's day.
      this.teeTimeText = this.workOutTeeTime();
    }
    return new ScorecardRequest({
      user_uuid: this.me?.userUuid ?? null,
      match_type: this.selectedMatchType ?? MatchType.STROKE_PLAY,
      input_form: this.selectedInputForm,
      scorecard_users: this.getScorecardUsers(),
      course_id: this.selectedCourse?.id ?? null,
      tee_time: this.teeTimeText,
      number_of_hole: this.holeCount,
      in_line_id: this.way2Id === 0 ? null : this.way2Id,
      out_line_id: this.way1Id === 0 ? null : this.way1Id,
      start_hole: this.startHoleIndex === null ? 1 : this.startHoleIndex + 1,
      courseName: this.selectedCourse?.name ?? null,
    });
  }

  getScorecardUsers(): ScorecardUserRequest[] {
    const team = (index: number, count: number) => (index < count / 2 ? 1 : 2);
    switch (this.selectedMatchType) {
      case MatchType.STROKE_PLAY:
        return this.strokePlayers.map((player) => this.scorecardUser(player, null));
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return this.singlePlayers.map((player, i) =>
          this.scorecardUser(player, team(i, this.singlePlayers.length)),
        );
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return this.teamSlots.map((slot, i) =>
          slot
            ? this.scorecardUser(slot, team(i, 4), { emptyTee: '', emptyOrder: 0 })
            : new ScorecardUserRequest({
                user_uuid: '',
                tee: '',
                tee_order: 0,
                team_number: team(i, 4),
                result_object: this._getResultObjects(),
              }),
        );
      default:
        return [];
    }
  }

  private scorecardUser(
    player: Profile,
    teamNumber: number | null,
    missing: { emptyTee: string | null; emptyOrder: number | null } = {
      emptyTee: null,
      emptyOrder: null,
    },
  ): ScorecardUserRequest {
    return new ScorecardUserRequest({
      user_uuid: player.userUuid,
      tee: player.tee ?? missing.emptyTee,
      tee_order: player.tee_order ?? missing.emptyOrder,
      team_number: teamNumber,
      result_object: this._getResultObjects(),
    });
  }

  /** The holes of the chosen lines, a new list on each call: out holes, then in holes. */
  _getResultObjects(): ResultObjectRequest[] {
    if (this.way1Id === 0) return [];
    const lines = this.selectedCourse?.course_lines ?? [];
    const special =
      this.selectedCourse?.id === DOUBLED_INDEX_COURSE.courseId &&
      this.way1Id === DOUBLED_INDEX_COURSE.outLineId;
    /** The holes of the first line with that id, or none; each hole's number and index mapped. */
    const holesOf = (
      lineId: number,
      numberOf: (number: number | null) => number | null,
      indexOf: (index: number, nineHoleIndexes: boolean) => number,
    ): ResultObjectRequest[] => {
      const line = lineId === 0 ? undefined : lines.find((candidate) => candidate.id === lineId);
      if (!line) return [];
      const nineHoleIndexes = indexSum(line) === NINE_HOLE_INDEX_SUM;
      return (line.holes_information ?? []).map(
        (hole) =>
          new ResultObjectRequest({
            par: hole.par,
            number: numberOf(hole.number),
            index: hole.index === null ? null : indexOf(hole.index, nineHoleIndexes),
          }),
      );
    };
    const holes = [
      ...holesOf(
        this.way1Id,
        (number) => number,
        (index, nine) => (special ? 2 * index : nine ? 2 * index - 1 : index),
      ),
      ...holesOf(this.way2Id, secondNineNumber, (index, nine) =>
        nine || special ? 2 * index : index,
      ),
    ];
    return holes;
  }

  /** The players handed to score entry, in the order of the request's scorecard users. */
  _getManualDropProfiles(): Profile[] {
    switch (this.selectedMatchType) {
      case MatchType.STROKE_PLAY:
        return [...this.strokePlayers];
      case MatchType.MATCH_PLAY_FOUR_BALL:
      case MatchType.MATCH_PLAY_FOUR_SOME:
        return this.teamSlots.filter((slot): slot is Profile => slot !== null);
      case MatchType.MATCH_PLAY_SINGLE_MATCH:
        return [...this.singlePlayers];
      default:
        return [];
    }
  }

  /** The bottom button: the photo road, or score entry once the form is complete. */
  moveToInputScreen(): void {
    const request = this.getScorecardRequest();
    if (this.selectedInputForm === InputForm.DROP_PHOTO) {
      const open = (source: AppImageSource) => () => {
        NavUtils.pop();
        void NavUtils.pushNamed('/imagePicker', {
          arguments: new ImagePickerContent(source, request),
        });
      };
      void ImagePickerScreen.buildChoosingImageSource(
        open(AppImageSource.camera),
        open(AppImageSource.gallery),
      );
      return;
    }
    if (!this.canNavigator() || !this.selectedCourse) return;
    void NavUtils.pushNamed('/manualCreatvIvedoVevi', {
      arguments: new ManualCreatvIvedoVeviArgument(
        this.selectedMatchType ?? MatchType.STROKE_PLAY,
        request,
        this._getManualDropProfiles(),
        this.selectedCourse,
        new Map(this.courseHandicaps),
      ),
    });
  }
}
