/*
 * Turns a parsed GraphQL selection on a table into the text of one SQL statement, with its values
 * bound through a shared `SqlParams`. `root` and `rowsByKey` give whole statements: `rows` builds
 * the filtered, ordered and paged subquery, and `rowObject`, `list` and `aggregateObject` build
 * the JSON over it, coming back to `rows` for nested lists. Permissions are checked while the text
 * is built, so a refusal is an exception thrown during compiling. Compiling also fills
 * `ctx.params` and `ctx.pictures`, so the text is of use only together with both.
 */
import type { FragmentDefinitionNode, SelectionSetNode } from 'graphql';

import type { AccessRules, SelectPermission } from '../access/AccessRules';
import { collectFields } from '../graphql/collectFields';
import { columnValue } from '../graphql/columnValues';
import { denied, GraphqlError } from '../graphql/GraphqlError';
import { MAX_LIKE_PATTERN_LENGTH } from '../graphql/likePattern';
import { own } from '../graphql/own';
import { tableDef } from '../graphql/shapes';
import { fieldArguments, INT_MAX, isObject, type Variables } from '../graphql/values';
import type { Json, RelationDef, TableDef } from '../schema/TableDef';
import { RowPredicates } from './rowPredicates';
import { ident, type SqlParams, sqlType } from './SqlParams';

export const SELECT_ARGUMENTS = ['where', 'order_by', 'limit', 'offset', 'distinct_on'] as const;

/**
 * The chosen value goes into the statement as text, not as a parameter, so a direction must be one
 * of these keys. Plain `asc` and `desc` place nulls where PostgreSQL does by default: last when
 * ascending, first when descending.
 */
const DIRECTIONS: Record<string, string> = {
  asc: 'ASC NULLS LAST',
  asc_nulls_last: 'ASC NULLS LAST',
  asc_nulls_first: 'ASC NULLS FIRST',
  desc: 'DESC NULLS FIRST',
  desc_nulls_first: 'DESC NULLS FIRST',
  desc_nulls_last: 'DESC NULLS LAST',
};

/** A picture in the answer, drawn in by the reader from its storage key after the statement. */
export interface PictureSelection {
  /**
   * Undefined when the field was written without braces. The compiler stores it unchecked, so its
   * fields are not validated here.
   */
  selectionSet: SelectionSetNode | undefined;
  path: string;
}

export interface CompileContext {
  access: AccessRules;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
  params: SqlParams;
  /**
   * Marks the rows and the picture objects of this answer, so that stored JSON cannot pass for
   * one of them.
   */
  pictureToken: string;
  /**
   * Appended to while compiling. A marker in the answer refers to its entry by index, so entries
   * must not be removed or reordered afterwards.
   */
  pictures: PictureSelection[];
}

/**
 * One sort key. The expression is a function because the same key is written several times, over
 * different aliases, and each writing of a key reached through relations needs fresh inner
 * aliases.
 */
interface OrderKey {
  /** The expression over the rows' alias, with its collation. */
  expression: (alias: string) => string;
  direction: string;
  /**
   * The column's name when the key sorts by a column of the selected table, null for a column of
   * another table. `distinct_on` is matched against it.
   */
  column: string | null;
}

/**
 * Lets a single value stand for a list of one, as GraphQL input does. Null becomes a list holding
 * null, so callers that give null a meaning of its own must test for it first.
 */
function asList(value: Json): Json[] {
  return Array.isArray(value) ? value : [value];
}

/** A LIKE pattern with a lone backslash at its end taken literally, as the app means it. */
function likeText(pattern: string): string {
  // Tracks whether the last character is an unpaired backslash: a second one in a row resets the
  // flag. A pattern ending in one backslash gets another, while one ending in two is already a
  // literal backslash and stays. PostgreSQL raises an error for a pattern that ends with its
  // escape character.
  let escaped = false;
  for (const char of pattern) escaped = !escaped && char === '\\';
  return escaped ? `${pattern}\\` : pattern;
}

/**
 * Compiles a root field of a table (a select or an aggregate) into one SQL statement that
 * answers the whole selection as JSON: relations are correlated subqueries aggregated with
 * `json_agg`, the requester's row permission is a condition in the same statement, and only the
 * columns the requester may read are named. Mistakes and refusals throw the engine's errors
 * before anything runs, whether or not rows would match.
 */
export class SelectCompiler {
  /**
   * One counter for the whole statement, so t1, t2 and so on never repeat. A relation may lead
   * back to the same table, and a reused alias would hide the outer row from the join condition of
   * the inner query.
   */
  private aliases = 0;
  /**
   * Shares `ctx.params` with the compiler, so values bound by row conditions land in the same
   * parameter list as the rest of the statement.
   */
  private readonly predicates: RowPredicates;

