/*
 * Decides which rows and columns a requester may see, and turns selections over them into answer
 * objects. A query starts from the visible rows, then filters, sorts, removes duplicates and cuts
 * out a page; the selection methods then walk the requested fields and call each other for
 * relations, aggregates, pictures and custom shapes. Following a relation passes through the
 * permission of the target table, so access is applied again at each level. The shared context
 * supplies the fragments, variables and store, and its row budget limits the size of the answer
 * over all root fields together.
 */
import type { SelectionSetNode } from 'graphql';

import type { SelectPermission } from '../access/AccessRules';
import { schema } from '../schema/schema';
import type { Json, JsonObject, RelationDef, Row, TableDef } from '../schema/TableDef';
import { collectFields } from './collectFields';
import { columnValue, compareValues, sameValue } from './columnValues';
import type { ExecutionContext } from './ExecutionContext';
import { denied, GraphqlError } from './GraphqlError';
import { likePattern, MAX_LIKE_PATTERN_LENGTH } from './likePattern';
import { hasOwn, own } from './own';
import { fieldArguments, INT_MAX, isObject } from './values';

/** The most rows (and custom objects) one answer may hold. */
export const MAX_ANSWER_ROWS = 5000;

/**
 * Shared by root selects, root aggregates and array relations, so all of them take the same
 * arguments.
 */
export const SELECT_ARGUMENTS = ['where', 'order_by', 'limit', 'offset', 'distinct_on'] as const;

/**
 * Plain "asc" puts nulls last and plain "desc" puts them first, as PostgreSQL does by default.
 */
const DIRECTIONS: Record<string, { descending: boolean; nullsFirst: boolean }> = {
  asc: { descending: false, nullsFirst: false },
  asc_nulls_last: { descending: false, nullsFirst: false },
  asc_nulls_first: { descending: false, nullsFirst: true },
  desc: { descending: true, nullsFirst: true },
  desc_nulls_first: { descending: true, nullsFirst: true },
  desc_nulls_last: { descending: true, nullsFirst: false },
};

interface OrderKey {
  /** The column's value of a row, through object relations where the ordering names them. */
  value: (row: Row) => Json;
  /**
   * Set for a column of the table being ordered and null for a column of another table, which can
   * then not satisfy distinct_on.
   */
  column: string | null;
  type: TableDef['columns'][string]['type'];
  descending: boolean;
  nullsFirst: boolean;
}

/**
 * Looks up a declared table, or fails with the path of the field that asked for it.
 */
export function tableDef(name: string, path: string): TableDef {
  const def = own(schema, name);
  if (!def) throw new GraphqlError(`no table "${name}"`, 'validation-failed', path);
  return def;
}

/**
 * GraphQL accepts a single value where a list is expected; this makes both forms alike.
 */
function asList(value: Json): Json[] {
  return Array.isArray(value) ? value : [value];
}

/** Reads rows as the requester may see them, and answers selections over them. */
export class Resolver {
  constructor(readonly ctx: ExecutionContext) {}

  /**
   * Gives the select permission for a table or throws, so callers need not handle a missing one.
   */
  permission(table: string, path: string): SelectPermission {
    const permission = this.ctx.access.select(table);
    if (!permission) throw denied(`no permission to read "${table}"`, path);
    return permission;
  }

  /**
   * The base of each read. It gives a new array even without a filter, so callers may sort or cut
   * it without touching the store's list.
   */
  visibleRows(table: string, path: string): Row[] {
    const { filter } = this.permission(table, path);
    const rows = this.ctx.store.rows(table);
    return filter ? rows.filter(filter) : [...rows];
  }

  /**
   * Finds the rows a relation leads to, out of those the requester may see; a hidden row is simply
   * absent. All pairs of the mapping must match.
   */
  related(relation: RelationDef, row: Row, path: string): Row[] {
    const pairs = Object.entries(relation.mapping);
    // A null key relates to nothing. Without this test, a null here would match rows whose own
    // column is null.
    if (pairs.some(([local]) => row[local] === null || row[local] === undefined)) return [];
    return this.visibleRows(relation.table, path).filter((other) =>
      pairs.every(([local, remote]) => other[remote] === row[local]),
    );
  }

  /**
   * Gives null for an unknown name so that each caller can word its own "not found" error, but
   * throws when the relation exists and the role may not follow it.
   */
  private relation(table: TableDef, name: string, path: string): RelationDef | null {
    const relation = own(table.relations, name);
    if (relation && !this.permission(table.name, path).relations) {
      throw denied(`no permission to follow "${name}" of "${table.name}"`, path);
    }
    return relation ?? null;
  }

