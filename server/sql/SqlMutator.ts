import { randomUUID } from 'crypto';

import { AccessRules, type InsertPermission } from '../access/AccessRules';
import type { Queryable } from '../db/Database';
import { columnValue, formatTimestamp } from '../graphql/columnValues';
import { denied, GraphqlError } from '../graphql/GraphqlError';
import { bareObject, hasOwn, own } from '../graphql/own';
import { tableDef } from '../graphql/shapes';
import { isObject, type Variables } from '../graphql/values';
import type { FragmentDefinitionNode } from 'graphql';
import type { Json, RelationDef, Row, TableDef } from '../schema/TableDef';
import { readRows, rowJson } from './rows';
import { RowPredicates } from './rowPredicates';
import { SelectCompiler } from './SelectCompiler';
import { ident, SqlParams } from './SqlParams';

/**
 * What the back end does by itself when rows change (the database's triggers), in the
 * request's transaction. The hooks get a writer that works without the requester's permissions.
 */
export interface SqlRules {
  /** Completes a row before it is stored; `previous` is null for an insert. */
  beforeWrite(tx: Queryable, table: string, row: Row, previous: Row | null): Promise<void>;
  afterInsert(tx: Queryable, table: string, row: Row, writer: SqlMutator): Promise<void>;
  afterDelete(tx: Queryable, table: string, row: Row, writer: SqlMutator): Promise<void>;
}

export const NO_SQL_RULES: SqlRules = {
  beforeWrite: async () => undefined,
  afterInsert: async () => undefined,
  afterDelete: async () => undefined,
};

export interface WriteContext {
  tx: Queryable;
  access: AccessRules;
  rules: SqlRules;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
  /** Runs once the request's transaction has committed (push messages, stored pictures). */
  afterCommit(effect: () => void): void;
}

interface Conflict {
  constraint: string;
  updateColumns: string[];
  where: Json | null;
}

interface DatabaseError {
  code?: string;
  constraint?: string;
  table?: string;
  column?: string;
}

function violation(message: string, path: string): GraphqlError {
  return new GraphqlError(message, 'constraint-violation', path);
}

/** The engine's answer to a row that names a row of another table that is not there. */
function missingReference(table: TableDef, column: string, path: string): GraphqlError {
  const reference = own(table.columns, column)?.references?.table ?? '';
  return violation(
    `Foreign key violation: "${column}" of "${table.name}" names no row of "${reference}"` +
      ` (constraint "${table.name}_${column}_fkey")`,
    path,
  );
}

/** The engine's answer to a statement the database refused for a key or a check. */
function refusal(error: unknown, table: TableDef, path: string, deleting: boolean): unknown {
  const { code, constraint, table: other, column } = (error ?? {}) as DatabaseError;
  switch (code) {
    case '23505':
      return violation(
        `Uniqueness violation: duplicate key value violates unique constraint "${constraint}"`,
        path,
      );
    case '23503': {
      if (deleting) {
        return violation(
          `Foreign key violation: rows of "${other}" still name this row of "${table.name}"`,
          path,
        );
      }
      const name = constraint?.slice(table.name.length + 1, -'_fkey'.length) ?? '';
      return missingReference(table, name, path);
    }
    case '23502':
      return violation(`Not-NULL violation: "${column}" of "${other}" needs a value`, path);
    case '23514':
      return violation(`Check violation: constraint "${constraint}" of "${other}"`, path);
    default:
      return error;
  }
}

function keyOf(table: TableDef): string {
  return table.primaryKey[0]!;
}

/**
 * Inserts, updates and deletes rows in the request's transaction, with the database's
 * guarantees (types, defaults, unique constraints and `INSERT … ON CONFLICT`, foreign keys with
 * cascading deletes), the data rules and, for requests, the requester's permissions: columns a
 * role may set, and row conditions in the statements themselves. An error anywhere rolls the
 * whole request back.
 */
export class SqlMutator {
  private twin: SqlMutator | null = null;

