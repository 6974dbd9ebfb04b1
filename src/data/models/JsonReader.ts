/**
 * Readers for the back end's JSON. An absent key and JSON null both read as null; a value of
 * another kind than the field's throws `JsonFormatError`, so no partly read record escapes.
 */
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a value is a JSON object before a model reads it. */
export function asJsonObject(value: unknown, what = 'object'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
  return value;
}

/** A text that must be there. */
export function readRequiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new JsonFormatError(key, 'a text', json[key]);
  return value;
}

/** A whole number: any JSON number that is an integer (12 and 12.0 cannot be told apart). */
export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(key, 'a whole number', value);
  }
  return value;
}

/** A real: any finite JSON number. */
export function readReal(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(key, 'a number', value);
  }
  return value;
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'true or false', value);
  return value;
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
): T | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object', value);
  return reader(value);
}

export function readList<T>(
  json: JsonObject,
  key: string,
  reader: (item: unknown) => T,
): T[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  return value.map(reader);
}

/**
 * An enum by the exact name of one of its values (case-sensitive); anything else, a value of
 * another kind included, reads as null.
 */
export function readEnum<E extends string>(
  json: JsonObject,
  key: string,
  values: readonly E[],
): E | null {
  const value = present(json, key);
  return values.find((v) => v === value) ?? null;
}

/** A list whose elements must all be objects, each read by `reader`. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | null {
  return readList(json, key, (item) => reader(asJsonObject(item, key)));
}

/**
 * Any JSON value as text, for the few fields the back end sends in varying kinds: a text as it
 * stands, a number or flag in its plain form, a list or object as its JSON text.
 */
export function readAnyText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
