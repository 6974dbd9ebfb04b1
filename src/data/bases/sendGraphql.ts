import { ApiResult } from './ApiResult';
import type { GraphqlLink, GraphqlVariables } from './GraphqlLink';
import { handleApiError } from './handleApiError';

/** The operation's root field, for the log: "query countries", say. */
function operationName(document: string): string {
  const match = /^\s*(query|mutation|subscription)\b[^{]*\{\s*(\w+)/.exec(document);
  return match ? `${match[1]} ${match[2]}` : 'An operation';
}

export type GraphqlData = Record<string, unknown>;

/**
 * Reads the answer's "data" (null when the answer has none) into the value of a success. It
 * returns null for a success without value and throws for a failure.
 */
export type AnswerReader<T> = (data: GraphqlData | null) => T | null;

/**
 * Sends one operation and reads its answer into an `ApiResult`: the one path of every service
 * call that catches. The document is a fixed text; every varying value is a variable. Any error,
 * of the transport or of the reading, is logged by its reason and becomes
 * `NetworkException.unknown()`.
 */
export async function sendGraphql<T>(
  link: GraphqlLink,
  document: string,
  variables: GraphqlVariables | undefined,
  read: AnswerReader<T>,
  type?: string,
): Promise<ApiResult<T>> {
  try {
    const answer = await link.send(document, variables ?? {});
    return ApiResult.success(read(answer.data), type);
  } catch (error) {
    return ApiResult.failure(handleApiError(error, operationName(document)), type);
  }
}
