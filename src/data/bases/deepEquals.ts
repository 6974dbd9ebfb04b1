import { dequal } from 'dequal';

/** A value that defines its own equality (models, result values). */
interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * Deep value equality: lists element by element in order, maps by equal keys with deeply equal
 * values, values that define `equals` by their own equality, anything else structurally.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  return dequal(a, b);
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `deepEquals` for lists, maps and plain values. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object') {
    const withHash = value as { hashCode?: unknown };
    if (typeof withHash.hashCode === 'number') return withHash.hashCode;
    if (Array.isArray(value)) return value.reduce<number>((h, v) => combine(h, deepHash(v)), 1);
    if (value instanceof Map) {
      // Order of keys does not matter for map equality, so the entries are summed.
      let sum = 0;
      value.forEach((v, k) => (sum = (sum + combine(deepHash(k), deepHash(v))) | 0));
      return sum;
    }
    let sum = 0;
    for (const [k, v] of Object.entries(value)) sum = (sum + combine(hashText(k), deepHash(v))) | 0;
    return sum;
  }
  return hashText(`${typeof value}:${String(value)}`);
}

/** The text form of a value in log lines: lists and maps are spelt out, absent reads "null". */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const text = String(value);
    if (text !== '[object Object]') return text;
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`);
    const name = value.constructor && value.constructor !== Object ? value.constructor.name : '';
    return `${name}{${entries.join(', ')}}`;
  }
  return String(value);
}
