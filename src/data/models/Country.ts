import { type JsonObject, JsonFormatError, asJsonObject, readList } from './JsonReader';

/**
 * A text read leniently: any JSON value is taken in its text form (84 reads as "84"); absent or
 * null stays null.
 */
export function readAnyText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A whole number from any JSON number; a fraction is cut off (84.7 reads as 84). */
function readTruncatedInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(key, 'a number', value);
  }
  return Math.trunc(value);
}

/**
 * A country of the sign-in screens' list. The country picked on the phone-number screen is cached
 * in the store in the form `toJson` writes; its language becomes the app's language.
 */
export class Country {
  constructor(
    readonly id: number | null,
    readonly code: string | null,
    readonly language_code: string | null,
    readonly name: string | null,
    readonly phone_prefix: string | null,
  ) {}

  static fromJson(json: JsonObject): Country {
    return new Country(
      readTruncatedInt(json, 'id'),
      readAnyText(json, 'code'),
      readAnyText(json, 'language_code'),
      readAnyText(json, 'name'),
      readAnyText(json, 'phone_prefix'),
    );
  }

  /** Every key is written; an empty field as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      language_code: this.language_code,
      name: this.name,
      phone_prefix: this.phone_prefix,
    };
  }
}

/** The country list answer, in the answer's order; `list` is null when the answer has none. */
export class CountryResponse {
  constructor(readonly list: Country[] | null) {}

  static fromJson(data: JsonObject): CountryResponse {
    return new CountryResponse(
      readList(data, 'getAllCountry', (item) => Country.fromJson(asJsonObject(item, 'country'))),
    );
  }
}
