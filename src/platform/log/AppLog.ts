/**
 * The app's one log. Debug lines are written in development builds only. An error is written as
 * its name and message, never as the object itself: an HTTP client's error carries the request
 * with its headers, "Authorization" among them.
 */

/** An error as "Name: message"; a thrown value that is no error as its text or its kind. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // An error of another realm (a web worker, a test sandbox) is no instance of this one's Error.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && typeof message === 'string') return `${name}: ${message}`;
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint') {
    return String(error);
  }
  if (error === null || error === undefined) return String(error);
  const kind = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return `a thrown ${typeof kind === 'string' && kind !== '' ? kind : typeof error}`;
}

/** A line for the developer; nothing in a release build. */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

function withError(message: string, error: unknown[]): string {
  return error.length > 0 ? `${message}: ${describeError(error[0])}` : message;
}

/** Something went wrong and the app carries on; `error` is written by name and message. */
export function warnLog(message: string, ...error: [unknown?]): void {
  console.warn(withError(message, error));
}

/** Something went wrong that stops what the player asked for. */
export function errorLog(message: string, ...error: [unknown?]): void {
  console.error(withError(message, error));
}
