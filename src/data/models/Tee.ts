import type { TeeType } from './TeeType';

/** One tee offered by the personal-information form: its colour (32-bit ARGB) and type. */
export class Tee {
  constructor(
    readonly color: number,
    readonly teeType: TeeType,
  ) {}
}
