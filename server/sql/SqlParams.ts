import type { ColumnType, Json } from '../schema/TableDef';
import type { SqlValue } from '../db/Database';

const CASTS: Record<ColumnType, string> = {
  int: 'integer',
  numeric: 'numeric',
  text: 'text',
  uuid: 'uuid',
  boolean: 'boolean',
  timestamptz: 'timestamptz',
  date: 'date',
  jsonb: 'jsonb',
};

export function sqlType(type: ColumnType): string {
  return CASTS[type];
}

/** Names of tables and columns, which come from the table definitions only. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * The bind parameters of one statement. Every value a request carries goes in here and the
 * statement names it as $n, cast to the column's type; nothing of a request is spliced in.
 */
export class SqlParams {
  readonly values: SqlValue[] = [];

  /** A parameter of a column's type, from the value in its stored form. */
  typed(value: Json, type: ColumnType): string {
    let sent: SqlValue;
    if (value === null) sent = null;
    else if (type === 'jsonb') sent = JSON.stringify(value);
    else if (typeof value === 'object') sent = JSON.stringify(value);
    else sent = String(value);
    this.values.push(sent);
    return `$${this.values.length}::${CASTS[type]}`;
  }

  text(value: string): string {
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
}