  // ---- where ----

  matches(table: TableDef, row: Row, where: Json, path: string): boolean {
    if (!isObject(where)) {
      throw new GraphqlError(
        `expected an object for "${table.name}_bool_exp"`,
        'validation-failed',
        path,
      );
    }
    for (const [key, value] of Object.entries(where)) {
      const at = `${path}.${key}`;
      if (key === '_and') {
        // An empty list is true here, and null is treated as if the key were absent.
        if (value !== null && !asList(value).every((part) => this.matches(table, row, part, at))) {
          return false;
        }
      } else if (key === '_or') {
        // An empty list matches no row, since none of its parts holds.
        if (value !== null && !asList(value).some((part) => this.matches(table, row, part, at))) {
          return false;
        }
      } else if (key === '_not') {
        if (value !== null && this.matches(table, row, value, at)) return false;
      } else if (own(table.columns, key)) {
        // Comes before the comparison, so a refused column gives an error and not a result that
        // depends on its content.
        this.checkFilterable(table, key, value, at);
        if (!this.compare(table, key, row[key] ?? null, value, at)) return false;
      } else {
        const relation = this.relation(table, key, at);
        if (!relation) {
          throw new GraphqlError(
            `field "${key}" not found in type: '${table.name}_bool_exp'`,
            'validation-failed',
            at,
          );
        }
        const target = tableDef(relation.table, at);
        // One matching related row is enough, for object and array relations alike. With {} as the
        // inner expression this asks whether a visible related row exists.
        const hit = this.related(relation, row, at).some((other) =>
          this.matches(target, other, value, at),
        );
        if (!hit) return false;
      }
    }
    return true;
  }

  /**
   * A role filters only by columns it may read (else a search could recover what it may not
   * read), save an exact `_eq` on a column it may look one row up by.
   */
  private checkFilterable(table: TableDef, column: string, comparison: Json, path: string): void {
    const { columns, pinColumns } = this.permission(table.name, path);
    // An absent column set means that the role may read all columns.
    if (!columns || columns.has(column)) return;
    // Only a single key _eq with a text value counts as exact. For a pinned column {_eq: "abc"}
    // passes, while {_like: "a%"} or an _eq joined by a second operator is refused.
    const exact =
      isObject(comparison) &&
      Object.keys(comparison).length === 1 &&
      typeof own(comparison, '_eq') === 'string';
    if (exact && pinColumns?.has(column)) return;
    throw denied(`no permission to filter by "${column}" of "${table.name}"`, path);
  }

  private checkReadable(table: TableDef, column: string, path: string): void {
    const { columns } = this.permission(table.name, path);
    if (columns && !columns.has(column)) {
      throw denied(`no permission to use "${column}" of "${table.name}"`, path);
    }
  }

