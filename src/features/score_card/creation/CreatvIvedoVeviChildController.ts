import { makeAutoObservable, observable } from 'mobx';

import type { Course } from '../../../data/models/Course';
import type { LineTee } from '../../../data/models/LineTee';
import type { Profile } from '../../../data/models/Profile';
import { CourseHandicap, type LinesChoice } from '../../../rules/CourseHandicap';

/** What the companion reads from its scorecard form, and the two things it writes there. */
export interface CreatvIvedoVeviForm {
  readonly selectedCourse: Course | null;
  readonly way1: number | null;
  readonly way2: number | null;
  readonly holeCount: number;
  /** The players whose course handicaps the form shows and hands on. */
  readonly shownPlayers: readonly Profile[];
  /** Each player's unrounded course handicap by user uuid. */
  readonly courseHandicaps: Map<string, number>;
  /** A listed player's tee was changed in place. */
  playersChanged(): void;
}

/**
 * The scorecard form's tee rows of the chosen lines and each listed player's course handicap,
 * worked out again whenever the course, lines, hole count, players or tees change.
 */
export class CreatvIvedoVeviChildController {
  lineTees: LineTee[] = [];
  /** The course-handicap text of each listed player object, as its row shows it. */
  readonly handicapTexts = observable.map<Profile, string>(new Map(), { deep: false });

  /** `findParent` gives the form of the companion's own route; the binding wires the two. */
  constructor(private readonly findParent: () => CreatvIvedoVeviForm) {
    makeAutoObservable<CreatvIvedoVeviChildController, 'findParent'>(
      this,
      { lineTees: observable.ref, handicapTexts: false, findParent: false },
      { autoBind: true },
    );
  }

  get parentController(): CreatvIvedoVeviForm {
    return this.findParent();
  }

  private get choice(): LinesChoice {
    const parent = this.parentController;
    return {
      course: parent.selectedCourse,
      outLineIndex: parent.way1,
      inLineIndex: parent.way2,
      holeCount: parent.holeCount,
    };
  }

  getLineTee(): void {
    this.lineTees = CourseHandicap.lineTees(this.choice);
  }

  /**
   * Works out the player's course handicap, records it unrounded for score entry, and may give
   * the player the matching tee of the out line. Returns the text the player's row shows.
   */
  userSlopeRating(profile: Profile): string {
    const value = CourseHandicap.compute(profile, this.choice);
    this.parentController.courseHandicaps.set(profile.userUuid ?? '', value);
    const text = CourseHandicap.text(value);
    this.handicapTexts.set(profile, text);
    return text;
  }

  /** The shown players' course handicaps again, after a change of what they depend on. */
  updateCourseHandicaps(): void {
    this.handicapTexts.clear();
    for (const player of this.parentController.shownPlayers) this.userSlopeRating(player);
  }

  /** The course-handicap text of a listed player's row; empty until it was worked out. */
  handicapText(player: Profile): string {
    return this.handicapTexts.get(player) ?? '';
  }

  /** Gives the player at that index of the list the tee and tee order of a tee row. */
  changeTee(list: readonly (Profile | null)[], playerIndex: number, teeIndex: number): void {
    const player = list[playerIndex];
    const row = this.lineTees[teeIndex];
    if (!player || !row) return;
    player.tee = row.tee;
    player.tee_order = row.order;
    this.parentController.playersChanged();
  }
}
