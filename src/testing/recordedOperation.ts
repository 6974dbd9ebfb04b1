import {
  type FieldNode,
  Kind,
  type OperationDefinitionNode,
  parseValue,
  print,
  type SelectionSetNode,
} from 'graphql';

import type { ApiResult } from '../data/bases/ApiResult';
import type { RecordedRequest } from './GraphqlTestServer';

/** One root field of a recorded operation, its arguments printed in one normal form. */
export interface RecordedRootField {
  /** The alias when there is one, else the field's name. */
  key: string;
  name: string;
  arguments: Record<string, string>;
  field: FieldNode;
}

export interface RecordedOperation {
  kind: 'query' | 'mutation' | 'subscription';
  name: string | null;
  /** The declared variables by name, each with its printed type and default. */
  declared: Record<string, string>;
  roots: RecordedRootField[];
}

function fieldsOf(selectionSet: SelectionSetNode | undefined): FieldNode[] {
  return (selectionSet?.selections ?? []).filter((s): s is FieldNode => s.kind === Kind.FIELD);
}

/** A field's arguments, each value printed. */
export function fieldArguments(field: FieldNode): Record<string, string> {
  return Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, print(a.value)]));
}

/** The one operation a request carried, taken apart for assertions. */
export function recordedOperation(request: RecordedRequest): RecordedOperation {
  const operation = request.query?.definitions[0] as OperationDefinitionNode | undefined;
  if (!operation) throw new Error('The request carried no operation.');
  return {
    kind: operation.operation,
    name: operation.name?.value ?? null,
    declared: Object.fromEntries(
      (operation.variableDefinitions ?? []).map((v) => [
        v.variable.name.value,
        print(v.type) + (v.defaultValue ? ` = ${print(v.defaultValue)}` : ''),
      ]),
    ),
    roots: fieldsOf(operation.selectionSet).map((field) => ({
      key: field.alias?.value ?? field.name.value,
      name: field.name.value,
      arguments: fieldArguments(field),
      field,
    })),
  };
}

/** Argument values written in any layout, printed in the form `recordedOperation` gives. */
export function argumentsText(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, print(parseValue(value))]),
  );
}

/** The nested field at a path of field names below `field`, or null when there is none. */
export function subField(field: FieldNode, ...path: string[]): FieldNode | null {
  let current: FieldNode | undefined = field;
  for (const name of path) {
    current = fieldsOf(current?.selectionSet).find((f) => f.name.value === name);
    if (!current) return null;
  }
  return current;
}

/** The names of the fields directly selected under `field`, in order. */
export function selectedNames(field: FieldNode | null): string[] {
  return fieldsOf(field?.selectionSet).map((f) => f.name.value);
}

export type Outcome<T> = { success: T | null } | { failure: string };

/** What a result came to, as a plain value to compare; `project` maps a success's data. */
export function outcome<T, P = T>(
  result: ApiResult<T>,
  project: (data: T) => P = (data) => data as unknown as P,
): Outcome<P> {
  return result.when<Outcome<P>>({
    success: (data) => ({ success: data === null ? null : project(data) }),
    failure: (error) => ({ failure: error.toString() }),
  });
}

/** The failure every service reports, as `outcome` gives it. */
export const FAILURE = { failure: 'NetworkException.unknown()' } as const;

/** The one operation of a recorded request with its first root field, as parts to compare. */
export function operationOf(recorded: RecordedRequest) {
  const operation = recordedOperation(recorded);
  const root = operation.roots[0]!;
  return {
    kind: operation.kind,
    name: operation.name,
    /** The root field's name. */
    root: root.name,
    /** Each argument of the root field as printed GraphQL. */
    arguments: root.arguments,
    /** The names of the declared variables, in declaration order. */
    declared: Object.keys(operation.declared),
    /** Each field of the root's selection as printed GraphQL. */
    selection: (root.field.selectionSet?.selections ?? []).map((s) => print(s)),
  };
}
