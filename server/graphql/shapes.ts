import type { FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import { schema } from '../schema/schema';
import type { Json, JsonObject, Row, TableDef } from '../schema/TableDef';
import { collectFields } from './collectFields';
import { GraphqlError } from './GraphqlError';
import { own } from './own';
import { fieldArguments, type Variables } from './values';

/** The picture object of a stored key: `originalName`, `s3Key`, `url`. */
export type PictureResolver = (key: string) => JsonObject;

export interface GraphqlAnswer {
  data?: JsonObject;
  errors?: { message: string; extensions: { code: string; path: string } }[];
}

/** The shape of a custom answer, so that its selections are checked like a table's. */
export type Shape =
  'scalar' | PlainShape | { kind: 'list'; of: Shape } | { kind: 'row'; table: string };

export interface PlainShape {
  kind: 'object';
  typeName: string;
  fields: Record<string, Shape>;
}

/** A table row in a custom answer, with the fields the answer adds (such as a distance). */
export interface RowValue {
  row: Row;
  extras: JsonObject;
}

export const PICTURE_FIELDS: PlainShape = {
  kind: 'object',
  typeName: 'ImageObject',
  fields: { originalName: 'scalar', s3Key: 'scalar', url: 'scalar' },
};

export function tableDef(name: string, path: string): TableDef {
  const def = own(schema, name);
  if (!def) throw new GraphqlError(`no table "${name}"`, 'validation-failed', path);
  return def;
}

/** A selection over a plain object of scalar fields (a picture). */
export function answerScalars(
  value: JsonObject,
  shape: PlainShape,
  selectionSet: SelectionSetNode | undefined,
  path: string,
  fragments: Record<string, FragmentDefinitionNode>,
  variables: Variables,
): JsonObject {
  if (!selectionSet) {
    throw new GraphqlError(
      `"${shape.typeName}" needs a selection of fields`,
      'validation-failed',
      path,
    );
  }
  const result: JsonObject = {};
  for (const field of collectFields(selectionSet, fragments, path)) {
    const at = `${path}.${field.key}`;
    if (field.name === '__typename') {
      result[field.key] = shape.typeName;
      continue;
    }
    if (!own(shape.fields, field.name)) {
      throw new GraphqlError(
        `field "${field.name}" not found in type: '${shape.typeName}'`,
        'validation-failed',
        at,
      );
    }
    fieldArguments(field.node, variables, [], at);
    if (field.node.selectionSet) {
      throw new GraphqlError('a scalar has no fields to select', 'validation-failed', at);
    }
    result[field.key] = (own(value, field.name) ?? null) as Json;
  }
  return result;
}
