import { deepHash } from './deepEquals';

/** The hash of a union case: its name combined with the deep hash of its fields. */
export function hashCaseAnd(caseName: string, ...fields: unknown[]): number {
  return deepHash([caseName, ...fields]);
}
