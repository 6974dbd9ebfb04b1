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
  const result: Variables = {};
  for (const [name, { type, defaultValue }] of declared) {
    if (!used.has(name)) throw new GraphqlError(`variable "$${name}" is declared but not used`);
    let value: Json | undefined = Object.prototype.hasOwnProperty.call(given, name)
      ? given[name]
      : undefined;
    if (value === undefined && defaultValue) value = valueFromAst(defaultValue, {});
    if ((value === undefined || value === null) && type.kind === Kind.NON_NULL_TYPE) {
      throw new GraphqlError(`expecting a value for non-nullable variable "$${name}"`);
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
        if (!seenFragments.has(name) && fragments[name]) {
          seenFragments.add(name);
          walk(fragments[name]);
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
      return variables[node.name.value];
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
      const object: JsonObject = {};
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
  const result: Record<string, Json> = {};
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
