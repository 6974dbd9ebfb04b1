import { deepEquals, deepHash, describeValue } from './deepEquals';
import { hashCaseAnd } from './hashCaseAnd';
import type { NetworkException } from './NetworkException';

/** The name of a value's type, for text forms and equality when the caller names none. */
function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'dynamic';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return value.constructor && value.constructor !== Object ? value.constructor.name : 'Map';
    default:
      return typeof value;
  }
}

export interface ApiResultCases<T, R> {
  success: (data: T | null) => R;
  failure: (error: NetworkException) => R;
}

/**
 * The outcome of every back-end call: a success with a value (absent when nothing was found) or a
 * failure with a `NetworkException`. Calls report through it instead of throwing.
 *
 * `type` names the value's type for the text form and for equality; when it is not given it is
 * taken from the value.
 */
export abstract class ApiResult<T> {
  protected constructor(readonly type: string) {}

  static success<T>(data?: T | null, type?: string): ApiResultSuccess<T> {
    return new ApiResultSuccess<T>(data ?? null, type ?? typeNameOf(data));
  }

  static failure<T>(error: NetworkException, type = 'dynamic'): ApiResultFailure<T> {
    return new ApiResultFailure<T>(error, type);
  }

  abstract when<R>(cases: ApiResultCases<T, R>): R;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;
}

export class ApiResultSuccess<T> extends ApiResult<T> {
  constructor(
    readonly data: T | null,
    type: string,
  ) {
    super(type);
  }

  when<R>(cases: ApiResultCases<T, R>): R {
    return cases.success(this.data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResultSuccess &&
      other.type === this.type &&
      deepEquals(this.data, other.data)
    );
  }

  get hashCode(): number {
    return hashCaseAnd('success', this.type, deepHash(this.data));
  }

  toString(): string {
    return `ApiResult<${this.type}>.success(data: ${describeValue(this.data)})`;
  }
}

export class ApiResultFailure<T> extends ApiResult<T> {
  constructor(
    readonly error: NetworkException,
    type: string,
  ) {
    super(type);
  }

  when<R>(cases: ApiResultCases<T, R>): R {
    return cases.failure(this.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResultFailure &&
      other.type === this.type &&
      this.error.equals(other.error)
    );
  }

  get hashCode(): number {
    return hashCaseAnd('failure', this.type, this.error.hashCode);
  }

  toString(): string {
    return `ApiResult<${this.type}>.failure(error: ${this.error.toString()})`;
  }
}