  constructor(
    readonly ctx: WriteContext,
    /** False for the back end's own writes (sign-in set-up, rules, seed). */
    private readonly checkAccess: boolean,
  ) {}

  /** The back end's own writer in a transaction of its own work (the seed, the operator). */
  static forSystem(tx: Queryable, rules: SqlRules = NO_SQL_RULES): SqlMutator {
    const ctx: WriteContext = {
      tx,
      access: AccessRules.system(),
      rules,
      fragments: {},
      variables: {},
      afterCommit: () => undefined,
    };
    return new SqlMutator(ctx, false);
  }

  /** The writer the data rules use: the back end's own, with every permission. */
  get system(): SqlMutator {
    if (!this.checkAccess) return this;
    this.twin ??= new SqlMutator({ ...this.ctx, access: AccessRules.system() }, false);
    return this.twin;
  }

  private get tx(): Queryable {
    return this.ctx.tx;
  }

  private async run<T extends object>(
    sql: string,
    params: SqlParams,
    table: TableDef,
    path: string,
    deleting = false,
  ): Promise<T[]> {
    try {
      return await this.tx.query<T>(sql, params.values);
    } catch (error) {
      throw refusal(error, table, path, deleting);
    }
  }

  private compiler(params: SqlParams): SelectCompiler {
    return new SelectCompiler({
      access: this.ctx.access,
      fragments: this.ctx.fragments,
      variables: this.ctx.variables,
      params,
      pictureToken: randomUUID(),
      pictures: [],
    });
  }

  // ---- insert ----

  async insert(
    tableName: string,
    objects: Json[],
    onConflict: Json | undefined,
    path: string,
  ): Promise<{ rows: Row[]; affected: number }> {
    const table = tableDef(tableName, path);
    const rows: Row[] = [];
    let affected = 0;
    for (const [index, object] of objects.entries()) {
      const result = await this.insertRow(table, object, onConflict, `${path}[${index}]`, {});
      affected += result.affected;
      if (result.row) rows.push(result.row);
    }
    return { rows, affected };
  }

  private async insertRow(
    table: TableDef,
    object: Json,
    onConflict: Json | undefined,
    path: string,
    fixed: Row,
  ): Promise<{ row: Row | null; affected: number }> {
    if (!isObject(object)) {
      throw new GraphqlError(
        `expected an object for "${table.name}_insert_input"`,
        'validation-failed',
        path,
      );
    }
    const permission = this.checkAccess ? this.ctx.access.insert(table.name) : null;
    if (this.checkAccess && !permission)
      throw denied(`no permission to insert into "${table.name}"`, path);
    const values: Row = bareObject();
    const nested: { relation: RelationDef; value: Json; path: string }[] = [];
    for (const [key, value] of Object.entries(object)) {
      const at = `${path}.${key}`;
      const column = own(table.columns, key);
      const relation = own(table.relations, key);
      if (column) {
        if (hasOwn(fixed, key)) {
          throw new GraphqlError(`"${key}" is set by the nested insert`, 'validation-failed', at);
        }
        if (permission && !permission.columns.includes(key)) {
          throw denied(`no permission to set "${key}" of "${table.name}"`, at);
        }
        values[key] = columnValue(key, column, value, at, true);
      } else if (relation?.kind === 'array') {
        nested.push({ relation, value, path: at });
      } else {
        throw new GraphqlError(
          `field "${key}" not found in type: '${table.name}_insert_input'`,
          'validation-failed',
          at,
        );
      }
    }
    const conflict =
      onConflict === undefined || onConflict === null
        ? null
        : this.conflict(table, onConflict, path);
    const row = this.withDefaults(table, { ...values, ...fixed });
    if (permission) await this.checkReferencesSeen(table, row, path);
    await this.ctx.rules.beforeWrite(this.tx, table.name, row, null);
    const params = new SqlParams();
    const columns = Object.keys(row);
    const list = columns.map((column) => params.typed(row[column]!, table.columns[column]!.type));
    // A row that meets another of its conflict constraint is not inserted, but changed below.
    const doNothing = conflict
      ? ` ON CONFLICT ON CONSTRAINT ${ident(conflict.constraint)} DO NOTHING`
      : '';
    const [stored] = await this.run<{ row: Row }>(
      `INSERT INTO ${ident(table.name)} AS r (${columns.map(ident).join(', ')})` +
        ` VALUES (${list.join(', ')})${doNothing} RETURNING ${rowJson(table, 'r')} AS row`,
      params,
      table,
      path,
    );
    if (!stored) return this.upsert(table, row, conflict!, path);
    return this.afterStored(table, stored.row, permission, nested, path);
  }

