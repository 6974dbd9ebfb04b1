/*
 * Carries out inserts, updates and deletes on the store's own row objects. Input is first checked
 * against the table's columns and the requester's permission, then the data rules, unique
 * constraints and references are applied, and last the after-write rules run. An insert may go on
 * to nested rows or turn into an update of the row it conflicts with, and a delete follows
 * references into other tables. Steps may throw after the store has changed, so callers must run
 * these methods inside a store transaction. A second writer without permission checks is made when
 * the data rules need one.
 */
import { randomUUID } from 'crypto';

import { AccessRules, type InsertPermission, type Lookup } from '../access/AccessRules';
import { schema } from '../schema/schema';
import type { Json, RelationDef, Row, TableDef } from '../schema/TableDef';
import { columnValue, formatTimestamp, sameValue } from './columnValues';
import { denied, GraphqlError } from './GraphqlError';
import { Resolver, tableDef } from './Resolver';
import { bareObject, hasOwn, own } from './own';
import { isObject } from './values';

/**
 * An on_conflict argument after checking: the constraint and the columns are known to exist on the
 * table, and a missing where is null.
 */
interface Conflict {
  constraint: string;
  updateColumns: string[];
  where: Json | null;
}

function violation(message: string, path: string): GraphqlError {
  return new GraphqlError(message, 'constraint-violation', path);
}

/**
 * Inserts, updates and deletes rows with the database's guarantees: column kinds, defaults,
 * unique constraints with on-conflict handling, foreign keys with cascading deletes, the data
 * rules (triggers) and, for requests, the requester's permissions. Changes are made in the
 * store's running transaction, so an error anywhere undoes the whole request.
 */
export class Mutator {
  constructor(
    private readonly resolver: Resolver,
    /** False for the back end's own writes (sign-in set-up, rules, seed). */
    private readonly checkAccess: boolean,
  ) {}

  /**
   * The unchecked writer, made on first use and then kept, so one request does not build a new one
   * for each rule call.
   */
  private twin: Mutator | null = null;

  private get ctx() {
    return this.resolver.ctx;
  }

  /** The writer the data rules use: the back end's own, with every permission. */
  get system(): Mutator {
    if (!this.checkAccess) return this;
    // The spread keeps the same store, variables and budget and replaces only the access rules.
    this.twin ??= new Mutator(new Resolver({ ...this.ctx, access: AccessRules.system() }), false);
    return this.twin;
  }

  /**
   * Finds one row by the value of one column, for reference checks and for permission checks that
   * look into other tables. It is an arrow function because it is handed over as a value and must
   * keep its "this".
   */
  readonly lookup: Lookup = (table, column, value) => {
    if (value === null) return undefined;
    // The index has three answers: a row, null for "no such row", and undefined for "no index on
    // this column". Only the last one leads to the slower scan below.
    const indexed = this.ctx.store.findUnique(table, [column], { [column]: value });
    if (indexed !== undefined) return indexed ?? undefined;
    return this.ctx.store.rows(table).find((row) => row[column] === value);
  };

  private tableRows(table: string): readonly Row[] {
    return this.ctx.store.rows(table);
  }

  // ---- insert ----

  insert(
    tableName: string,
    objects: Json[],
    onConflict: Json | undefined,
    path: string,
  ): { rows: Row[]; affected: number } {
    const table = tableDef(tableName, path);
    const rows: Row[] = [];
    let affected = 0;
    // Objects are stored one by one, so a later one can refer to, or conflict with, an earlier one
    // of the same list. Skipped rows add nothing to the list or the count.
    objects.forEach((object, index) => {
      const result = this.insertRow(table, object, onConflict, `${path}[${index}]`, {});
      affected += result.affected;
      if (result.row) rows.push(result.row);
    });
    return { rows, affected };
  }

