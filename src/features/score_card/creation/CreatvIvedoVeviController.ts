import { type IReactionDisposer, makeAutoObservable, observable, reaction } from 'mobx';

import { ApiResultSuccess } from '../../../data/bases/ApiResult';
import { Course } from '../../../data/models/Course';
import { InputForm } from '../../../data/models/InputForm';
import { MatchType } from '../../../data/models/MatchType';
import type { Profile } from '../../../data/models/Profile';
import { AuthenticationRepository } from '../../../data/repositories/AuthenticationRepository';
import { CourseRepository } from '../../../data/repositories/CourseRepository';
import type { ResultObjectRequest } from '../../../data/requests/ResultObjectRequest';
import type { ScorecardRequest } from '../../../data/requests/ScorecardRequest';
import type { ScorecardUserRequest } from '../../../data/requests/ScorecardUserRequest';
import { LoadingOverlay } from '../../../platform/overlay/LoadingOverlay';
import { registry } from '../../../platform/registry/registry';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { AppImageSource } from '../../../platform/image/AppImageSource';
import { ImagePickerContent } from '../../../routes/ImagePickerContent';
import { ImageSourceSheets } from '../../../shared/image/ImageSourceSheet';
import { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';
import { CreatvIvedoVeviChildController } from './CreatvIvedoVeviChildController';
import { PlayerSlots } from './PlayerSlots';
import { type ScorecardChoices, ScorecardRequestBuilder } from './ScorecardRequestBuilder';
import { type ShownTeeTime, TeeTimeClock } from './TeeTimeClock';

type PlayerList = readonly (Profile | null)[];

/**
 * The scorecard-creation form: how the card is entered, the play type, the course with its lines
 * and start hole, the tee time and the players. It builds the new scorecard and hands it to the
 * photo road or to hole-by-hole score entry.
 */
export class CreatvIvedoVeviController implements ScorecardChoices {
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
  /** The tee time sent, in UTC: the one the row shows, worked out on confirmation and on sending. */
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
    this.days = TeeTimeClock.selectableDays(this.openedAt);
    this.confirmedDay = TeeTimeClock.dayOf(this.openedAt);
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
    this.confirmedDay = TeeTimeClock.dayOf(new Date());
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
    this.strokePlayers.push(PlayerSlots.copyOf(me));
    this.singlePlayers.push(PlayerSlots.copyOf(me));
    this.teamSlots[0] = PlayerSlots.copyOf(me);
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
    return TeeTimeClock.defaultTime(Date.now());
  }

  /** The tee time the form's row shows, and so the one the scorecard sends. */
  private get shownTeeTime(): ShownTeeTime {
    return TeeTimeClock.shown(this.confirmedDay, this.pickedTime, Date.now());
  }

  /** The form's tee-time row: the day, " - ", the time. */
  get teeTimeLine(): string {
    return TeeTimeClock.line(this.shownTeeTime);
  }

  /** "dd/MM" of a selectable day. */
  dateNow(day: string): string {
    return TeeTimeClock.dayLabel(day);
  }

  isToday(day: string): boolean {
    return TeeTimeClock.isToday(day, Date.now());
  }

  selectedDay(index: number, day: string): void {
    this.selectedDayIndex = index;
    this.sheetDay = TeeTimeClock.dayOf(day);
  }

  /** The time wheel's value. */
  changePickedTime(time: Date): void {
    this.pickedTime = TeeTimeClock.timeOf(time);
  }

  clearPickedTime(): void {
    this.pickedTime = '';
  }

  confirmTeeTime(): void {
    this.confirmedDay = this.sheetDay;
    this.teeTimeText = TeeTimeClock.utcText(this.shownTeeTime);
  }

  // ---- Players

  async addStrokePlayers(): Promise<void> {
    const picked = await NavUtils.pushNamed('/selectPlayer', {
      arguments: PlayerSlots.strokePickLimit(this.strokePlayers),
    });
    if (!Array.isArray(picked) || picked.length === 0) return;
    this.setStrokePlayers(PlayerSlots.withStrokePlayers(this.strokePlayers, picked));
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
      this.singlePlayers = PlayerSlots.withSinglePlayers(this.singlePlayers, picked);
      return;
    }
    this.teamSlots = PlayerSlots.withTeamPlayers(this.teamSlots, limit, slot, picked);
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
    return PlayerSlots.strokeListHeight(this.strokePlayers.length);
  }

  // ---- Leaving the form

  private get linesComplete(): boolean {
    if (!this.selectedCourse) return false;
    if (this.holeCount === 9) return this.way1 !== null;
    return this.holeCount === 18 && this.way1 !== null && this.way2 !== null;
  }

  /** Whether hole-by-hole entry may start with the form as it is. */
  canNavigator(): boolean {
    const type = this.selectedMatchType;
    if (!this.linesComplete || !PlayerSlots.isFull(type, this)) return false;
    return type === MatchType.STROKE_PLAY || this.startHoleIndex !== null;
  }

  /** The holes the start-hole grid offers, in its order. */
  get startHoles(): number[] {
    return ScorecardRequestBuilder.startHoles(this);
  }

  /** The number of the hole at a position of the start-hole grid. */
  startHoleNumber(index: number): number {
    return this.startHoles[index] ?? index + 1;
  }

  getScorecardRequest(): ScorecardRequest {
    // The card starts when the form's row says, also after the sheet was left without a
    // confirmation, and a default time follows the clock.
    this.teeTimeText = TeeTimeClock.utcText(this.shownTeeTime);
    return ScorecardRequestBuilder.request(this);
  }

  getScorecardUsers(): ScorecardUserRequest[] {
    return ScorecardRequestBuilder.scorecardUsers(this);
  }

  /** The holes of the chosen lines, a new list on each call: out holes, then in holes. */
  _getResultObjects(): ResultObjectRequest[] {
    return ScorecardRequestBuilder.resultObjects(this);
  }

  /** The players handed to score entry, in the order of the request's scorecard users. */
  _getManualDropProfiles(): Profile[] {
    return PlayerSlots.playersOf(this.selectedMatchType, this);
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
      void ImageSourceSheets.buildChoosingImageSource(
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
