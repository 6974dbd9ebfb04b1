import { JsonFormatError, type JsonObject, readObject, readReal, readText } from './JsonReader';
import { Profile } from './Profile';
import { Scorecard } from './Scorecard';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time as an instant; a text without offset is taken as UTC, the way the
 * back end writes its timestamps. Null when the text is no valid date-time.
 */
function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone = 'Z'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  // Out-of-range parts (month 13, 31 April) roll over; such a text is no date.
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** One row of the hidden-posts page. */
export class HidePost {
  constructor(
    /** The poster, who is the signed-in player. */
    readonly profile: Profile | null,
    /** The post's id. */
    readonly id: number | null,
    /** When the post was hidden (the back end's column is spelled so). */
    readonly modifide_date: Date | null,
    /** The round; the page shows its tee time and course name. */
    readonly scorecard: Scorecard | null,
  ) {}

  /** `id` takes any number, cut to its whole part; `modifide_date` must be an ISO-8601 text. */
  static fromJson(json: JsonObject): HidePost {
    const id = readReal(json, 'id');
    const modified = readText(json, 'modifide_date');
    const modifiedDate = modified === null ? null : parseIsoDateTime(modified);
    if (modified !== null && modifiedDate === null) {
      throw new JsonFormatError('modifide_date', 'an ISO-8601 date-time', modified);
    }
    return new HidePost(
      readObject(json, 'profile', Profile.fromJson),
      id === null ? null : Math.trunc(id),
      modifiedDate,
      readObject(json, 'scorecard', Scorecard.fromJson),
    );
  }
}