  /**
   * Applies each operator in a comparison object to one stored value; all must hold, so {_gte: 3,
   * _lt: 8} is a range from 3 up to but not including 8. A stored null follows SQL and fails even
   * the negated operators.
   */
  private compare(table: TableDef, column: string, stored: Json, exp: Json, path: string): boolean {
    const def = table.columns[column]!;
    if (!isObject(exp)) {
      throw new GraphqlError(
        `expected a comparison object for "${column}"`,
        'validation-failed',
        path,
      );
    }
    // Converts an operand by the column's type, so it can be compared with the stored form. Null
    // is refused, because testing for null is the task of _is_null.
    const operand = (value: Json, op: string): Json => {
      if (value === null) {
        throw new GraphqlError(
          `"${op}" of "${column}" needs a value, not null`,
          'validation-failed',
          path,
        );
      }
      return columnValue(column, def, value, `${path}.${op}`, false);
    };
    const text = def.type === 'text';
    for (const [op, raw] of Object.entries(exp)) {
      let ok: boolean;
      switch (op) {
        case '_eq':
          ok = sameValue(def.type, stored, operand(raw, op));
          break;
        case '_neq': {
          // The operand is converted before the null test, so a wrong value is reported for a row
          // with null as well.
          const value = operand(raw, op);
          ok = stored !== null && !sameValue(def.type, stored, value);
          break;
        }
        case '_gt':
        case '_gte':
        case '_lt':
        case '_lte': {
          const value = operand(raw, op);
          if (stored === null) {
            ok = false;
            break;
          }
          const order = compareValues(def.type, stored, value);
          // One comparison serves four operators: for stored 5 and operand 5 the order is 0, so
          // _gte and _lte hold and _gt and _lt do not.
          ok = { _gt: order > 0, _gte: order >= 0, _lt: order < 0, _lte: order <= 0 }[op];
          break;
        }
        case '_in':
        case '_nin': {
          if (raw === null) {
            throw new GraphqlError(
              `"${op}" of "${column}" needs a list`,
              'validation-failed',
              path,
            );
          }
          // Each item is converted, so a null inside the list is an error, as it is for _eq.
          const values = asList(raw).map((value) => operand(value, op));
          const found = values.some((value) => sameValue(def.type, stored, value));
          // For an empty list _in matches nothing and _nin matches each row with a value; a stored
          // null fails both.
          ok = stored !== null && (op === '_in' ? found : !found);
          break;
        }
        case '_is_null':
          if (typeof raw !== 'boolean') {
            throw new GraphqlError(`"_is_null" takes true or false`, 'validation-failed', path);
          }
          // With true the value must be null, with false it must not be.
          ok = (stored === null) === raw;
          break;
        case '_like':
        case '_nlike':
        case '_ilike':
        case '_nilike': {
          if (!text) {
            throw new GraphqlError(
              `"${op}" does not apply to "${column}"`,
              'validation-failed',
              path,
            );
          }
          const pattern = operand(raw, op) as string;
          // Checked before the pattern is compiled and run, which bounds the work for a single
          // row.
          if (pattern.length > MAX_LIKE_PATTERN_LENGTH) {
            throw new GraphqlError(
              `"${op}" takes a pattern of at most ${MAX_LIKE_PATTERN_LENGTH} characters`,
              'validation-failed',
              path,
            );
          }
          const insensitive = op === '_ilike' || op === '_nilike';
          const hit = stored !== null && likePattern(pattern, insensitive).test(stored as string);
          // The test for null stands apart from hit because a null must fail _nlike and _nilike
          // too, where a missing hit would otherwise count as success.
          ok = stored !== null && (op === '_like' || op === '_ilike' ? hit : !hit);
          break;
        }
        default:
          throw new GraphqlError(
            `field "${op}" not found in the comparison of "${column}"`,
            'validation-failed',
            path,
          );
      }
      if (!ok) return false;
    }
    return true;
  }

  // ---- order_by, distinct_on ----

  private orderKeys(table: TableDef, orderBy: Json, path: string): OrderKey[] {
    // Filled by "add" in the order in which the request names the columns; the first key decides
    // and later ones break ties.
    const keys: OrderKey[] = [];
    // Walks one order_by object. "through" leads from a row of the ordered table to the row that
    // holds the column, and grows by one step with each relation.
    const add = (current: TableDef, spec: Json, through: (row: Row) => Row | null, at: string) => {
      if (!isObject(spec)) {
        throw new GraphqlError(
          `expected an object for "${current.name}_order_by"`,
          'validation-failed',
          at,
        );
      }
      for (const [key, value] of Object.entries(spec)) {
        const here = `${at}.${key}`;
        const column = own(current.columns, key);
        if (column) {
          // Sorting by a column would reveal something of its values, so it needs the same right
          // as reading it.
          this.checkReadable(current, key, here);
          const direction = typeof value === 'string' ? own(DIRECTIONS, value) : undefined;
          if (!direction) {
            throw new GraphqlError(
              `invalid order "${String(value)}" for "${key}"`,
              'validation-failed',
              here,
            );
          }
          keys.push({
            value: (row) => through(row)?.[key] ?? null,
            column: current === table ? key : null,
            type: column.type,
            ...direction,
          });
          continue;
        }
        const relation = this.relation(current, key, here);
        // An array relation has no single row to take a value from, so only object relations can
        // be followed.
        if (!relation || relation.kind !== 'object') {
          throw new GraphqlError(
            `field "${key}" not found in type: '${current.name}_order_by'`,
            'validation-failed',
            here,
          );
        }
        const target = tableDef(relation.table, here);
        add(
          target,
          value,
          (row) => {
            // When the parent is missing or not visible, the chain ends in null and the row is
            // placed by the null rule of its direction.
            const parent = through(row);
            return parent ? (this.related(relation, parent, here)[0] ?? null) : null;
          },
          here,
        );
      }
    };
    for (const spec of asList(orderBy)) add(table, spec, (row) => row, path);
    return keys;
  }

