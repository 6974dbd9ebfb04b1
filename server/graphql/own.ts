/**
 * Lookups in maps whose keys come from requests: only a map's own entries count, so names such
 * as "constructor", "toString" or "__proto__" are unknown like any other.
 */
export function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** An empty map without a prototype, for values built from a request. */
export function bareObject<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A JSON text read into values whose objects have no prototype. */
export function parseBareJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.assign(bareObject<unknown>(), value)
      : value,
  );
}