  constructor(private readonly ctx: CompileContext) {
    this.predicates = new RowPredicates(ctx.params, ctx.access.identity);
  }

  private alias(): string {
    this.aliases += 1;
    return `t${this.aliases}`;
  }

  private get params(): SqlParams {
    return this.ctx.params;
  }

  /**
   * Throws instead of returning nothing, so whoever holds a result knows the table may be read at
   * all. The other checks go through it, which is why a forbidden table fails at its first use.
   */
  private permission(table: string, path: string): SelectPermission {
    const permission = this.ctx.access.select(table);
    if (!permission) throw denied(`no permission to read "${table}"`, path);
    return permission;
  }

  /**
   * Returns null for an unknown name and leaves the error to the caller, whose message names its
   * own type. Only the right to follow the relation is checked here; the target table is checked
   * when its rows are read, through `visible`.
   */
  private relation(table: TableDef, name: string, path: string): RelationDef | null {
    const relation = own(table.relations, name);
    if (relation && !this.permission(table.name, path).relations) {
      throw denied(`no permission to follow "${name}" of "${table.name}"`, path);
    }
    return relation ?? null;
  }

  /** The requester's row permission over `alias`, or null when every row may be read. */
  private visible(table: string, alias: string, path: string): string | null {
    // Asking for the permission also refuses a table that may not be read, so this call must stay
    // even where no row condition is expected.
    return this.permission(table, path).filtered ? this.predicates.visible(table, alias) : null;
  }

  /**
   * A column of the row under `alias` as the requester reads it: the stored value, or null
   * on another player's row for a column that is only its player's own.
   */
  private readable(table: TableDef, alias: string, column: string, path: string): string {
    const stored = `${alias}.${ident(column)}`;
    const { ownColumns } = this.permission(table.name, path);
    if (!ownColumns?.has(column)) return stored;
    // Without an ELSE the CASE gives null, so selecting, filtering, sorting and counting through
    // this expression treat the hidden value as missing.
    return `(CASE WHEN ${this.predicates.own(alias)} THEN ${stored} END)`;
  }

  /** The conditions joining the rows of a relation to the row under `outer`. */
  private joined(relation: RelationDef, outer: string, inner: string): string {
    // Each mapping entry goes from a column of the outer row to a column of the related one: an
    // entry course_id to id gives inner id = outer course_id. Several entries must all hold, and a
    // null on either side matches nothing.
    return Object.entries(relation.mapping)
      .map(([local, remote]) => `${inner}.${ident(remote)} = ${outer}.${ident(local)}`)
      .join(' AND ');
  }

  // ---- where ----

  where(table: TableDef, alias: string, where: Json, path: string): string {
    // Builds one condition per key and joins them with AND, calling itself for nested expressions.
    // The result is a parenthesised text or TRUE, so callers can set it beside other conditions
    // without changing how those group.
    if (!isObject(where)) {
      throw new GraphqlError(
        `expected an object for "${table.name}_bool_exp"`,
        'validation-failed',
        path,
      );
    }
    const parts: string[] = [];
    for (const [key, value] of Object.entries(where)) {
      const at = `${path}.${key}`;
      if (key === '_and' || key === '_or') {
        // A null `_and` or `_or` is as if it were not there. An empty list is not: an empty `_and`
        // holds for every row, an empty `_or` for none.
        if (value === null) continue;
        const list = asList(value).map((part) => this.where(table, alias, part, at));
        if (key === '_and') parts.push(list.length ? `(${list.join(' AND ')})` : 'TRUE');
        else parts.push(list.length ? `(${list.join(' OR ')})` : 'FALSE');
      } else if (key === '_not') {
        // Plain NOT is enough because `compare` yields true or false, never null. With a null
        // name, an `_eq` comparison is FALSE, so its negation keeps the row; a bare SQL comparison
        // would stay null under NOT and drop it.
        if (value !== null) parts.push(`NOT ${this.where(table, alias, value, at)}`);
      } else if (own(table.columns, key)) {
        // This must come before `compare`, which builds the SQL without asking whether the column
        // may be used.
        this.checkFilterable(table, key, value, at);
        parts.push(this.compare(table, alias, key, value, at));
      } else {
        const relation = this.relation(table, key, at);
        if (!relation) {
          throw new GraphqlError(
            `field "${key}" not found in type: '${table.name}_bool_exp'`,
            'validation-failed',
            at,
          );
        }
        // A relation matches when at least one related row satisfies the inner expression. The row
        // permission sits inside the EXISTS, so a related row the requester may not see counts as
        // absent. An empty object asks only whether some visible related row exists.
        const target = tableDef(relation.table, at);
        const inner = this.alias();
        const conditions = [this.joined(relation, alias, inner)];
        const visible = this.visible(target.name, inner, at);
        if (visible) conditions.push(visible);
        conditions.push(this.where(target, inner, value, at));
        parts.push(
          `EXISTS (SELECT 1 FROM ${ident(target.name)} ${inner} WHERE ${conditions.join(' AND ')})`,
        );
      }
    }
    return parts.length ? `(${parts.join(' AND ')})` : 'TRUE';
  }

