/**
 * An error in the answer's "errors", with the engine's codes: "validation-failed" (unknown
 * table, column, argument or a value of the wrong kind), "access-denied", "invalid-jwt",
 * "constraint-violation", "bad-request".
 */
export class GraphqlError extends Error {
  constructor(
    message: string,
    readonly code: string = 'validation-failed',
    readonly path: string = '$',
  ) {
    super(message);
    this.name = 'GraphqlError';
  }

  toJson(): { message: string; extensions: { code: string; path: string } } {
    return { message: this.message, extensions: { code: this.code, path: this.path } };
  }
}

export function denied(message: string, path = '$'): GraphqlError {
  return new GraphqlError(message, 'access-denied', path);
}
