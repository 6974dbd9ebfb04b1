import { randomUUID } from 'crypto';
import type { FieldNode, FragmentDefinitionNode } from 'graphql';

import type { AccessRules } from '../access/AccessRules';
import type { Queryable } from '../db/Database';
import type { PictureResolver } from '../graphql/ExecutionContext';
import { PICTURE_FIELDS, Resolver } from '../graphql/Resolver';
import { fieldArguments, type Variables } from '../graphql/values';
import type { Json, TableDef } from '../schema/TableDef';
import { type PictureSelection, SELECT_ARGUMENTS, SelectCompiler } from './SelectCompiler';
import { SqlParams } from './SqlParams';

export interface ReadContext {
  access: AccessRules;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
  pictureOf: PictureResolver;
}

/** Puts the picture objects in place of the markers the statement wrote for them. */
function drawPictures(
  value: Json,
  token: string,
  pictures: PictureSelection[],
  answer: (key: string, selection: PictureSelection) => Json,
): Json {
  if (Array.isArray(value)) return value.map((item) => drawPictures(item, token, pictures, answer));
  if (value === null || typeof value !== 'object') return value;
  if (value.$token === token && typeof value.$picture === 'string') {
    return answer(value.$picture, pictures[value.$selection as number]!);
  }
  const result: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) {
    result[key] = drawPictures(item, token, pictures, answer);
  }
  return result;
}

/**
 * Runs one statement built by a compiler (in `db`, the request's transaction) and answers its
 * JSON with the pictures drawn in from their storage keys. Pictures are plain objects of known
 * fields, answered as the engine answers them; their selections are checked before the
 * statement runs, whether or not rows match.
 */
export async function answerStatement(
  db: Queryable,
  ctx: ReadContext,
  build: (compiler: SelectCompiler) => string,
): Promise<Json> {
  const params = new SqlParams();
  const pictures: PictureSelection[] = [];
  const pictureToken = randomUUID();
  const compiler = new SelectCompiler({
    access: ctx.access,
    fragments: ctx.fragments,
    variables: ctx.variables,
    params,
    pictureToken,
    pictures,
  });
  const sql = build(compiler);
  const resolver = new Resolver({
    store: null as never,
    access: ctx.access,
    rules: null as never,
    pictureOf: ctx.pictureOf,
    fragments: ctx.fragments,
    variables: ctx.variables,
    budget: { rows: 0 },
  });
  for (const { selectionSet, path } of pictures) {
    resolver.resolvePlain(ctx.pictureOf('checked'), PICTURE_FIELDS, selectionSet, path);
  }
  const [row] = await db.query<{ answer: Json }>(sql, params.values);
  if (!pictures.length) return row!.answer;
  return drawPictures(row!.answer, pictureToken, pictures, (key, selection) =>
    resolver.resolvePlain(
      ctx.pictureOf(key),
      PICTURE_FIELDS,
      selection.selectionSet,
      selection.path,
    ),
  );
}

/** Answers a table's root field (a select or an aggregate) with one statement. */
export function readRootField(
  db: Queryable,
  ctx: ReadContext,
  table: TableDef,
  kind: 'select' | 'aggregate',
  node: FieldNode,
  path: string,
): Promise<Json> {
  const args = fieldArguments(node, ctx.variables, SELECT_ARGUMENTS, path);
  ctx.access.checkTableRoot(node.name.value, table.name, args, path);
  return answerStatement(db, ctx, (compiler) =>
    kind === 'select'
      ? compiler.select(table, args, node.selectionSet, path)
      : compiler.aggregate(table, args, node.selectionSet, path),
  );
}
