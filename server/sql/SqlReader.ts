import { randomUUID } from 'crypto';
import type { FieldNode, FragmentDefinitionNode } from 'graphql';

import type { AccessRules } from '../access/AccessRules';
import type { Queryable } from '../db/Database';
import { answerScalars, PICTURE_FIELDS, type PictureResolver } from '../graphql/shapes';
import { GraphqlError } from '../graphql/GraphqlError';
import { fieldArguments, type Variables } from '../graphql/values';
import type { Json, TableDef } from '../schema/TableDef';
import { type PictureSelection, SELECT_ARGUMENTS, SelectCompiler } from './SelectCompiler';
import { SqlParams } from './SqlParams';

/** The most rows (and pictures) one answer may hold. */
export const MAX_ANSWER_ROWS = 5000;

export interface ReadContext {
  access: AccessRules;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
  pictureOf: PictureResolver;
  /** What the request's answer holds so far. */
  budget: { rows: number };
}

/**
 * Counts the rows the statement answered against the request's budget, and puts the picture
 * objects in place of the markers it wrote for them.
 */
function finish(
  value: Json,
  token: string,
  count: () => void,
  pictures: PictureSelection[],
  answer: (key: string, selection: PictureSelection) => Json,
): Json {
  if (Array.isArray(value)) {
    return value.map((item) => finish(item, token, count, pictures, answer));
  }
  if (value === null || typeof value !== 'object') return value;
  if (value.$token === token && typeof value.$picture === 'string') {
    count();
    return answer(value.$picture, pictures[value.$selection as number]!);
  }
  const row = value.$row === token;
  if (row) count();
  const result: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) {
    if (row && key === '$row') continue;
    result[key] = finish(item, token, count, pictures, answer);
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
  path: string,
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
  const picture = (value: ReturnType<PictureResolver>, selection: PictureSelection) =>
    answerScalars(
      value,
      PICTURE_FIELDS,
      selection.selectionSet,
      selection.path,
      ctx.fragments,
      ctx.variables,
    );
  for (const selection of pictures) picture(ctx.pictureOf('checked'), selection);
  const [row] = await db.query<{ answer: Json }>(sql, params.values);
  const count = () => {
    ctx.budget.rows += 1;
    if (ctx.budget.rows > MAX_ANSWER_ROWS) {
      throw new GraphqlError(
        `the answer would hold more than ${MAX_ANSWER_ROWS} rows; ask for fewer (limit)`,
        'validation-failed',
        path,
      );
    }
  };
  return finish(row!.answer, pictureToken, count, pictures, (key, selection) =>
    picture(ctx.pictureOf(key), selection),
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
  return answerStatement(db, ctx, path, (compiler) =>
    compiler.root(kind, table, args, node.selectionSet, path),
  );
}