  /**
   * A row the requester may not read is answered as one that does not exist: a new row that
   * names one meets the foreign key's refusal, so that the answer tells nothing of it.
   */
  private async checkReferencesSeen(table: TableDef, row: Row, path: string): Promise<void> {
    for (const [column, def] of Object.entries(table.columns)) {
      const reference = def.references;
      const value = row[column];
      if (!reference || value === null || value === undefined) continue;
      if (!this.ctx.access.select(reference.table)?.filtered) continue;
      const params = new SqlParams();
      const visible = new RowPredicates(params, this.ctx.access.identity).visible(
        reference.table,
        'v',
      );
      if (!visible) continue;
      const target = tableDef(reference.table, path);
      const key = params.typed(value, target.columns[reference.column]!.type);
      const [seen] = await this.tx.query(
        `SELECT 1 FROM ${ident(target.name)} v WHERE v.${ident(reference.column)} = ${key} AND ${visible}`,
        params.values,
      );
      if (!seen) throw missingReference(table, column, path);
    }
  }

  private async afterStored(
    table: TableDef,
    row: Row,
    permission: InsertPermission | null,
    nested: { relation: RelationDef; value: Json; path: string }[],
    path: string,
  ): Promise<{ row: Row; affected: number }> {
    if (permission) {
      const params = new SqlParams();
      const check = new RowPredicates(params, this.ctx.access.identity).insertCheck(
        table.name,
        'r',
      );
      const key = keyOf(table);
      const id = params.typed(row[key]!, table.columns[key]!.type);
      const [result] = await this.tx.query<{ ok: boolean }>(
        `SELECT COALESCE((SELECT ${check} FROM ${ident(table.name)} r WHERE r.${ident(key)} = ${id}), FALSE) AS ok`,
        params.values,
      );
      if (!result!.ok) {
        throw denied(
          `check constraint of an insert permission on "${table.name}" has failed`,
          path,
        );
      }
    }
    let affected = 1;
    for (const { relation, value, path: at } of nested) {
      if (!isObject(value) || !Array.isArray(value.data)) {
        throw new GraphqlError(
          `expected {data: [...]} for "${relation.table}"`,
          'validation-failed',
          at,
        );
      }
      for (const key of Object.keys(value)) {
        if (key !== 'data' && key !== 'on_conflict') {
          throw new GraphqlError(`unexpected "${key}" in a nested insert`, 'validation-failed', at);
        }
      }
      const childFixed: Row = {};
      for (const [local, remote] of Object.entries(relation.mapping))
        childFixed[remote] = row[local] ?? null;
      const target = tableDef(relation.table, at);
      for (const [index, child] of value.data.entries()) {
        affected += (
          await this.insertRow(target, child, value.on_conflict, `${at}.data[${index}]`, childFixed)
        ).affected;
      }
    }
    await this.ctx.rules.afterInsert(this.tx, table.name, row, this.system);
    return { row, affected };
  }