  /**
   * A role filters only by columns it may read (else a search could recover what it may not
   * read), save an exact `_eq` on a column it may look one row up by.
   */
  private checkFilterable(table: TableDef, column: string, comparison: Json, path: string): void {
    // A permission without a `columns` set puts no limit on columns.
    const { columns } = this.permission(table.name, path);
    if (!columns || columns.has(column) || this.isPin(table, column, comparison, path)) return;
    throw denied(`no permission to filter by "${column}" of "${table.name}"`, path);
  }

  /** Whether a comparison is an exact `_eq` on a column the requester may look one row up by. */
  private isPin(table: TableDef, column: string, comparison: Json, path: string): boolean {
    // A column the requester can read anyway is no pin and takes the ordinary route. The
    // comparison must hold `_eq` alone with a string: a second operator beside it, such as
    // `_like`, would allow searching for a value that may only be matched whole.
    const { columns, pinColumns } = this.permission(table.name, path);
    if (!pinColumns?.has(column) || columns?.has(column)) return false;
    return (
      isObject(comparison) &&
      Object.keys(comparison).length === 1 &&
      typeof own(comparison, '_eq') === 'string'
    );
  }

  private checkReadable(table: TableDef, column: string, path: string): void {
    const { columns } = this.permission(table.name, path);
    if (columns && !columns.has(column)) {
      throw denied(`no permission to use "${column}" of "${table.name}"`, path);
    }
  }

