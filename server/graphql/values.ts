import {
  type ArgumentNode,
  type FieldNode,
  Kind,
  type OperationDefinitionNode,
  type TypeNode,
  type ValueNode,
  visit,
  type FragmentDefinitionNode,
} from 'graphql';

import type { Json, JsonObject } from '../schema/TableDef';
import { GraphqlError } from './GraphqlError';
import { bareObject, hasOwn, own } from './own';

/** GraphQL's Int: a signed 32-bit whole number. */
export const INT_MIN = -2147483648;
export const INT_MAX = 2147483647;

export function isGraphqlInt(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX
  );
}

/** The named type under list and non-null wrappers. */
function namedType(type: TypeNode): string {
  return type.kind === Kind.NAMED_TYPE ? type.name.value : namedType(type.type);
}

/** Whether a value given for a variable of type Int (or a list of them) is in range. */
function intsInRange(value: Json | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.every(intsInRange);
  return isGraphqlInt(value);
}

/** The operation's variables after coercion: an absent variable is absent (undefined). */
export type Variables = Record<string, Json | undefined>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Coerces the request's "variables" against the operation's declarations: a non-null variable
 * must be given (or have a default), every variable used must be declared and every declared
 * one used. Type names are not checked here; each value is checked where it is used.
 */
export function coerceVariables(
  operation: OperationDefinitionNode,
  fragments: Record<string, FragmentDefinitionNode>,
  provided: unknown,
): Variables {
  if (provided !== undefined && provided !== null && !isObject(provided)) {
    throw new GraphqlError('"variables" must be an object', 'bad-request');
  }
  const given = (provided ?? {}) as JsonObject;
  const declared = new Map<string, { type: TypeNode; defaultValue?: ValueNode }>();
  for (const definition of operation.variableDefinitions ?? []) {
    declared.set(definition.variable.name.value, {
      type: definition.type,
      defaultValue: definition.defaultValue,
    });
  }
  const used = usedVariables(operation, fragments);
  for (const name of used) {
    if (!declared.has(name)) throw new GraphqlError(`variable "$${name}" is not declared`);
  }
  const result: Variables = bareObject();
  for (const [name, { type, defaultValue }] of declared) {
    if (!used.has(name)) throw new GraphqlError(`variable "$${name}" is declared but not used`);
    let value: Json | undefined = hasOwn(given, name) ? given[name] : undefined;
    if (value === undefined && defaultValue) value = valueFromAst(defaultValue, {});
    if ((value === undefined || value === null) && type.kind === Kind.NON_NULL_TYPE) {
      throw new GraphqlError(`expecting a value for non-nullable variable "$${name}"`);
    }
    if (namedType(type) === 'Int' && !intsInRange(value)) {
      throw new GraphqlError(`variable "$${name}" is beyond the range of Int`);
    }
    result[name] = value;
  }
  return result;
}

function usedVariables(
  operation: OperationDefinitionNode,
  fragments: Record<string, FragmentDefinitionNode>,
): Set<string> {
  const names = new Set<string>();
  const seenFragments = new Set<string>();
  const walk = (node: OperationDefinitionNode | FragmentDefinitionNode) => {
    visit(node.selectionSet, {
      Variable: (variable) => {
        names.add(variable.name.value);
      },
      FragmentSpread: (spread) => {
        const name = spread.name.value;
        const fragment = own(fragments, name);
        if (!seenFragments.has(name) && fragment) {
          seenFragments.add(name);
          walk(fragment);
        }
      },
    });
  };
  walk(operation);
  return names;
}

/** The JSON value of a literal; enum values read as their names. Absent variables: undefined. */
export function valueFromAst(node: ValueNode, variables: Variables): Json | undefined {
  switch (node.kind) {
    case Kind.VARIABLE:
      return hasOwn(variables, node.name.value) ? variables[node.name.value] : undefined;
    case Kind.INT:
      return Number.parseInt(node.value, 10);
    case Kind.FLOAT:
      return Number.parseFloat(node.value);
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return node.values
        .map((value) => valueFromAst(value, variables))
        .map((value) => (value === undefined ? null : value));
    case Kind.OBJECT: {
      const object: JsonObject = bareObject();
      for (const field of node.fields) {
        const value = valueFromAst(field.value, variables);
        if (value !== undefined) object[field.name.value] = value;
      }
      return object;
    }
  }
}

/**
 * The arguments of a field by name; an argument whose variable is absent is left out. An
 * argument the field does not take is an error, as in production.
 */
export function fieldArguments(
  field: FieldNode,
  variables: Variables,
  allowed: readonly string[],
  path: string,
): Record<string, Json> {
  const result: Record<string, Json> = bareObject();
  for (const argument of field.arguments ?? ([] as readonly ArgumentNode[])) {
    const name = argument.name.value;
    if (!allowed.includes(name)) {
      throw new GraphqlError(
        `"${field.name.value}" has no argument "${name}"`,
        'validation-failed',
        path,
      );
    }
    const value = valueFromAst(argument.value, variables);
    if (value !== undefined) result[name] = value;
  }
  return result;
}

export { isObject };