  private conflict(table: TableDef, value: Json, path: string): Conflict {
    const at = `${path}.on_conflict`;
    if (!isObject(value))
      throw new GraphqlError('"on_conflict" must be an object', 'validation-failed', at);
    for (const key of Object.keys(value)) {
      if (!['constraint', 'update_columns', 'where'].includes(key)) {
        throw new GraphqlError(`"on_conflict" has no field "${key}"`, 'validation-failed', at);
      }
    }
    const constraint = value.constraint;
    if (typeof constraint !== 'string' || !own(table.constraints, constraint)) {
      throw new GraphqlError(
        `"${String(constraint)}" is no constraint of "${table.name}"`,
        'validation-failed',
        at,
      );
    }
    const raw = value.update_columns ?? [];
    const updateColumns = (Array.isArray(raw) ? raw : [raw]).map((column) => {
      if (typeof column !== 'string' || !own(table.columns, column)) {
        throw new GraphqlError(
          `"${String(column)}" is no column of "${table.name}"`,
          'validation-failed',
          at,
        );
      }
      return column;
    });
    return { constraint, updateColumns, where: value.where ?? null };
  }

  /**
   * An insert that met a row of its conflict constraint changes that row's update columns
   * instead (when the where and the requester's permission let it), or nothing.
   */
  private async upsert(
    table: TableDef,
    incoming: Row,
    conflict: Conflict,
    path: string,
  ): Promise<{ row: Row | null; affected: number }> {
    const columns = table.constraints[conflict.constraint]!;
    const params = new SqlParams();
    const match = columns
      .map(
        (column) =>
          `r.${ident(column)} = ${params.typed(incoming[column]!, table.columns[column]!.type)}`,
      )
      .join(' AND ');
    const [existing] = await readRows(this.tx, table.name, match, params.values, true);
    if (!existing || !conflict.updateColumns.length) return { row: null, affected: 0 };
    const conditions: string[] = [];
    const check = new SqlParams();
    const key = keyOf(table);
    conditions.push(`r.${ident(key)} = ${check.typed(existing[key]!, table.columns[key]!.type)}`);
    if (conflict.where !== null) {
      conditions.push(this.compiler(check).where(table, 'r', conflict.where, path));
    }
    if (this.checkAccess) {
      const permission = this.ctx.access.update(table.name);
      if (!permission) throw denied(`no permission to update "${table.name}"`, path);
      for (const column of conflict.updateColumns) {
        if (!permission.columns.includes(column)) {
          throw denied(`no permission to update "${column}" of "${table.name}"`, path);
        }
      }
      // A row the requester may not change stays as it is, as if nothing conflicted with it.
      conditions.push(new RowPredicates(check, this.ctx.access.identity).own('r'));
    }
    const [hit] = await this.tx.query(
      `SELECT 1 FROM ${ident(table.name)} r WHERE ${conditions.join(' AND ')}`,
      check.values,
    );
    if (!hit) return { row: null, affected: 0 };
    const next: Row = { ...existing };
    for (const column of conflict.updateColumns) next[column] = incoming[column] ?? null;
    const row = await this.write(table, next, existing, path);
    return { row, affected: 1 };
  }

  /** Stores the changes of a row (after the rules had their say) and answers it as stored. */
  private async write(table: TableDef, next: Row, previous: Row, path: string): Promise<Row> {
    await this.ctx.rules.beforeWrite(this.tx, table.name, next, previous);
    const params = new SqlParams();
    const changed = Object.keys(table.columns).filter(
      (column) => JSON.stringify(next[column] ?? null) !== JSON.stringify(previous[column] ?? null),
    );
    const key = keyOf(table);
    const id = params.typed(previous[key]!, table.columns[key]!.type);
    if (!changed.length) return previous;
    const sets = changed.map(
      (column) =>
        `${ident(column)} = ${params.typed(next[column] ?? null, table.columns[column]!.type)}`,
    );
    const [stored] = await this.run<{ row: Row }>(
      `UPDATE ${ident(table.name)} AS r SET ${sets.join(', ')} WHERE r.${ident(key)} = ${id}` +
        ` RETURNING ${rowJson(table, 'r')} AS row`,
      params,
      table,
      path,
    );
    return stored!.row;
  }

