import { type FieldNode, type OperationDefinitionNode, print } from 'graphql';

import type { ApiResult } from '../data/bases/ApiResult';
import type { RecordedRequest } from './GraphqlTestServer';

/** The one operation of a recorded request, as parts a test can compare. */
export function operationOf(recorded: RecordedRequest) {
  const operation = recorded.query!.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  return {
    kind: operation.operation,
    name: operation.name?.value ?? null,
    /** The root field's name. */
    root: root.name.value,
    /** Each argument of the root field as printed GraphQL. */
    arguments: Object.fromEntries(
      (root.arguments ?? []).map((a) => [a.name.value, print(a.value)]),
    ),
    /** The names of the declared variables, in declaration order. */
    declared: (operation.variableDefinitions ?? []).map((v) => v.variable.name.value),
    /** Each field of the root's selection as printed GraphQL. */
    selection: (root.selectionSet?.selections ?? []).map((s) => print(s)),
  };
}

export type Outcome = { success: unknown } | { failure: string };

export const FAILURE: Outcome = { failure: 'NetworkException.unknown()' };

/** What a result came to, as a value to compare. */
export function outcome<T>(result: ApiResult<T>): Outcome {
  return result.when<Outcome>({
    success: (data) => ({ success: data }),
    failure: (error) => ({ failure: error.toString() }),
  });
}
