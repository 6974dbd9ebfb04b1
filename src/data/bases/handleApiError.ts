import { isAxiosError } from 'axios';

import { warnLog } from '../../platform/log/AppLog';
import { NetworkException } from './NetworkException';

/**
 * Why a call failed, in plain facts: the HTTP status of an answer, the message of a network error
 * or a time-out, or the name and message of a reading failure (which names the bad field). An
 * HTTP error is never written whole: it carries the request's headers.
 */
export function describeFailure(error: unknown): string {
  if (isAxiosError(error)) {
    if (error.response) return `HTTP ${error.response.status}`;
    return `network error${error.code ? ` ${error.code}` : ''}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}`;
}

/**
 * Turns any caught error into the one failure the screens know, after writing why it failed to
 * the log; nothing else of the error travels further. `what` names the call.
 */
export function handleApiError(error: unknown, what = 'A request'): NetworkException {
  warnLog(`[GraphQL] ${what} failed: ${describeFailure(error)}`);
  return NetworkException.unknown();
}