  /** A comparison of a column; true or false, never null, as the engine's rows compare. */
  private compare(table: TableDef, alias: string, column: string, exp: Json, path: string): string {
    // The assertion holds because `where` found the column in the table before calling.
    const def = table.columns[column]!;
    if (!isObject(exp)) {
      throw new GraphqlError(
        `expected a comparison object for "${column}"`,
        'validation-failed',
        path,
      );
    }
    // A pin compares the stored value; any other comparison the value as the requester reads it.
    const stored = this.isPin(table, column, exp, path)
      ? `${alias}.${ident(column)}`
      : this.readable(table, alias, column, path);
    // Text is ordered by the "C" collation, the same one `order_by` uses, so a range such as `_gt`
    // the last name seen agrees with the sort order. Equality and patterns use the stored value
    // without it.
    const ordered = def.type === 'text' ? `${stored} COLLATE "C"` : stored;
    // Checks the value against the column and binds it, returning the text that stands for it.
    // Null is refused because an SQL comparison with null is never true and the filter would
    // silently match nothing; `_is_null` is the way to ask for it.
    const operand = (value: Json, op: string): string => {
      if (value === null) {
        throw new GraphqlError(
          `"${op}" of "${column}" needs a value, not null`,
          'validation-failed',
          path,
        );
      }
      return this.params.typed(columnValue(column, def, value, `${path}.${op}`, false), def.type);
    };
    const parts: string[] = [];
    // Several operators in one comparison must all hold, so `_gte` 1 with `_lt` 5 selects from 1
    // up to but not including 5.
    for (const [op, raw] of Object.entries(exp)) {
      switch (op) {
        case '_eq':
          parts.push(`${stored} = ${operand(raw, op)}`);
          break;
        case '_neq':
          parts.push(`${stored} <> ${operand(raw, op)}`);
          break;
        case '_gt':
        case '_gte':
        case '_lt':
        case '_lte': {
          const sign = { _gt: '>', _gte: '>=', _lt: '<', _lte: '<=' }[op];
          parts.push(`${ordered} ${sign} ${operand(raw, op)}`);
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
          // For a null element `operand` is called only for the error it throws; its result is not
          // used.
          const values = asList(raw).map((value) => {
            if (value === null) operand(value, op);
            return columnValue(column, def, value, `${path}.${op}`, false);
          });
          if (!values.length) {
            // An empty `_nin` still leaves out rows where the column is null, as a filled one
            // does, since a null compared with the list gives null and ends as FALSE.
            parts.push(op === '_in' ? 'FALSE' : `${stored} IS NOT NULL`);
            break;
          }
          // The list is one parameter, however long it is.
          const list =
            `ARRAY(SELECT json_array_elements_text(${this.params.text(JSON.stringify(values))}::json)` +
            `::${sqlType(def.type)})`;
          // The list 3, 7 travels as one JSON text, is unfolded into the texts 3 and 7, and each
          // is cast to the column's type. Nulls had to be refused above: a single null in the
          // array would keep `<> ALL` from ever being true.
          parts.push(`${stored} ${op === '_in' ? '= ANY' : '<> ALL'} (${list})`);
          break;
        }
        case '_is_null':
          if (typeof raw !== 'boolean') {
            throw new GraphqlError(`"_is_null" takes true or false`, 'validation-failed', path);
          }
          // This tests the value as the requester reads it, so another player's hidden value
          // counts as null.
          parts.push(`${stored} IS ${raw ? '' : 'NOT '}NULL`);
          break;
        case '_like':
        case '_nlike':
        case '_ilike':
        case '_nilike': {
          if (def.type !== 'text') {
            throw new GraphqlError(
              `"${op}" does not apply to "${column}"`,
              'validation-failed',
              path,
            );
          }
          const pattern = columnValue(column, def, raw, `${path}.${op}`, false);
          // Called for its error alone. Past this line the pattern is a string, which the casts
          // below rely on.
          if (pattern === null) operand(null, op);
          // The limit applies to the pattern as sent; `likeText` may still add one backslash to
          // it.
          if ((pattern as string).length > MAX_LIKE_PATTERN_LENGTH) {
            throw new GraphqlError(
              `"${op}" takes a pattern of at most ${MAX_LIKE_PATTERN_LENGTH} characters`,
              'validation-failed',
              path,
            );
          }
          const sql = { _like: 'LIKE', _nlike: 'NOT LIKE', _ilike: 'ILIKE', _nilike: 'NOT ILIKE' }[
            op
          ];
          parts.push(`${stored} ${sql} ${this.params.text(likeText(pattern as string))}`);
          break;
        }
        default:
          throw new GraphqlError(
            `field "${op}" not found in the comparison of "${column}"`,
            'validation-failed',
            path,
          );
      }
    }
    // COALESCE wraps the whole conjunction, so a null column gives FALSE for `_eq` and `_neq`
    // alike. A comparison without operators restricts nothing and is TRUE, even for a null column.
    return parts.length ? `COALESCE(${parts.join(' AND ')}, FALSE)` : 'TRUE';
  }

  // ---- order_by, distinct_on, limit, offset ----

