import { ApiResult } from './ApiResult';
import { handleApiError } from './handleApiError';

/**
 * The result of a call that should report its failures as a result: one that throws all the same
 * counts as a failure, and why it threw goes to the log. `what` names the call there.
 */
export async function settle<T>(
  call: () => Promise<ApiResult<T>>,
  what?: string,
): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    return ApiResult.failure(handleApiError(error, what));
  }
}
