import {
  type DocumentNode,
  type ExecutableDefinitionNode,
  type FieldNode,
  type FragmentDefinitionNode,
  getArgumentValues,
  getNullableType,
  GraphQLError,
  getVariableValues,
  type GraphQLInputType,
  GraphQLInputObjectType,
  GraphQLList,
  type GraphQLSchema,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
  type SelectionSetNode,
  validate,
} from 'graphql';
import type { ServerResponse } from 'http';

import { sendJson, sendJsonText } from '../http/httpHelpers';
import type { LengthBound } from './engineSchema';
import { GraphqlError } from './GraphqlError';
import { MAX_DEPTH } from './prepareRequest';
import { bareObject, own } from './own';
import { selectionDepth } from './selectionDepth';

/**
 * The most fields one document may collect, every fragment counted as often as it is spread:
 * several times the app's biggest document (the feed page), so that neither validation nor
 * execution can be made to walk millions of fields.
 */
export const MAX_FIELDS = 1000;

/** The most root fields (aliases included) one request may ask for; the app asks for six at most. */
export const MAX_ROOT_FIELDS = 100;

/** The most bytes of one answer; the app's biggest page (the feed) is some tens of kilobytes. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

interface Count {
  /** The fields of the selection at every depth, fragments spread in place. */
  fields: number;
  /** The fields at the selection's own level. */
  top: number;
}

/**
 * The fields of every definition, each fragment counted once and its count reused at every
 * spread: the figure grows as the expanded document would, the counting does not.
 */
export function countFields(document: DocumentNode): { fields: number; rootFields: number } {
  const fragments = bareObject<FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
  }
  const known = new Map<string, Count>();
  const counting = new Set<string>();
  const countSet = (set: SelectionSetNode): Count => {
    let fields = 0;
    let top = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        fields += 1 + (selection.selectionSet ? countSet(selection.selectionSet).fields : 0);
        top += 1;
        continue;
      }
      let inner: Count;
      if (selection.kind === Kind.INLINE_FRAGMENT) inner = countSet(selection.selectionSet);
      else {
        const name = selection.name.value;
        const fragment = own(fragments, name);
        // An unknown or cyclic spread adds nothing here; validation names it.
        if (!fragment || counting.has(name)) continue;
        if (!known.has(name)) {
          counting.add(name);
          known.set(name, countSet(fragment.selectionSet));
          counting.delete(name);
        }
        inner = known.get(name)!;
      }
      fields += inner.fields;
      top += inner.top;
    }
    return { fields, top };
  };
  let fields = 0;
  let rootFields = 0;
  for (const definition of document.definitions) {
    const count = countSet((definition as ExecutableDefinitionNode).selectionSet);
    fields += count.fields;
    if (definition.kind === Kind.OPERATION_DEFINITION) rootFields = Math.max(rootFields, count.top);
  }
  return { fields, rootFields };
}

/** The fields of a root selection, fragments spread in place (each once). */
function rootFieldsOf(
  set: SelectionSetNode,
  fragments: Record<string, FragmentDefinitionNode>,
  spread = new Set<string>(),
): FieldNode[] {
  return set.selections.flatMap((selection) => {
    if (selection.kind === Kind.FIELD) return [selection];
    if (selection.kind === Kind.INLINE_FRAGMENT)
      return rootFieldsOf(selection.selectionSet, fragments, spread);
    const fragment = own(fragments, selection.name.value);
    if (!fragment || spread.has(fragment.name.value)) return [];
    spread.add(fragment.name.value);
    return rootFieldsOf(fragment.selectionSet, fragments, spread);
  });
}

function refusal(message: string): GraphqlError {
  return new GraphqlError(message, 'validation-failed');
}

/** Whether a text has more characters than `most`, counting each character once. */
function longer(text: string, most: number): boolean {
  // A character takes one or two code units: only a text between the two needs counting.
  return text.length > most && (text.length > 2 * most || [...text].length > most);
}

