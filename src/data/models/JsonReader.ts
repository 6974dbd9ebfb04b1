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

function textValue(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
  return value;
}

function requiredTextValue(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text', value);
  return value;
}

function intValue(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(key, 'a whole number', value);
  }
  return value;
}

function realValue(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(key, 'a number', value);
  }
  return value;
}

function flagValue(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'true or false', value);
  return value;
}

function objectValue<T>(value: unknown, key: string, reader: (json: JsonObject) => T): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object', value);
  return reader(value);
}

function listValue<T>(value: unknown, key: string, reader: (item: unknown) => T): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  return value.map(reader);
}

function objectListValue<T>(
  value: unknown,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  const items = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) items[i] = reader(asJsonObject(value[i], key));
  return items;
}

function enumValue<E extends string>(value: unknown, values: readonly E[]): E | null {
  return values.includes(value as E) ? (value as E) : null;
}

function anyTextValue(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readText(json: JsonObject, key: string): string | null {
  return textValue(json[key], key);
}

/** A text that must be there. */
export function readRequiredText(json: JsonObject, key: string): string {
  return requiredTextValue(json[key], key);
}

/** A whole number: any JSON number that is an integer (12 and 12.0 cannot be told apart). */
export function readInt(json: JsonObject, key: string): number | null {
  return intValue(json[key], key);
}

/** A real: any finite JSON number. */
export function readReal(json: JsonObject, key: string): number | null {
  return realValue(json[key], key);
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  return flagValue(json[key], key);
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
): T | null {
  return objectValue(json[key], key, reader);
}

export function readList<T>(
  json: JsonObject,
  key: string,
  reader: (item: unknown) => T,
): T[] | null {
  return listValue(json[key], key, reader);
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
  return enumValue(json[key], values);
}

/** A list whose elements must all be objects, each read by `reader`. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | null {
  return objectListValue(json[key], key, reader);
}

/**
 * Any JSON value as text, for the few fields the back end sends in varying kinds: a text as it
 * stands, a number or flag in its plain form, a list or object as its JSON text.
 */
export function readAnyText(json: JsonObject, key: string): string | null {
  return anyTextValue(json[key]);
}

/**
 * The fields of one JSON object, read by key by the rules of the readers above. The models of a
 * feed post, which read many fields each, read them through one of these.
 */
export class JsonFields {
  constructor(private readonly json: JsonObject) {}

  text(key: string): string | null {
    return textValue(this.json[key], key);
  }

  requiredText(key: string): string {
    return requiredTextValue(this.json[key], key);
  }

  int(key: string): number | null {
    return intValue(this.json[key], key);
  }

  real(key: string): number | null {
    return realValue(this.json[key], key);
  }

  flag(key: string): boolean | null {
    return flagValue(this.json[key], key);
  }

  enum<E extends string>(key: string, values: readonly E[]): E | null {
    return enumValue(this.json[key], values);
  }

  object<T>(key: string, reader: (json: JsonObject) => T): T | null {
    return objectValue(this.json[key], key, reader);
  }

  objectList<T>(key: string, reader: (json: JsonObject) => T): T[] | null {
    return objectListValue(this.json[key], key, reader);
  }

  anyText(key: string): string | null {
    return anyTextValue(this.json[key]);
  }
}