  /** Column values the app leaves out: the database's defaults, the id from its sequence. */
  private withDefaults(table: TableDef, values: Row): Row {
    const row: Row = {};
    for (const [name, column] of Object.entries(table.columns)) {
      if (hasOwn(values, name)) {
        row[name] = values[name]!;
        continue;
      }
      const fallback = column.default;
      if (fallback === 'serial') continue;
      else if (fallback === 'now') row[name] = formatTimestamp(new Date());
      else if (fallback === 'uuid') row[name] = randomUUID();
      else row[name] = fallback ?? null;
    }
    return row;
  }

  /** Changes one row as the back end's rules do, by its primary key. */
  async change(tableName: string, row: Row, values: Row, path = '$'): Promise<Row> {
    const table = tableDef(tableName, path);
    return this.write(table, { ...row, ...values }, row, path);
  }

  // ---- update ----

  /**
   * The rows a where matches among those the permission lets the requester change; other rows
   * are not looked at, so the answer tells nothing about them.
   */
  private async matching(table: TableDef, where: Json, path: string, own: boolean): Promise<Row[]> {
    const params = new SqlParams();
    const conditions = [this.compiler(params).where(table, 'r', where, `${path}.where`)];
    if (own) conditions.unshift(new RowPredicates(params, this.ctx.access.identity).own('r'));
    return readRows(this.tx, table.name, conditions.join(' AND '), params.values, true);
  }

  async update(
    tableName: string,
    where: Json | undefined,
    set: Json | undefined,
    path: string,
  ): Promise<Row[]> {
    const table = tableDef(tableName, path);
    if (where === undefined || where === null) {
      throw new GraphqlError('"where" is required', 'validation-failed', path);
    }
    if (set !== undefined && set !== null && !isObject(set)) {
      throw new GraphqlError('"_set" must be an object', 'validation-failed', path);
    }
    const permission = this.checkAccess ? this.ctx.access.update(table.name) : null;
    if (this.checkAccess && !permission)
      throw denied(`no permission to update "${table.name}"`, path);
    const values: Row = bareObject();
    for (const [key, value] of Object.entries(set ?? {})) {
      const at = `${path}._set.${key}`;
      const column = own(table.columns, key);
      if (!column) {
        throw new GraphqlError(
          `field "${key}" not found in type: '${table.name}_set_input'`,
          'validation-failed',
          at,
        );
      }
      if (permission && !permission.columns.includes(key)) {
        throw denied(`no permission to update "${key}" of "${table.name}"`, at);
      }
      values[key] = columnValue(key, column, value, at, true);
    }
    const rows = await this.matching(table, where, path, permission !== null);
    const stored: Row[] = [];
    for (const row of rows) stored.push(await this.write(table, { ...row, ...values }, row, path));
    return stored;
  }

  // ---- delete ----

  /** The rows deleted; `before` runs on them first (to answer them as they were). */
  async delete(
    tableName: string,
    where: Json | undefined,
    path: string,
    before: (rows: Row[]) => Promise<void> = async () => undefined,
  ): Promise<Row[]> {
    const table = tableDef(tableName, path);
    if (where === undefined || where === null) {
      throw new GraphqlError('"where" is required', 'validation-failed', path);
    }
    const permission = this.checkAccess ? this.ctx.access.delete(table.name) : null;
    if (this.checkAccess && !permission)
      throw denied(`no permission to delete from "${table.name}"`, path);
    const rows = await this.matching(table, where, path, permission !== null);
    await before(rows);
    const removed: Row[] = [];
    const key = keyOf(table);
    for (const row of rows) {
      const params = new SqlParams();
      const id = params.typed(row[key]!, table.columns[key]!.type);
      // Rows that name it go with it (or keep it, and the request fails) by the foreign keys.
      const gone = await this.run(
        `DELETE FROM ${ident(table.name)} WHERE ${ident(key)} = ${id} RETURNING 1 AS gone`,
        params,
        table,
        path,
        true,
      );
      if (!gone.length) continue;
      removed.push(row);
      await this.ctx.rules.afterDelete(this.tx, table.name, row, this.system);
    }
    return removed;
  }
}
