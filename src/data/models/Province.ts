import { removeDiacritics } from '../../utils/removeDiacritics';
import { readAnyText } from './Country';
import { type JsonObject, asJsonObject, readList } from './JsonReader';

/** The provinces the forms show first, in this order. */
const LEADING_CODES = ['01', '79'] as const;

/** A province of the personal-information and profile forms, where a player's province is chosen. */
export class Province {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  /** The answer's rows also carry "full_name" and "type"; the app keeps neither. */
  static fromJson(json: JsonObject): Province {
    return new Province(readAnyText(json, 'code'), readAnyText(json, 'name'));
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The province list answer, in the app's order; `list` is null when the answer has none. */
export class ProvinceResponse {
  constructor(readonly list: Province[] | null) {}

  static fromJson(data: JsonObject): ProvinceResponse {
    const list = readList(data, 'province', (item) =>
      Province.fromJson(asJsonObject(item, 'province')),
    );
    return new ProvinceResponse(list && ProvinceResponse.appOrder(list));
  }

  /**
   * The order the forms show: the first province coded "01", then the first coded "79", then every
   * other province by name without diacritics, compared by character codes. Further provinces
   * coded "01" or "79" are left out.
   */
  static appOrder(list: readonly Province[]): Province[] {
    const leading = LEADING_CODES.flatMap((code) => list.find((p) => p.code === code) ?? []);
    const rest = list
      .filter((p) => !LEADING_CODES.some((code) => code === p.code))
      .map((province) => ({ province, key: removeDiacritics(province.name ?? '') }))
      .sort((a, b) => byCodeUnits(a.key, b.key))
      .map(({ province }) => province);
    return [...leading, ...rest];
  }
}
