import { makeAutoObservable, observable } from 'mobx';

import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { settle } from '../../data/bases/settle';
import { Course } from '../../data/models/Course';
import type { LineTee } from '../../data/models/LineTee';
import type { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { CourseRepository } from '../../data/repositories/CourseRepository';
import { LatestAnswer } from '../../platform/lists/LatestAnswer';
import { warnLog } from '../../platform/log/AppLog';
import { CourseHandicap, type LinesChoice } from '../../rules/CourseHandicap';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import { NavUtils } from '../../utils/navigation/NavUtils';

/** Players a flight holds. */
export const FLIGHT_SIZE = 4;

/**
 * The course-handicap check: the stored course with its lines, the number of holes, the tee rows
 * of the chosen lines and the players checked, each with the course handicap the scorecard form
 * would give them. Nothing is sent or stored.
 */
export class CheckHandicapController {
  /** The players checked; the signed-in player first. Their tees change in place. */
  players: Profile[] = [];
  course: Course | null = null;
  outLineIndex: number | null = null;
  inLineIndex: number | null = null;
  holes = 18;
  /** Bumped when a listed player's tee changes in place, so the rows work theirs out again. */
  private teeChanges = 0;
  /** Only the detail of the course picked last lands. */
  private readonly detail = new LatestAnswer();

  constructor(
    readonly courseRepository = new CourseRepository(),
    readonly authenticationRepository = new AuthenticationRepository(),
  ) {
    makeAutoObservable<CheckHandicapController, 'detail'>(
      this,
      {
        courseRepository: false,
        authenticationRepository: false,
        detail: false,
        players: observable.shallow,
        course: observable.ref,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.getUser();
    void this.getCurrentCourse();
  }

  onClose(): void {
    this.detail.supersede();
  }

  private get me(): Profile | null {
    return this.authenticationRepository.currentProfile;
  }

  get currentUserUuid(): string {
    return this.me?.userUuid ?? '';
  }

  /** Lists the signed-in player, a copy of the cached profile whose tee the check may change. */
  getUser(): void {
    const me = this.me;
    if (me) this.players.push(me);
  }

  // ---- The course

  /** Shows the stored course at once, then loads its lines and tees. */
  async getCurrentCourse(): Promise<void> {
    const stored = this.readStoredCourse();
    if (!stored) return;
    this.setCourse(stored);
    await this.detail.run(
      () => settle(() => this.courseRepository.getCourseDetail(stored.id ?? 0), 'Course detail'),
      (answer) =>
        answer.when({
          success: (detail) => {
            if (detail) this.landDetail(detail);
            else NavUtils.showErrorSnackBar();
          },
          failure: () => NavUtils.showErrorSnackBar(),
        }),
    );
  }

  private readStoredCourse(): Course | null {
    try {
      const json = pref().readMap(PrefKeys.course);
      return json === null ? null : Course.fromJson(json);
    } catch (error) {
      warnLog('[CheckHandicap] The stored course could not be read', error);
      return null;
    }
  }

  private setCourse(course: Course): void {
    this.course = course;
    // The stored form has no lines: no line is chosen until the detail comes.
    this.outLineIndex = null;
    this.inLineIndex = null;
  }

  private landDetail(detail: Course): void {
    this.course = detail;
    this.holes = 18;
    this.outLineIndex = null;
    this.inLineIndex = null;
    this.setDefaultLine();
  }

  private get lineCount(): number {
    return this.course?.course_lines?.length ?? 0;
  }

  /** The first line out; at 18 holes the second in, or the one line both ways. */
  setDefaultLine(): void {
    if (!this.course || this.lineCount === 0) return;
    this.outLineIndex = 0;
    if (this.holes === 18) this.inLineIndex = this.lineCount === 1 ? 0 : 1;
  }

  selectedHole(holes: number): void {
    this.holes = holes;
    this.outLineIndex = null;
    this.inLineIndex = null;
    this.setDefaultLine();
  }

  /** Chooses the out line; a two-line course takes the other as in line at 18 holes. */
  selectedWay1(index: number): void {
    if (index < 0 || index >= this.lineCount) return;
    this.outLineIndex = index;
    if (this.inLineIndex === index) this.inLineIndex = null;
    if (this.holes !== 18) return;
    if (this.lineCount === 2) this.inLineIndex = index === 0 ? 1 : 0;
    // A one-line course plays its line twice.
    if (this.lineCount === 1) this.inLineIndex = 0;
  }

  /** Chooses the in line; a two-line course takes the other as out line. */
  selectedWay2(index: number): void {
    if (index < 0 || index >= this.lineCount || this.holes !== 18) return;
    if (this.outLineIndex === null) return;
    if (index === this.outLineIndex && this.lineCount !== 1) return;
    this.inLineIndex = index;
    if (this.lineCount === 2) this.outLineIndex = index === 0 ? 1 : 0;
  }

  private get choice(): LinesChoice {
    return {
      course: this.course,
      outLineIndex: this.outLineIndex,
      inLineIndex: this.holes === 18 ? this.inLineIndex : null,
      holeCount: this.holes,
    };
  }

  /** The tee rows of the chosen lines. */
  get lineTees(): LineTee[] {
    return CourseHandicap.lineTees(this.choice);
  }

  // ---- Players

  /**
   * The player's course handicap as the row shows it; a matching tee of the out line becomes
   * the player's tee. Worked out again whenever the course, lines, holes or tees change.
   */
  slopeRating(player: Profile): string {
    void this.teeChanges;
    return CourseHandicap.text(CourseHandicap.compute(player, this.choice));
  }

  /** The colour of the tee of the player at that index, 32-bit ARGB; 0 without a tee. */
  colorTee(index: number): number {
    void this.teeChanges;
    return TeeTypeExt.teeColor(this.players[index]?.tee);
  }

  /** The ID a player's row shows: the signed-in player's own prefix and number, else the app id. */
  appIdUser(index: number): string {
    const player = this.players[index];
    if (!player) return '';
    const me = this.me;
    if (me && player.userUuid === me.userUuid) {
      return `${me.appIdPrefix ?? ''}${me.appIdNumber ?? ''}`;
    }
    return player.appId ?? '';
  }

  /** Gives the player at that index the tee and tee order of a row of the tee sheet. */
  changeTee(playerIndex: number, row: LineTee): void {
    const player = this.players[playerIndex];
    if (!player) return;
    player.tee = row.tee;
    player.tee_order = row.order;
    this.teeChanges += 1;
  }

  /** The number of flights of four. */
  get length(): number {
    return Math.ceil(this.players.length / FLIGHT_SIZE);
  }

  /** The indexes of the players of each flight, in order. */
  get flights(): number[][] {
    return Array.from({ length: this.length }, (_, k) =>
      this.players.slice(k * FLIGHT_SIZE, (k + 1) * FLIGHT_SIZE).map((_, i) => k * FLIGHT_SIZE + i),
    );
  }

  /** Adds the players picked on the player selection, each listed player once. */
  async navigatorPage(): Promise<void> {
    const picked = await NavUtils.pushNamed('/selectPlayer');
    if (!Array.isArray(picked) || picked.length === 0) return;
    this.addPlayers(picked);
  }

  private addPlayers(picked: readonly Profile[]): void {
    const seen = new Set<string | null>();
    this.players = [...this.players, ...picked].filter((player) => {
      if (seen.has(player.userUuid)) return false;
      seen.add(player.userUuid);
      return true;
    });
  }

  /** Removes the player at that index; the signed-in player stays. */
  removePlayer(index: number): void {
    const player = this.players[index];
    if (!player || player.userUuid === this.currentUserUuid) return;
    this.players.splice(index, 1);
  }

  /** Leaves only the signed-in player. */
  deleteAll(): void {
    const me = this.me;
    if (!me) return;
    this.players = this.players.filter((player) => player.userUuid === me.userUuid);
  }
}