  /**
   * Sorts the given array in place, so callers pass a copy. With no keys or on a tie the rows keep
   * their order, as JavaScript's sort is stable.
   */
  private sort(rows: Row[], keys: OrderKey[]): Row[] {
    return rows.sort((a, b) => {
      for (const key of keys) {
        const left = key.value(a);
        const right = key.value(b);
        if (left === null && right === null) continue;
        // Nulls are placed before the direction is considered: nullsFirst is already the final
        // position and must not be turned round by descending.
        if (left === null) return key.nullsFirst ? -1 : 1;
        if (right === null) return key.nullsFirst ? 1 : -1;
        const order = compareValues(key.type, left, right);
        if (order !== 0) return key.descending ? -order : order;
      }
      return 0;
    });
  }

  private columnList(table: TableDef, value: Json, argument: string, path: string): string[] {
    return asList(value).map((column) => {
      if (typeof column !== 'string' || !own(table.columns, column)) {
        throw new GraphqlError(
          `"${String(column)}" is no column of "${table.name}" (${argument})`,
          'validation-failed',
          path,
        );
      }
      // Distinct values and counts also tell something about a column, so using it here needs the
      // right to read it.
      this.checkReadable(table, column, path);
      return column;
    });
  }

  /** The rows a select with these arguments yields, in order. */
  query(table: TableDef, args: Record<string, Json>, path: string, from?: Row[]): Row[] {
    let rows = from ?? this.visibleRows(table.name, path);
    if (args.where !== undefined && args.where !== null) {
      rows = rows.filter((row) => this.matches(table, row, args.where!, `${path}.where`));
    }
    const keys =
      args.order_by === undefined || args.order_by === null
        ? []
        : this.orderKeys(table, args.order_by, `${path}.order_by`);
    const distinct =
      args.distinct_on === undefined || args.distinct_on === null
        ? []
        : this.columnList(table, args.distinct_on, 'distinct_on', path);
    if (distinct.length && keys.length) {
      // With order_by a, b, c and distinct_on b, a the first two keys are a and b, so it passes.
      // Ordering by c first would be refused, as PostgreSQL does.
      const leading = keys.slice(0, distinct.length).map((key) => key.column);
      if (!distinct.every((column) => leading.includes(column))) {
        throw new GraphqlError(
          '"distinct_on" columns must match the initial "order_by" columns',
          'validation-failed',
          path,
        );
      }
    }
    // Sorted before duplicates go, because the first row of each group is the one kept: ordering
    // by player and then by date descending leaves the newest row of each player.
    rows = this.sort([...rows], keys);
    if (distinct.length) {
      const seen = new Set<string>();
      rows = rows.filter((row) => {
        // The JSON text of the list keeps values apart that plain joining would mix up, such as
        // ("a,b", "c") and ("a", "b,c").
        const key = JSON.stringify(distinct.map((column) => row[column] ?? null));
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    }
    const offset = this.count(args.offset, 'offset', path) ?? 0;
    const limit = this.count(args.limit, 'limit', path);
    // Offset 10 with limit 5 gives slice(10, 15). A limit of 0 gives no rows, while null means no
    // limit, so the two must stay distinct.
    return rows.slice(offset, limit === null ? undefined : offset + limit);
  }

  /**
   * Null means "not given". Fractions, negative numbers and values beyond INT_MAX are errors and
   * are not rounded or cut.
   */
  private count(value: Json | undefined, name: string, path: string): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > INT_MAX) {
      throw new GraphqlError(
        `"${name}" must be a whole number of at least 0 (an Int)`,
        'validation-failed',
        path,
      );
    }
    return value;
  }

  // ---- selections ----

  private countRow(path: string): void {
    this.ctx.budget.rows += 1;
    if (this.ctx.budget.rows > MAX_ANSWER_ROWS) {
      throw new GraphqlError(
        `the answer would hold more than ${MAX_ANSWER_ROWS} rows; ask for fewer (limit)`,
        'validation-failed',
        path,
      );
    }
  }

