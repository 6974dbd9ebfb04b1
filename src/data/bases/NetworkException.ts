import { hashCaseAnd } from './hashCaseAnd';

/** The error of a failed call: a rejected one-time code, or anything else. */
export abstract class NetworkException {
  /** A one-time code or verification id that sign-in rejected; `code` is "" for other sign-in errors. */
  static invalidOTP(code?: string | null): InvalidOTPException {
    return new InvalidOTPException(code ?? null);
  }

  /** Every other failure. */
  static unknown(): UnknownNetworkException {
    return new UnknownNetworkException();
  }

  abstract when<R>(cases: { invalidOTP: (code: string | null) => R; unknown: () => R }): R;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;
}

export class InvalidOTPException extends NetworkException {
  constructor(readonly code: string | null) {
    super();
  }

  when<R>(cases: { invalidOTP: (code: string | null) => R; unknown: () => R }): R {
    return cases.invalidOTP(this.code);
  }

  equals(other: unknown): boolean {
    return other instanceof InvalidOTPException && other.code === this.code;
  }

  get hashCode(): number {
    return hashCaseAnd('invalidOTP', this.code);
  }

  toString(): string {
    return `NetworkException.invalidOTP(code: ${this.code ?? 'null'})`;
  }
}

export class UnknownNetworkException extends NetworkException {
  when<R>(cases: { invalidOTP: (code: string | null) => R; unknown: () => R }): R {
    return cases.unknown();
  }

  equals(other: unknown): boolean {
    return other instanceof UnknownNetworkException;
  }

  get hashCode(): number {
    return hashCaseAnd('unknown');
  }

  toString(): string {
    return 'NetworkException.unknown()';
  }
}
