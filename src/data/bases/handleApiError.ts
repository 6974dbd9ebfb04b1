import { NetworkException } from './NetworkException';

/**
 * Turns any caught error into the one failure the screens know. The error itself is not looked
 * at, so nothing of it (a request with its headers, say) travels further.
 */
export function handleApiError(_error: unknown): NetworkException {
  return NetworkException.unknown();
}