  /**
   * Checks one object, completes it and stores it. It calls itself through afterStored for nested
   * children, where "fixed" holds the columns that the parent row determines; at the top level
   * that is empty.
   */
  private insertRow(
    table: TableDef,
    object: Json,
    onConflict: Json | undefined,
    path: string,
    fixed: Row,
  ): { row: Row | null; affected: number } {
    if (!isObject(object)) {
      throw new GraphqlError(
        `expected an object for "${table.name}_insert_input"`,
        'validation-failed',
        path,
      );
    }
    // Null has two meanings: no check is wanted, or the requester has no permission. The next
    // condition tells them apart.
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
        // The link to the parent must not be overridden, or a child could be attached to another
        // row than the one it is nested in.
        if (hasOwn(fixed, key)) {
          throw new GraphqlError(`"${key}" is set by the nested insert`, 'validation-failed', at);
        }
        if (permission && !permission.columns.includes(key)) {
          throw denied(`no permission to set "${key}" of "${table.name}"`, at);
        }
        values[key] = columnValue(key, column, value, at, true);
      } else if (relation?.kind === 'array') {
        // Kept for later, since the children need the parent's stored values, such as a generated
        // id. Nested input for object relations is not accepted.
        nested.push({ relation, value, path: at });
      } else {
        throw new GraphqlError(
          `field "${key}" not found in type: '${table.name}_insert_input'`,
          'validation-failed',
          at,
        );
      }
    }
    // Checked even if no conflict occurs, so a wrong on_conflict fails every time and not just on
    // the day a duplicate turns up.
    const conflict =
      onConflict === undefined || onConflict === null
        ? null
        : this.conflict(table, onConflict, path);
    // Fixed values are spread last and are not held against the permission's column list, which
    // covers what the requester names. The permission's check on the stored row still sees them.
    const row = this.withDefaults(table, { ...values, ...fixed });
    // Null as the previous row marks an insert. The rules run before the constraints, so those
    // judge the row as the rules leave it.
    this.ctx.rules.beforeWrite(table.name, row, null);

    // Constraints are tried in declared order and the first one hit decides. A duplicate under
    // another constraint than the one on_conflict names is an error, even with on_conflict given.
    for (const [name, columns] of Object.entries(table.constraints)) {
      const existing = this.duplicate(table, row, columns, null);
      if (!existing) continue;
      if (conflict?.constraint === name) return this.upsert(table, existing, row, conflict, path);
      throw violation(
        `Uniqueness violation: duplicate key value violates unique constraint "${name}"`,
        path,
      );
    }
    // Must come before the row is stored, and after the parent of a nested row is stored, since
    // the reference is looked up in the store.
    this.checkReferences(table, row, path);
    const stored = this.ctx.store.insert(table.name, row);
    return this.afterStored(table, stored, permission, nested, path);
  }

  /**
   * Finishes an insert once the row is in the store: permission check, nested children, then the
   * rule for new rows.
   */
  private afterStored(
    table: TableDef,
    row: Row,
    permission: InsertPermission | null,
    nested: { relation: RelationDef; value: Json; path: string }[],
    path: string,
  ): { row: Row; affected: number } {
    // Runs after storing, so a check that uses the lookup can find the new row itself. A failure
    // is undone by the transaction.
    if (permission && !permission.check(row, this.lookup)) {
      throw denied(`check constraint of an insert permission on "${table.name}" has failed`, path);
    }

    // Starts at one for this row; each child adds its own count, including that of its nested
    // rows.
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
      // The mapping goes from parent column to child column. With {id: "roundId"} and a parent id
      // of 7, each child gets roundId 7.
      const childFixed: Row = {};
      for (const [local, remote] of Object.entries(relation.mapping))
        childFixed[remote] = row[local] ?? null;
      const target = tableDef(relation.table, at);
      value.data.forEach((child, index) => {
        affected += this.insertRow(
          target,
          child,
          value.on_conflict,
          `${at}.data[${index}]`,
          childFixed,
        ).affected;
      });
    }
    // Called after the children are stored, so the rule sees the row together with them.
    this.ctx.rules.afterInsert(table.name, row, this.system);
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
    // Looked up among the table's own constraints, so an unknown name cannot reach the comparison
    // with constraint names in insertRow.
    if (typeof constraint !== 'string' || !own(table.constraints, constraint)) {
      throw new GraphqlError(
        `"${String(constraint)}" is no constraint of "${table.name}"`,
        'validation-failed',
        at,
      );
    }
    // A single column name is accepted in place of a list, and a missing list means that nothing
    // is to be updated.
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
   * Handles an insert that met an existing row under the named constraint. It either changes that
   * row in place or answers with a null row and a count of 0, which insert leaves out of its
   * results.
   */
  private upsert(
    table: TableDef,
    existing: Row,
    incoming: Row,
    conflict: Conflict,
    path: string,
  ): { row: Row | null; affected: number } {
    // No columns to update means "do nothing on conflict", so no update permission is asked for.
    if (!conflict.updateColumns.length) return { row: null, affected: 0 };
    // The where is tested on the stored row, not on the incoming values.
    if (conflict.where !== null && !this.resolver.matches(table, existing, conflict.where, path)) {
      return { row: null, affected: 0 };
    }
    if (this.checkAccess) {
      const permission = this.ctx.access.update(table.name);
      if (!permission) throw denied(`no permission to update "${table.name}"`, path);
      // Needs the update permission on top of the insert permission that insertRow already asked
      // for, because here an existing row changes.
      for (const column of conflict.updateColumns) {
        if (!permission.columns.includes(column)) {
          throw denied(`no permission to update "${column}" of "${table.name}"`, path);
        }
      }
      // A row the requester may not change stays as it is, as if nothing conflicted with it.
      if (!permission.filter(existing, this.lookup)) return { row: null, affected: 0 };
    }
    // A copy is taken because the row itself is changed next, and the rules need both states.
    const previous = { ...existing };
    // The incoming row already has its defaults, so a listed column the request left out gets its
    // default, or null if it has none.
    for (const column of conflict.updateColumns) existing[column] = incoming[column] ?? null;
    this.ctx.rules.beforeWrite(table.name, existing, previous);
    this.checkReferences(table, existing, path);
    this.ctx.rules.afterUpdate(table.name, existing, previous, this.system);
    return { row: existing, affected: 1 };
  }

  /**
   * Builds a row with every column of the table, so later steps find null and not a missing key.
   * It runs before the uniqueness check, so new ids and times are made even if the insert ends in
   * a conflict.
   */
  private withDefaults(table: TableDef, values: Row): Row {
    const row: Row = {};
    for (const [name, column] of Object.entries(table.columns)) {
      // Presence counts, not the value: a column given as null stays null and does not get its
      // default.
      if (hasOwn(values, name)) {
        row[name] = values[name]!;
        continue;
      }
      const fallback = column.default;
      if (fallback === 'serial') row[name] = this.ctx.store.nextId(table.name);
      else if (fallback === 'now') row[name] = formatTimestamp(new Date());
      else if (fallback === 'uuid') row[name] = randomUUID();
      else row[name] = fallback ?? null;
    }
    return row;
  }

  /**
   * Finds another row with the same values in a constraint's columns. An update passes its own row
   * as self, as that row is already in the store and would match itself.
   */
  private duplicate(
    table: TableDef,
    row: Row,
    columns: string[],
    self: Row | null,
  ): Row | undefined {
    // As in SQL, null equals nothing: two rows with (5, null) under a constraint on both columns
    // do not conflict.
    if (columns.some((column) => (row[column] ?? null) === null)) return undefined;
    // Stored values are in their one stored form, so the constraint's index finds duplicates.
    const indexed = this.ctx.store.findUnique(table.name, columns, row, self);
    // Null from the index is a definite "no duplicate"; only undefined falls through to comparing
    // all rows by column type.
    if (indexed !== undefined) return indexed ?? undefined;
    return this.ctx.store
      .rows(table.name)
      .find(
        (other) =>
          other !== self &&
          columns.every((column) =>
            sameValue(table.columns[column]!.type, other[column] ?? null, row[column] ?? null),
          ),
      );
  }

  /**
   * Checks required values and foreign keys together. It looks at the whole row, not just the
   * changed columns, so it also covers values set by the data rules.
   */
  private checkReferences(table: TableDef, row: Row, path: string): void {
    for (const [name, column] of Object.entries(table.columns)) {
      if (column.notNull && (row[name] ?? null) === null) {
        throw violation(`Not-NULL violation: "${name}" of "${table.name}" needs a value`, path);
      }
      const reference = column.references;
      const value = row[name] ?? null;
      // A null reference is allowed here, because a required column has already failed above.
      if (!reference || value === null) continue;
      if (!this.lookup(reference.table, reference.column, value)) {
        throw violation(
          `Foreign key violation: "${name}" of "${table.name}" names no row of "${reference.table}"` +
            ` (constraint "${table.name}_${name}_fkey")`,
          path,
        );
      }
    }
  }

  // ---- update ----

  update(tableName: string, where: Json | undefined, set: Json | undefined, path: string): Row[] {
    const table = tableDef(tableName, path);
    // An update of the whole table has to be asked for with an empty where object; leaving the
    // where out is an error.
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
    // Checked and converted once, before any row is touched, as the same values go to each matched
    // row.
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
    // The full list is made before the first change, so a row altered by this update cannot enter
    // or leave the selection halfway.
    const rows = this.matching(table, where, path, permission?.filter ?? null);
    for (const row of rows) {
      const previous = { ...row };
      // The objects come straight from the store, so this assignment is the write; nothing is
      // saved back later.
      Object.assign(row, values);
      this.ctx.rules.beforeWrite(table.name, row, previous);
      for (const [name, columns] of Object.entries(table.constraints)) {
        // Checked row by row after the change. Setting a unique column to one value for two rows
        // therefore fails at the second row, and the transaction undoes the first.
        if (this.duplicate(table, row, columns, row)) {
          throw violation(
            `Uniqueness violation: duplicate key value violates unique constraint "${name}"`,
            path,
          );
        }
      }
      this.checkReferences(table, row, path);
      this.ctx.rules.afterUpdate(table.name, row, previous, this.system);
    }
    return rows;
  }

  /**
   * The rows a where matches among those the permission lets the requester change; other rows
   * are not looked at, so the answer tells nothing about them.
   */
  private matching(
    table: TableDef,
    where: Json,
    path: string,
    filter: ((row: Row, lookup: Lookup) => boolean) | null,
  ): Row[] {
    return this.tableRows(table.name).filter(
      (row) =>
        (!filter || filter(row, this.lookup)) &&
        this.resolver.matches(table, row, where, `${path}.where`),
    );
  }

  // ---- delete ----

  delete(tableName: string, where: Json | undefined, path: string): Row[] {
    const table = tableDef(tableName, path);
    if (where === undefined || where === null) {
      throw new GraphqlError('"where" is required', 'validation-failed', path);
    }
    const permission = this.checkAccess ? this.ctx.access.delete(table.name) : null;
    if (this.checkAccess && !permission)
      throw denied(`no permission to delete from "${table.name}"`, path);
    const rows = this.matching(table, where, path, permission?.filter ?? null);
    // The list is a filtered copy, so removing rows from the store does not disturb the loop.
    for (const row of rows) this.remove(table, row, path);
    return rows;
  }

  /**
   * Removes a row and then, table by table, the rows that refer to it. Dependants need no delete
   * permission of their own, since permission was asked for the starting rows only.
   */
  private remove(table: TableDef, row: Row, path: string): void {
    // A row may already be gone through an earlier cascade, or be reached again in a circle of
    // references. This test ends the recursion in both cases.
    if (!this.tableRows(table.name).includes(row)) return;
    // Taken out before its dependants are looked for, so a row that refers to itself neither
    // blocks nor repeats its own removal.
    this.ctx.store.remove(table.name, row);
    for (const other of Object.values(schema)) {
      for (const [name, column] of Object.entries(other.columns)) {
        const reference = column.references;
        if (reference?.table !== table.name) continue;
        const value = row[reference.column] ?? null;
        // Without this, rows whose reference is null would count as dependants of a row with a
        // null key.
        if (value === null) continue;
        const dependants = this.tableRows(other.name).filter(
          (dependant) => dependant[name] === value,
        );
        if (!dependants.length) continue;
        // The row is already removed at this point, so the refusal relies on the transaction to
        // bring it back. Any other onDelete setting cascades.
        if (reference.onDelete === 'restrict') {
          throw violation(
            `Foreign key violation: rows of "${other.name}" still name this row of "${table.name}"`,
            path,
          );
        }
        for (const dependant of dependants) this.remove(other, dependant, path);
      }
    }
    // Called after the cascade, so the rules hear of dependants before the row they referred to.
    this.ctx.rules.afterDelete(table.name, row, this.system);
  }
}
