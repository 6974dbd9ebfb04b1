import {
  type FragmentDefinitionNode,
  GraphQLError as SyntaxError,
  Kind,
  type OperationDefinitionNode,
  parse,
} from 'graphql';

import { GraphqlError } from './GraphqlError';
import { bareObject } from './own';
import { selectionDepth } from './selectionDepth';
import { coerceVariables, isObject, type Variables } from './values';

/**
 * The deepest nesting of fields an operation may have: the app's deepest document (the feed's
 * posts, down to the pictures of the round's players) and no more.
 */
export const MAX_DEPTH = 6;

export interface PreparedRequest {
  operation: OperationDefinitionNode;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
}

/**
 * Reads a request's body: its one operation (by "operationName" when there are several), its
 * fragments and its variables, refusing what the engine refuses before anything runs.
 */
export function prepareRequest(body: unknown): PreparedRequest {
  if (!isObject(body) || typeof body.query !== 'string') {
    throw new GraphqlError('the request body needs a "query" text', 'bad-request');
  }
  let document;
  try {
    document = parse(body.query);
  } catch (error) {
    throw new GraphqlError(
      error instanceof SyntaxError ? error.message : 'the query cannot be parsed',
      'parse-failed',
    );
  }
  const operations: OperationDefinitionNode[] = [];
  const fragments = bareObject<FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
    else if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments[definition.name.value] = definition;
    else throw new GraphqlError('only operations and fragments are accepted');
  }
  const operationName = body.operationName ?? null;
  if (operationName !== null && typeof operationName !== 'string') {
    throw new GraphqlError('"operationName" must be a text or null', 'bad-request');
  }
  const candidates =
    operationName === null
      ? operations
      : operations.filter((op) => op.name?.value === operationName);
  if (candidates.length !== 1) {
    throw new GraphqlError(
      operationName === null
        ? 'exactly one operation is expected when no "operationName" is given'
        : `no operation named "${operationName}"`,
    );
  }
  const operation = candidates[0]!;
  if (operation.operation === 'subscription')
    throw new GraphqlError('subscriptions are not served');

  if (selectionDepth(operation.selectionSet, fragments) > MAX_DEPTH) {
    throw new GraphqlError(
      `the operation nests fields deeper than ${MAX_DEPTH} levels`,
      'validation-failed',
    );
  }
  return {
    operation,
    fragments,
    variables: coerceVariables(operation, fragments, body.variables),
  };
}