  /** Answers a selection over one row; `extras` are fields a custom query adds to the table's. */
  resolveRow(
    table: TableDef,
    row: Row,
    selectionSet: SelectionSetNode | undefined,
    path: string,
    extras: JsonObject = {},
  ): JsonObject {
    if (!selectionSet) {
      throw new GraphqlError(
        `"${table.name}" needs a selection of fields`,
        'validation-failed',
        path,
      );
    }
    // Asked for again on each row, so rows that come from a write or a custom field also need the
    // right to read the table.
    const { columns } = this.permission(table.name, path);
    this.countRow(path);
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      const { name, node } = field;
      if (name === '__typename') {
        result[field.key] = table.name;
        continue;
      }
      // A field is sought as an extra or column first, then as a picture, then as a relation. An
      // extra wins over a column of the same name.
      const extra = hasOwn(extras, name);
      const column = own(table.columns, name);
      const plain = column || own(table.pictures, name) || extra;
      // Pictures and extras obey the column list under their own names, so a role with a limited
      // list must have them in it.
      if (plain && columns && !columns.has(name)) {
        throw denied(`no permission to read "${name}" of "${table.name}"`, at);
      }
      if (column || extra) {
        fieldArguments(node, this.ctx.variables, [], at);
        if (node.selectionSet) {
          throw new GraphqlError(`"${name}" has no fields to select`, 'validation-failed', at);
        }
        result[field.key] = extra ? (extras[name] ?? null) : (row[name] ?? null);
        continue;
      }
      const pictureColumn = own(table.pictures, name);
      if (pictureColumn) {
        fieldArguments(node, this.ctx.variables, [], at);
        // The pictures table maps the field's name to the column that holds the key. Without a key
        // the field is null and pictureOf is not called.
        const key = row[pictureColumn];
        result[field.key] =
          typeof key === 'string' && key !== ''
            ? this.resolvePlain(this.ctx.pictureOf(key), PICTURE_FIELDS, node.selectionSet, at)
            : null;
        continue;
      }
      // "rounds_aggregate" is read as the aggregate of the relation "rounds".
      const aggregateOf = name.endsWith('_aggregate') ? name.slice(0, -'_aggregate'.length) : null;
      const relation = this.relation(table, aggregateOf ?? name, at);
      // Only an array relation has an aggregate; on an object relation the suffix leads to the
      // "not found" error.
      if (!relation || (aggregateOf !== null && relation.kind !== 'array')) {
        throw new GraphqlError(
          `field "${name}" not found in type: '${table.name}'`,
          'validation-failed',
          at,
        );
      }
      const target = tableDef(relation.table, at);
      if (relation.kind === 'object') {
        fieldArguments(node, this.ctx.variables, [], at);
        // An object relation leads to at most one row. If the target is hidden from the requester,
        // the answer is null, as if there were none.
        const other = this.related(relation, row, at)[0];
        result[field.key] = other ? this.resolveRow(target, other, node.selectionSet, at) : null;
        continue;
      }
      const args = fieldArguments(node, this.ctx.variables, SELECT_ARGUMENTS, at);
      // The related rows are already filtered by permission, so they are passed in and the query
      // adds only its own arguments.
      const rows = this.query(target, args, at, this.related(relation, row, at));
      result[field.key] =
        aggregateOf !== null
          ? this.resolveAggregate(target, rows, node.selectionSet, at)
          : rows.map((other) => this.resolveRow(target, other, node.selectionSet, at));
    }
    return result;
  }

  /** `{ aggregate { count(columns, distinct) } nodes { … } }` over rows already selected. */
  resolveAggregate(
    table: TableDef,
    rows: Row[],
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): JsonObject {
    if (!selectionSet) {
      throw new GraphqlError(
        `"${table.name}_aggregate" needs a selection`,
        'validation-failed',
        path,
      );
    }
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      if (field.name === '__typename') {
        result[field.key] = `${table.name}_aggregate`;
      } else if (field.name === 'nodes') {
        fieldArguments(field.node, this.ctx.variables, [], at);
        // Nodes are full rows and use up the row budget; the aggregate branch does not.
        result[field.key] = rows.map((row) =>
          this.resolveRow(table, row, field.node.selectionSet, at),
        );
      } else if (field.name === 'aggregate') {
        fieldArguments(field.node, this.ctx.variables, [], at);
        result[field.key] = this.resolveAggregateFields(table, rows, field.node.selectionSet, at);
      } else {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${table.name}_aggregate'`,
          'validation-failed',
          at,
        );
      }
    }
    return result;
  }

  /**
   * Answers the fields inside "aggregate", of which count is the one supported besides __typename.
   */
  private resolveAggregateFields(
    table: TableDef,
    rows: Row[],
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): JsonObject {
    if (!selectionSet) {
      throw new GraphqlError('"aggregate" needs a selection', 'validation-failed', path);
    }
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      if (field.name === '__typename') {
        result[field.key] = `${table.name}_aggregate_fields`;
        continue;
      }
      if (field.name !== 'count') {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${table.name}_aggregate_fields'`,
          'validation-failed',
          at,
        );
      }
      if (field.node.selectionSet) {
        throw new GraphqlError('"count" has no fields to select', 'validation-failed', at);
      }
      const args = fieldArguments(field.node, this.ctx.variables, ['columns', 'distinct'], at);
      const columns =
        args.columns === undefined || args.columns === null
          ? []
          : this.columnList(table, args.columns, 'columns', at);
      if (
        args.distinct !== undefined &&
        args.distinct !== null &&
        typeof args.distinct !== 'boolean'
      ) {
        throw new GraphqlError('"distinct" takes true or false', 'validation-failed', at);
      }
      // Without columns all rows count, including those with nulls, and "distinct" has no effect.
      if (!columns.length) {
        result[field.key] = rows.length;
        continue;
      }
      // A row counts only if none of the named columns is null. For the values 3, 3 and null,
      // count is 2, and with distinct it is 1.
      const counted = rows.filter((row) =>
        columns.every((column) => (row[column] ?? null) !== null),
      );
      result[field.key] =
        args.distinct === true
          ? new Set(counted.map((row) => JSON.stringify(columns.map((column) => row[column])))).size
          : counted.length;
    }
    return result;
  }

  /** A selection over a plain object whose fields are known (a picture, a custom answer). */
  resolvePlain(
    value: JsonObject,
    shape: PlainShape,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): JsonObject {
    if (!selectionSet) {
      throw new GraphqlError(
        `"${shape.typeName}" needs a selection of fields`,
        'validation-failed',
        path,
      );
    }
    this.countRow(path);
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      if (field.name === '__typename') {
        result[field.key] = shape.typeName;
        continue;
      }
      const fieldShape = own(shape.fields, field.name);
      if (!fieldShape) {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${shape.typeName}'`,
          'validation-failed',
          at,
        );
      }
      fieldArguments(field.node, this.ctx.variables, [], at);
      // A field the shape names but the object lacks is answered as null.
      result[field.key] = this.resolveShaped(
        fieldShape,
        (hasOwn(value, field.name) ? value[field.name] : null) ?? null,
        field.node.selectionSet,
        at,
      );
    }
    return result;
  }

  /** Answers a value of a known shape: scalars, plain objects, table rows and lists of them. */
  resolveShaped(
    shape: Shape,
    value: unknown,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): Json {
    if (shape === 'scalar') {
      if (selectionSet)
        throw new GraphqlError('a scalar has no fields to select', 'validation-failed', path);
      return (value ?? null) as Json;
    }
    if (value === null || value === undefined) {
      // A missing selection is an error even for a null value, so a malformed query does not pass
      // just because there was nothing to show.
      if (!selectionSet)
        throw new GraphqlError('a selection of fields is needed', 'validation-failed', path);
      return null;
    }
    if (shape.kind === 'list') {
      // The selection applies to each item, and items share the path of the list, without an
      // index.
      return (value as unknown[]).map((item) =>
        this.resolveShaped(shape.of, item, selectionSet, path),
      );
    }
    if (shape.kind === 'row') {
      // The caller must supply a RowValue for this shape; a bare row would leave "row" undefined.
      const { row, extras } = value as RowValue;
      return this.resolveRow(tableDef(shape.table, path), row, selectionSet, path, extras);
    }
    return this.resolvePlain(value as JsonObject, shape, selectionSet, path);
  }
}

/** The shape of a custom answer, so that its selections are checked like a table's. */
export type Shape =
  'scalar' | PlainShape | { kind: 'list'; of: Shape } | { kind: 'row'; table: string };

export interface PlainShape {
  kind: 'object';
  typeName: string;
  /**
   * Field names with their own shapes, so objects, lists and rows can be nested to any depth.
   */
  fields: Record<string, Shape>;
}

/** A table row in a custom answer, with the fields the answer adds (such as a distance). */
export interface RowValue {
  row: Row;
  /**
   * Looked up by field name next to the row's columns and returned without conversion, so the
   * values must already be fit for JSON.
   */
  extras: JsonObject;
}

/**
 * The fields a picture offers, all without sub-selections. Values returned by pictureOf under
 * other names cannot be asked for.
 */
export const PICTURE_FIELDS: PlainShape = {
  kind: 'object',
  typeName: 'ImageObject',
  fields: { originalName: 'scalar', s3Key: 'scalar', url: 'scalar' },
};
