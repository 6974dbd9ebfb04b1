/** A JSON value as the data file and the GraphQL answers hold it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** One stored row: column name → value. */
export type Row = JsonObject;

/**
 * Column kinds, after the engine's scalars: whole numbers, any number, text, uuids, flags,
 * timestamps with zone, calendar dates and free JSON.
 */
export type ColumnType =
  'int' | 'numeric' | 'text' | 'uuid' | 'boolean' | 'timestamptz' | 'date' | 'jsonb';

export interface ColumnDef {
  type: ColumnType;
  /** A value the database fills in when an insert leaves the column out. */
  default?: 'serial' | 'now' | 'uuid' | Json;
  /**
   * The GraphQL scalar the documents name for the column, when it is not the one of its kind: a
   * calendar date the production engine types as a `timestamp`.
   */
  scalar?: 'timestamp';
  /** NOT NULL: a row must have a value here. */
  notNull?: boolean;
  /** The most characters a text column takes from a request (the app's own fields allow no more). */
  maxLength?: number;
  /** The least and the most a number column takes from a request (what the app's form allows). */
  range?: { min: number; max: number };
  /** What a JSON column's value must be when a request writes it: null when it may be stored. */
  check?: (value: Json) => string | null;
  /** The only values a text column takes (an enum or a check constraint of the database). */
  values?: readonly string[];
  /** A foreign key: the value names a row of another table by one of its columns. */
  references?: { table: string; column: string; onDelete: 'cascade' | 'restrict' };
}

/** A relation by column mapping: local column → column of the other table. */
export interface RelationDef {
  kind: 'object' | 'array';
  table: string;
  mapping: Record<string, string>;
}

export interface TableDef {
  name: string;
  columns: Record<string, ColumnDef>;
  primaryKey: string[];
  /** Unique constraints by their names, the primary key's included. */
  constraints: Record<string, string[]>;
  relations: Record<string, RelationDef>;
  /** Picture objects computed from a column that holds a storage key. */
  pictures: Record<string, string>;
}

export type Schema = Record<string, TableDef>;