/** Refuses texts longer than their column takes, in the values of one input type. */
function checkLengths(value: unknown, type: GraphQLInputType, path: string): void {
  if (value === null || value === undefined) return;
  const nullable = getNullableType(type);
  if (nullable instanceof GraphQLList) {
    if (Array.isArray(value))
      value.forEach((item, i) => checkLengths(item, nullable.ofType, `${path}[${i}]`));
    else checkLengths(value, nullable.ofType, path);
    return;
  }
  if (!(nullable instanceof GraphQLInputObjectType) || typeof value !== 'object') return;
  const fields = nullable.getFields();
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    const field = own(fields, key);
    if (!field) continue;
    const { maxLength } = field.extensions as LengthBound;
    if (maxLength !== undefined && typeof inner === 'string' && longer(inner, maxLength)) {
      throw new GraphqlError(
        `"${key}" takes at most ${maxLength} characters`,
        'validation-failed',
        `${path}.${key}`,
      );
    }
    checkLengths(inner, field.type, `${path}.${key}`);
  }
}

/**
 * Checks a request before the engine runs it: its cost (fields, root fields, depth) first, so
 * that a hostile document is refused before it is walked, then the document against the
 * engine's schema, the variables against their types and the texts to be stored against their
 * columns' lengths. Answers the refusal, or null when the engine may run the request; bodies
 * that are no request at all are left to the engine's own answer.
 */
export function checkRequest(schema: GraphQLSchema, body: unknown): GraphqlError | null {
  if (typeof body !== 'object' || body === null) return null;
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string') return null;
  let document: DocumentNode;
  try {
    document = parse(query, { noLocation: true });
  } catch {
    return null;
  }
  const { fields, rootFields } = countFields(document);
  if (rootFields > MAX_ROOT_FIELDS)
    return refusal(`the operation asks for more than ${MAX_ROOT_FIELDS} root fields`);
  if (fields > MAX_FIELDS)
    return refusal(
      `the document selects more than ${MAX_FIELDS} fields, fragments spread in place`,
    );
  const fragments = bareObject<FragmentDefinitionNode>();
  const operations: OperationDefinitionNode[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
    else if (definition.kind === Kind.OPERATION_DEFINITION) operations.push(definition);
  }
  const known = new Map<string, number>();
  for (const operation of operations) {
    if (selectionDepth(operation.selectionSet, fragments, new Set(), known) > MAX_DEPTH)
      return refusal(`the operation nests fields deeper than ${MAX_DEPTH} levels`);
  }
  const errors = validate(schema, document);
  if (errors.length) return refusal(errors[0]!.message);

  const operation =
    typeof operationName === 'string'
      ? operations.find((op) => op.name?.value === operationName)
      : operations.length === 1
        ? operations[0]
        : undefined;
  // Which operation runs, and a missing one, is the engine's to answer.
  if (!operation) return null;
  const given = variables === undefined || variables === null ? {} : variables;
  if (typeof given !== 'object' || Array.isArray(given)) return null;
  const coerced = getVariableValues(
    schema,
    operation.variableDefinitions ?? [],
    given as Record<string, unknown>,
    { maxErrors: 1 },
  );
  if (coerced.errors) {
    // The message names the variable and its type, never the value (the log keeps refusals).
    const node = coerced.errors[0]!.nodes?.[0];
    return refusal(
      node?.kind === Kind.VARIABLE_DEFINITION
        ? `variable "$${node.variable.name.value}" takes a value of type "${print(node.type)}"`
        : 'a variable has a value of the wrong type',
    );
  }
  if (operation.operation !== 'mutation') return null;
  const root = schema.getMutationType()!;
  try {
    for (const selection of rootFieldsOf(operation.selectionSet, fragments)) {
      const field = own(root.getFields(), selection.name.value);
      if (!field) continue;
      const args = getArgumentValues(field, selection, coerced.coerced);
      for (const arg of field.args)
        checkLengths(
          args[arg.name],
          arg.type,
          `$.${selection.alias?.value ?? selection.name.value}.${arg.name}`,
        );
    }
  } catch (error) {
    if (error instanceof GraphqlError) return error;
    if (error instanceof GraphQLError) return refusal(error.message);
    throw error;
  }
  return null;
}

/**
 * Sends a GraphQL answer; one beyond `MAX_ANSWER_BYTES` becomes an error answer, so that a small
 * request cannot make the back end send (and the app read) tens of megabytes.
 */
export function sendAnswer(res: ServerResponse, answer: unknown): void {
  const text = JSON.stringify(answer);
  if (Buffer.byteLength(text) <= MAX_ANSWER_BYTES) {
    sendJsonText(res, 200, text);
    return;
  }
  const megabytes = MAX_ANSWER_BYTES / 1024 / 1024;
  const error = new GraphqlError(
    `the answer would be larger than ${megabytes} MB; ask for fewer rows (limit)`,
  );
  sendJson(res, 200, { errors: [error.toJson()] });
}
