import type { TeeType } from './TeeType';

/**
 * One tee row of the lines chosen for a round: the men's and women's ratings of one tee order,
 * summed over both nines at 18 holes. Values are rounded to two decimals; null when the lines have
 * no tee of that kind.
 */
export class LineTee {
  constructor(
    /** The men's tee of this order on the out line; null when it has none. */
    readonly tee: TeeType | null,
    readonly order: number | null,
    readonly womenRating: number | null,
    readonly menRating: number | null,
    readonly menSlope: number | null,
    readonly womenSlope: number | null,
  ) {}
}
