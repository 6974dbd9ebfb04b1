import type { Queryable, SqlValue } from '../db/Database';
import { schema } from '../schema/schema';
import type { Row, TableDef } from '../schema/TableDef';
import { ident, SqlParams } from './SqlParams';

/** Rows of some tables, read ahead for the code that works on them in memory. */
export interface RowSource {
  rows(table: string): readonly Row[];
}

export class RowSet implements RowSource {
  private readonly tables = new Map<string, Row[]>();

  add(table: string, rows: readonly Row[]): this {
    const list = this.tables.get(table) ?? [];
    const seen = new Set(list.map((row) => JSON.stringify(row)));
    for (const row of rows) if (!seen.has(JSON.stringify(row))) list.push(row);
    this.tables.set(table, list);
    return this;
  }

  rows(table: string): readonly Row[] {
    return this.tables.get(table) ?? [];
  }
}

/** A row of `table` under `alias` as JSON, each value in its stored form. */
export function rowJson(table: TableDef, alias: string): string {
  const pairs = Object.entries(table.columns).map(([name, column]) => {
    const value = `${alias}.${ident(name)}`;
    return `'${name}', ${column.type === 'timestamptz' ? `app_timestamp(${value})` : value}`;
  });
  // json_build_object takes at most 100 arguments: the columns go in pieces.
  const pieces: string[] = [];
  for (let i = 0; i < pairs.length; i += 40) {
    pieces.push(`jsonb_build_object(${pairs.slice(i, i + 40).join(', ')})`);
  }
  return `(${pieces.join(' || ')})`;
}

/**
 * Rows of a table in their stored form, by a condition over the alias "r" whose values are
 * given as `params` ($1, $2, …), in the order of their primary key.
 */
export async function readRows(
  db: Queryable,
  tableName: string,
  condition: string,
  params: readonly SqlValue[] = [],
  lock = false,
): Promise<Row[]> {
  const table = schema[tableName]!;
  const order = table.primaryKey.map((column) => `r.${ident(column)}`).join(', ');
  const rows = await db.query<{ row: Row }>(
    `SELECT ${rowJson(table, 'r')} AS row FROM ${ident(table.name)} r WHERE ${condition}` +
      ` ORDER BY ${order}${lock ? ' FOR UPDATE' : ''}`,
    params,
  );
  return rows.map(({ row }) => row);
}

/** The rows whose `column` is one of `values`. */
export function readRowsBy(
  db: Queryable,
  table: string,
  column: string,
  values: readonly (string | number)[],
): Promise<Row[]> {
  if (!values.length) return Promise.resolve([]);
  const type = schema[table]!.columns[column]!.type;
  const params = new SqlParams();
  const list = values.map((value) => params.typed(value, type)).join(', ');
  return readRows(db, table, `r.${ident(column)} IN (${list})`, params.values);
}
