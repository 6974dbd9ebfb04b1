import type { Country } from '../data/models/Country';

/** The argument of "/pickCountry", made by the phone-number screen's country field. */
export class PickCountryArgument {
  constructor(
    /** The country already picked during this visit of the phone-number screen, or null. */
    readonly country: Country | null,
  ) {}
}
