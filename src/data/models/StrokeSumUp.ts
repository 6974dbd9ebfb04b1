import { trPlural } from '../../platform/localisation/tr';
import { JsonFields, type JsonObject } from './JsonReader';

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
    const read = new JsonFields(json);
    return new StrokeSumUp(
      read.int('hio'),
      read.int('par'),
      read.int('birdy'),
      read.int('bogey'),
      read.int('eagle'),
      read.int('albatross'),
      read.int('other_bogey'),
      read.int('double_bogey'),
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
