import { trPlural } from '../../platform/localisation/tr';
import { type JsonObject, readInt } from './JsonReader';

/** How many holes of each score kind a player made in a round. */
export class StrokeSumUp {
  constructor(
    /** Holes in one. */
    readonly hio: number | null,
    readonly par: number | null,
    readonly birdy: number | null,
    readonly bogey: number | null,
    readonly eagle: number | null,
    readonly albatross: number | null,
    readonly other_bogey: number | null,
    readonly double_bogey: number | null,
  ) {}

  static fromJson(json: JsonObject): StrokeSumUp {
    return new StrokeSumUp(
      readInt(json, 'hio'),
      readInt(json, 'par'),
      readInt(json, 'birdy'),
      readInt(json, 'bogey'),
      readInt(json, 'eagle'),
      readInt(json, 'albatross'),
      readInt(json, 'other_bogey'),
      readInt(json, 'double_bogey'),
    );
  }

  /**
   * The kinds made at least once, best first, as "1 eagle, 2 birdies, 10 pars"; "" when none.
   * Albatrosses and other bogeys are not listed.
   */
  get representation(): string {
    const kinds: [number | null, string][] = [
      [this.hio, 'hio'],
      [this.eagle, 'eagle'],
      [this.birdy, 'birdie'],
      [this.par, 'par'],
      [this.bogey, 'bogey'],
      [this.double_bogey, 'd_bogey'],
    ];
    return kinds
      .filter(([count]) => (count ?? 0) >= 1)
      .map(([count, key]) => `${count} ${trPlural(key, count ?? 0)}`)
      .join(', ');
  }
}
