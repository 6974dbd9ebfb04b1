import { GraphqlError } from '../graphql/GraphqlError';
import type { Json } from '../schema/TableDef';

function wrong(name: string, expected: string, path: string): GraphqlError {
  return new GraphqlError(`"${name}" must be ${expected}`, 'validation-failed', path);
}

export function optionalText(value: Json | undefined, name: string, path: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrong(name, 'a text', path);
  return value;
}

export function optionalInt(value: Json | undefined, name: string, path: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 2147483647) {
    throw wrong(name, 'a whole number of at least 0', path);
  }
  return value;
}

export function optionalNumber(value: Json | undefined, name: string, path: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(name, 'a number', path);
  return value;
}

/** A page of a list by offset and limit (either absent: from the start, all). */
export function page<T>(items: T[], offset: number | null, limit: number | null): T[] {
  const start = offset ?? 0;
  return items.slice(start, limit === null ? undefined : start + limit);
}
