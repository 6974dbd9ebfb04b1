import type { ColumnDef, ColumnType, Json } from '../schema/TableDef';
import { GraphqlError } from './GraphqlError';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A timestamp as the engine writes it: UTC, "+00:00", milliseconds only when there are some. */
export function formatTimestamp(date: Date): string {
  const base =
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  const millis = date.getUTCMilliseconds();
  return `${base}${millis ? `.${pad(millis, 3)}` : ''}+00:00`;
}

/** Reads a timestamp text; one without a zone counts as UTC. Null when it is no timestamp. */
export function parseTimestamp(text: string): Date | null {
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone = 'Z'] = match;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const millis = fraction ? Math.floor(Number(`0${fraction}`) * 1000) : 0;
  const at = new Date(
    Date.UTC(2000, Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis),
  );
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; the year is set as it stands.
  const utc = at.setUTCFullYear(Number(y));
  const date = new Date(utc - offsetMinutes * 60_000);
  if (Number.isNaN(date.getTime())) return null;
  // Date.UTC rolls 31 February over into March: such a date is no date.
  const check = new Date(Date.UTC(2000, Number(mo) - 1, Number(d)));
  check.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  if (check.getUTCMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59) return null;
  return date;
}

function invalid(type: ColumnType, value: unknown, column: string, path: string): GraphqlError {
  return new GraphqlError(
    `invalid value for "${column}" (${type}): ${JSON.stringify(value)}`,
    'validation-failed',
    path,
  );
}

/**
 * Checks a value for a column and brings it into its stored form (uuids in lower case,
 * timestamps in UTC, dates as "yyyy-MM-dd"). Null passes; `values` restricts writes only.
 */
export function columnValue(
  column: string,
  def: ColumnDef,
  value: Json,
  path: string,
  forWrite: boolean,
): Json {
  if (value === null) return null;
  switch (def.type) {
    case 'int':
      // GraphQL's Int: a signed 32-bit number.
      if (
        typeof value !== 'number' ||
        !Number.isInteger(value) ||
        value < -2147483648 ||
        value > 2147483647
      ) {
        throw invalid(def.type, value, column, path);
      }
      return value;
    case 'numeric': {
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) {
        throw invalid(def.type, value, column, path);
      }
      if (forWrite && def.range && (number < def.range.min || number > def.range.max)) {
        throw new GraphqlError(
          `"${column}" takes a number from ${def.range.min} to ${def.range.max}; got ${number}`,
          'validation-failed',
          path,
        );
      }
      return number;
    }
    case 'text':
      if (typeof value !== 'string') throw invalid(def.type, value, column, path);
      if (forWrite && def.values && !def.values.includes(value)) {
        throw new GraphqlError(
          `"${column}" takes one of ${def.values.join(', ')}; got ${JSON.stringify(value)}`,
          'constraint-violation',
          path,
        );
      }
      return value;
    case 'uuid':
      if (typeof value !== 'string' || !UUID.test(value)) {
        throw invalid(def.type, value, column, path);
      }
      return value.toLowerCase();
    case 'boolean':
      if (typeof value !== 'boolean') throw invalid(def.type, value, column, path);
      return value;
    case 'timestamptz': {
      const date = typeof value === 'string' ? parseTimestamp(value) : null;
      if (!date) throw invalid(def.type, value, column, path);
      // Stored times have a year of four digits, as the app writes and reads them.
      const year = date.getUTCFullYear();
      if (forWrite && (year < 1000 || year > 9999)) throw invalid(def.type, value, column, path);
      return formatTimestamp(date);
    }
    case 'date': {
      const match = typeof value === 'string' ? DATE.exec(value.trim()) : null;
      const date = match ? parseTimestamp(`${match[1]}-${match[2]}-${match[3]}`) : null;
      if (!match || !date) throw invalid(def.type, value, column, path);
      return `${match[1]}-${match[2]}-${match[3]}`;
    }
    case 'jsonb': {
      const fault = forWrite && def.check ? def.check(value) : null;
      if (fault) throw new GraphqlError(`"${column}" ${fault}`, 'validation-failed', path);
      return value;
    }
  }
}

/** Orders two non-null values of a column's kind; texts by code units. */
export function compareValues(type: ColumnType, a: Json, b: Json): number {
  if (type === 'timestamptz' && typeof a === 'string' && typeof b === 'string') {
    return (parseTimestamp(a)?.getTime() ?? 0) - (parseTimestamp(b)?.getTime() ?? 0);
  }
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const left = typeof a === 'string' ? a : JSON.stringify(a);
  const right = typeof b === 'string' ? b : JSON.stringify(b);
  return left < right ? -1 : left > right ? 1 : 0;
}