  private orderKeys(table: TableDef, orderBy: Json, path: string): OrderKey[] {
    // Keys come out in the order of the list, and within one object in the order of its fields.
    // Names, directions and column rights are checked now, while the SQL of each key is written
    // later by its `expression`.
    const keys: OrderKey[] = [];
    // One hop through a relation: given the outer alias and a function that writes the value over
    // the inner alias, it returns the subquery holding that value.
    type Step = (outer: string, value: (inner: string) => string) => string;
    const add = (current: TableDef, spec: Json, through: Step[], at: string) => {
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
          this.checkReadable(current, key, here);
          const direction = typeof value === 'string' ? own(DIRECTIONS, value) : undefined;
          if (!direction) {
            throw new GraphqlError(
              `invalid order "${String(value)}" for "${key}"`,
              'validation-failed',
              here,
            );
          }
          const collate = column.type === 'text' ? ' COLLATE "C"' : '';
          keys.push({
            // Through object relations: a scalar subquery per step, from the row outwards.
            expression: (alias) => {
              // Starts with the column itself and wraps it from the last hop back to the first.
              // For hops a then b, the result selects from a, and inside that from b, with the
              // column innermost. Each round keeps the previous function in `deeper`, because a
              // closure over the reassigned `valueOf` would call itself without end.
              let valueOf = (last: string) =>
                `${this.readable(current, last, key, here)}${collate}`;
              for (const step of [...through].reverse()) {
                const deeper = valueOf;
                valueOf = (outer) => step(outer, deeper);
              }
              return valueOf(alias);
            },
            direction,
            column: current === table ? key : null,
          });
          continue;
        }
        const relation = this.relation(current, key, here);
        // An array relation can hold many rows and so gives no single value to sort by; it is
        // refused like an unknown field.
        if (!relation || relation.kind !== 'object') {
          throw new GraphqlError(
            `field "${key}" not found in type: '${current.name}_order_by'`,
            'validation-failed',
            here,
          );
        }
        const target = tableDef(relation.table, here);
        const step: Step = (outer, valueOf) => {
          // The alias is taken when the text is written, so a second writing of the same key gets
          // its own.
          const inner = this.alias();
          const conditions = [this.joined(relation, outer, inner)];
          const visible = this.visible(target.name, inner, here);
          if (visible) conditions.push(visible);
          // A scalar subquery may return one row at most, hence the LIMIT. Ordering by primary key
          // picks the same row that `rowObject` shows for this relation. If the related row is
          // missing or not visible, the key is null and sorts by the null rule of its direction.
          const tie = target.primaryKey.map((c) => `${inner}.${ident(c)}`).join(', ');
          return (
            `(SELECT ${valueOf(inner)} FROM ${ident(target.name)} ${inner}` +
            ` WHERE ${conditions.join(' AND ')} ORDER BY ${tie} LIMIT 1)`
          );
        };
        add(target, value, [...through, step], here);
      }
    };
    for (const spec of asList(orderBy)) add(table, spec, [], path);
    return keys;
  }

  private columnList(table: TableDef, value: Json, argument: string, path: string): string[] {
    // Serves `distinct_on` and the columns of `count`. The names end up in SQL as identifiers, so
    // each must be a column of the table and readable by the requester.
    return asList(value).map((column) => {
      if (typeof column !== 'string' || !own(table.columns, column)) {
        throw new GraphqlError(
          `"${String(column)}" is no column of "${table.name}" (${argument})`,
          'validation-failed',
          path,
        );
      }
      this.checkReadable(table, column, path);
      return column;
    });
  }

  private count(value: Json | undefined, name: string, path: string): number | null {
    // Null means that no bound was given, which differs from 0: a limit of 0 yields no rows. The
    // upper bound is there because the value is bound as an SQL int.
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

  /**
   * The rows a select with these arguments yields, as a subquery under `alias` with the
   * columns of the table and `__k0`, `__k1`, … for its order; `ordered` orders an aggregate
   * over it the same way. `extra` are conditions over the row (the relation it is read through).
   */
  rows(
    table: TableDef,
    args: Record<string, Json>,
    path: string,
    extra: (alias: string) => string[],
  ): { from: (alias: string) => string; order: (alias: string) => string } {
    const keys =
      args.order_by === undefined || args.order_by === null
        ? []
        : this.orderKeys(table, args.order_by, `${path}.order_by`);
    const distinct =
      args.distinct_on === undefined || args.distinct_on === null
        ? []
        : this.columnList(table, args.distinct_on, 'distinct_on', path);
    if (distinct.length && keys.length) {
      // The distinct columns must be found among equally many leading sort keys, in whatever
      // order. Distinct a, b passes with order b, a, c, but distinct a fails with order b, a, and
      // distinct a, b fails with order a alone. Without any `order_by` the check is skipped.
      const leading = keys.slice(0, distinct.length).map((key) => key.column);
      if (!distinct.every((column) => leading.includes(column))) {
        throw new GraphqlError(
          '"distinct_on" columns must match the initial "order_by" columns',
          'validation-failed',
          path,
        );
      }
    }
    const offset = this.count(args.offset, 'offset', path);
    const limit = this.count(args.limit, 'limit', path);
    // Rows that tie keep the order in which they were made, as the engine answers them.
    const tieBreak = (alias: string) =>
      table.primaryKey.map((column) => `${alias}.${ident(column)}`);
    const where = args.where === undefined || args.where === null ? null : args.where;

    const base = (alias: string) => {
      // The join to the parent row, the row permission and the request's own filter are joined
      // with AND. As `where` comes back closed in parentheses, an `_or` in the request cannot
      // loosen the other two.
      const conditions = [...extra(alias)];
      const visible = this.visible(table.name, alias, path);
      if (visible) conditions.push(visible);
      if (where !== null) conditions.push(this.where(table, alias, where, `${path}.where`));
      return `FROM ${ident(table.name)} ${alias}${conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''}`;
    };
    const keyColumns = keys.map((_, i) => `__k${i}`);
    // Sorts by the key columns already computed in the subquery, so relation subqueries are not
    // written again. An aggregate needs this order of its own, because SQL does not promise that
    // it takes rows in the order of the subquery beneath it.
    const order = (alias: string) =>
      [
        ...keys.map((key, i) => `${alias}.${keyColumns[i]} ${key.direction}`),
        ...tieBreak(alias).map((column) => `${column} ASC`),
      ].join(', ');
    // Each call binds its values anew, so it is called once per subquery, in the branch that is
    // used.
    const page = () =>
      `${limit === null ? '' : ` LIMIT ${this.params.typed(limit, 'int')}`}` +
      `${offset === null ? '' : ` OFFSET ${this.params.typed(offset, 'int')}`}`;

    const from = (alias: string) => {
      const inner = this.alias();
      // The star hands on stored columns unmasked, so whoever reads the subquery's rows has to go
      // through `readable` again, as `columnExpression` and `aggregateFields` do.
      const withKeys = (source: string) =>
        [
          `${source}.*`,
          ...keys.map((key, i) => `${key.expression(source)} AS ${keyColumns[i]}`),
        ].join(', ');
      if (!distinct.length) {
        // The sort is needed here as well as in the aggregate, since LIMIT and OFFSET choose their
        // rows by it. The primary key at its end makes pages repeatable when keys tie.
        const sorted = [
          ...keys.map((key) => `${key.expression(inner)} ${key.direction}`),
          ...tieBreak(inner).map((column) => `${column} ASC`),
        ].join(', ');
        return `(SELECT ${withKeys(inner)} ${base(inner)} ORDER BY ${sorted}${page()}) ${alias}`;
      }
      // The first row of each distinct value in the select's order, then the page of those.
      const firsts = this.alias();
      const distinctColumns = distinct.map((column) => this.readable(table, inner, column, path));
      // PostgreSQL wants the DISTINCT ON expressions at the head of ORDER BY, so this inner sort
      // only picks the first row of each group. Take distinct a, order a desc, b asc, on the rows
      // (1,9), (1,3), (2,5): the inner query keeps (1,3) and (2,5), the outer sorts them to (2,5),
      // (1,3), and a limit of 1 answers (2,5). Paging inside would cut the wrong rows.
      const pick = [
        ...distinctColumns,
        ...keys.map((key) => `${key.expression(inner)} ${key.direction}`),
        ...tieBreak(inner).map((column) => `${column} ASC`),
      ].join(', ');
      return (
        `(SELECT * FROM (SELECT DISTINCT ON (${distinctColumns.join(', ')}) ${withKeys(inner)}` +
        ` ${base(inner)} ORDER BY ${pick}) ${firsts} ORDER BY ${order(firsts)}${page()}) ${alias}`
      );
    };
    return { from, order };
  }

  // ---- selections ----

  /** A JSON object of keys and SQL values, in the selection's order, with names as parameters. */
  private object(entries: [string, string][]): string {
    if (!entries.length) return `'{}'::json`;
    // Each entry is two arguments, and PostgreSQL by default accepts no more than 100 in a
    // function call, so 50 entries are the most this form can hold.
    if (entries.length <= 50) {
      return `json_build_object(${entries.map(([key, value]) => `${this.params.text(key)}, ${value}`).join(', ')})`;
    }
    // Longer selections become rows of VALUES. A column there has one type for all rows, hence
    // `to_json` around each value, and the index i restores the selection's order while
    // aggregating.
    const rows = entries.map(
      ([key, value], i) => `(${i}, ${this.params.text(key)}, to_json(${value}))`,
    );
    return `(SELECT json_object_agg(k, v ORDER BY i) FROM (VALUES ${rows.join(', ')}) AS f(i, k, v))`;
  }

  private columnExpression(table: TableDef, alias: string, column: string, path: string): string {
    const type = table.columns[column]!.type;
    const stored = this.readable(table, alias, column, path);
    return type === 'timestamptz' ? `app_timestamp(${stored})` : stored;
  }

  /** The JSON of one row under `alias` for a selection. */
  rowObject(
    table: TableDef,
    alias: string,
    selectionSet: SelectionSetNode | undefined,
    path: string,
    extras: Record<string, Json> = {},
  ): string {
    // Writes one key and SQL value per selected field. A name is tried as an extra, then a column,
    // a picture and last a relation, so an earlier kind hides a later one of the same name.
    if (!selectionSet) {
      throw new GraphqlError(
        `"${table.name}" needs a selection of fields`,
        'validation-failed',
        path,
      );
    }
    const { columns } = this.permission(table.name, path);
    const entries: [string, string][] = [];
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      const { name, node } = field;
      if (name === '__typename') {
        entries.push([field.key, this.params.text(table.name)]);
        continue;
      }
      const column = own(table.columns, name);
      const pictureColumn = own(table.pictures, name);
      const extra = Object.prototype.hasOwnProperty.call(extras, name);
      // Extras and pictures are held to the same readable set as columns. Relations are left out
      // of this test because `relation` checks their own right below.
      if ((column || pictureColumn || extra) && columns && !columns.has(name)) {
        throw denied(`no permission to read "${name}" of "${table.name}"`, at);
      }
      if (extra) {
        fieldArguments(node, this.ctx.variables, [], at);
        if (node.selectionSet) {
          throw new GraphqlError(`"${name}" has no fields to select`, 'validation-failed', at);
        }
        // The value is bound as it was given; the row's stored data is not consulted.
        entries.push([field.key, this.params.typed(extras[name] ?? null, 'jsonb')]);
        continue;
      }
      if (column) {
        fieldArguments(node, this.ctx.variables, [], at);
        if (node.selectionSet) {
          throw new GraphqlError(`"${name}" has no fields to select`, 'validation-failed', at);
        }
        entries.push([field.key, this.columnExpression(table, alias, name, at)]);
        continue;
      }
      if (pictureColumn) {
        fieldArguments(node, this.ctx.variables, [], at);
        const stored = `${alias}.${ident(pictureColumn)}`;
        // Pushed before the marker is written, so the index of this entry is the length minus one:
        // 0 for the first picture of the statement, 1 for the second.
        this.ctx.pictures.push({ selectionSet: node.selectionSet, path: at });
        const marker = this.object([
          ['$picture', stored],
          ['$selection', this.params.typed(this.ctx.pictures.length - 1, 'int')],
          ['$token', this.params.text(this.ctx.pictureToken)],
        ]);
        // The CASE has no ELSE, so a row that fails the test, such as one with a null key, answers
        // null instead of a marker.
        entries.push([field.key, `CASE WHEN ${stored} <> '' THEN ${marker} END`]);
        continue;
      }
      // A name like lines_aggregate is read as the relation lines, which must be an array
      // relation; on an object relation it is reported as an unknown field.
      const aggregateOf = name.endsWith('_aggregate') ? name.slice(0, -'_aggregate'.length) : null;
      const relation = this.relation(table, aggregateOf ?? name, at);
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
        // An object relation answers one row or null. Null also stands for a related row that
        // exists but is not visible to the requester.
        const inner = this.alias();
        const conditions = [this.joined(relation, alias, inner)];
        const visible = this.visible(target.name, inner, at);
        if (visible) conditions.push(visible);
        const tie = target.primaryKey.map((c) => `${inner}.${ident(c)}`).join(', ');
        entries.push([
          field.key,
          `(SELECT ${this.rowObject(target, inner, node.selectionSet, at)} FROM ${ident(target.name)} ${inner}` +
            ` WHERE ${conditions.join(' AND ')} ORDER BY ${tie} LIMIT 1)`,
        ]);
        continue;
      }
      const args = fieldArguments(node, this.ctx.variables, SELECT_ARGUMENTS, at);
      // The join to the parent goes in as an extra condition, so filter, order and page apply
      // within each parent row: a limit of 2 gives up to two related rows per parent, not two
      // overall.
      const rows = this.rows(target, args, at, (inner) => [this.joined(relation, alias, inner)]);
      const inner = this.alias();
      entries.push([
        field.key,
        aggregateOf !== null
          ? `(SELECT ${this.aggregateObject(target, inner, rows.order(inner), node.selectionSet, at)} FROM ${rows.from(inner)})`
          : `(SELECT ${this.list(target, inner, rows.order(inner), node.selectionSet, at)} FROM ${rows.from(inner)})`,
      ]);
    }
    // Marks the row, so that the answer's rows are counted against its budget.
    entries.push(['$row', this.params.text(this.ctx.pictureToken)]);
    // A GraphQL name cannot contain a dollar sign, so no field or alias of a request can collide
    // with the marker key.
    return this.object(entries);
  }

  private list(
    table: TableDef,
    alias: string,
    order: string,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): string {
    // `json_agg` over no rows is null, and COALESCE turns that into the empty list a client
    // expects.
    return `COALESCE(json_agg(${this.rowObject(table, alias, selectionSet, path)} ORDER BY ${order}), '[]'::json)`;
  }

  /** `{ aggregate { count(columns, distinct) } nodes { … } }` over the rows under `alias`. */
  aggregateObject(
    table: TableDef,
    alias: string,
    order: string,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): string {
    // Both `nodes` and `aggregate` work on the same subquery, after its filter, distinct and page.
    // A limit of 10 therefore also caps the count at 10.
    if (!selectionSet) {
      throw new GraphqlError(
        `"${table.name}_aggregate" needs a selection`,
        'validation-failed',
        path,
      );
    }
    const entries: [string, string][] = [];
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      if (field.name === '__typename') {
        entries.push([field.key, this.params.text(`${table.name}_aggregate`)]);
      } else if (field.name === 'nodes') {
        fieldArguments(field.node, this.ctx.variables, [], at);
        entries.push([field.key, this.list(table, alias, order, field.node.selectionSet, at)]);
      } else if (field.name === 'aggregate') {
        fieldArguments(field.node, this.ctx.variables, [], at);
        entries.push([field.key, this.aggregateFields(table, alias, field.node.selectionSet, at)]);
      } else {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${table.name}_aggregate'`,
          'validation-failed',
          at,
        );
      }
    }
    return this.object(entries);
  }

  private aggregateFields(
    table: TableDef,
    alias: string,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): string {
    // Builds the object of counts. `count` is the one aggregate function offered, and the same
    // field may appear several times under different keys with different arguments.
    if (!selectionSet) {
      throw new GraphqlError('"aggregate" needs a selection', 'validation-failed', path);
    }
    const entries: [string, string][] = [];
    for (const field of collectFields(selectionSet, this.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      if (field.name === '__typename') {
        entries.push([field.key, this.params.text(`${table.name}_aggregate_fields`)]);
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
      // Counting goes through `readable` too, so a column that is its player's own is counted only
      // on the requester's rows.
      const named = columns.map((column) => this.readable(table, alias, column, at));
      let count = 'count(*)';
      if (named.length) {
        // A row counts only if each named column has a value. For the pairs (1,2), (1,2), (1,null)
        // the count is 2, and 1 with `distinct`. The filter is needed because a ROW holding a null
        // is itself not null and would be counted. Without columns, `distinct` changes nothing.
        const filter = `FILTER (WHERE ${named.map((column) => `${column} IS NOT NULL`).join(' AND ')})`;
        const counted = named.length === 1 ? named[0]! : `ROW(${named.join(', ')})`;
        count =
          args.distinct === true ? `count(DISTINCT ${counted}) ${filter}` : `count(*) ${filter}`;
      }
      entries.push([field.key, count]);
    }
    return this.object(entries);
  }

  /**
   * The statement of a root select (one row whose `answer` is the list of rows) or aggregate
   * (whose `answer` is the aggregate object).
   */
  root(
    kind: 'select' | 'aggregate',
    table: TableDef,
    args: Record<string, Json>,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): string {
    // A root field has no parent row, so there are no extra conditions. The alias must be the same
    // in the order, the answer and the FROM, since the JSON refers to the subquery's rows by it.
    const rows = this.rows(table, args, path, () => []);
    const alias = this.alias();
    const order = rows.order(alias);
    const answer =
      kind === 'select'
        ? this.list(table, alias, order, selectionSet, path)
        : this.aggregateObject(table, alias, order, selectionSet, path);
    return `SELECT ${answer} AS answer FROM ${rows.from(alias)}`;
  }

  /**
   * The statement of rows by their primary keys, in that order, read as the requester may read
   * them (the rows a mutation answers, which it may change without seeing them otherwise).
   */
  rowsByKey(
    table: TableDef,
    keys: readonly Json[],
    selectionSet: SelectionSetNode | undefined,
    path: string,
    extras: Record<string, Json> = {},
  ): string {
    // Unlike `rows`, this adds no row permission; `rowObject` still applies the column rights.
    // Keys are matched against the first primary key column.
    const alias = this.alias();
    const object = this.rowObject(table, alias, selectionSet, path, extras);
    const key = table.primaryKey[0]!;
    const type = table.columns[key]!.type;
    // Keys 7 and 3 become the pairs (7,0) and (3,1), and the answer is sorted by the second
    // number. A key without a row drops out in the join. VALUES cannot be empty, so no keys means
    // a typed query without rows, which answers an empty list.
    const list = keys.length
      ? `(VALUES ${keys.map((value, i) => `(${this.params.typed(value, type)}, ${i})`).join(', ')})`
      : `(SELECT NULL::${sqlType(type)}, 0 WHERE FALSE)`;
    return (
      `SELECT COALESCE(json_agg(${object} ORDER BY o.n), '[]'::json) AS answer` +
      ` FROM ${list} AS o(k, n) JOIN ${ident(table.name)} ${alias} ON ${alias}.${ident(key)} = o.k`
    );
  }
}
