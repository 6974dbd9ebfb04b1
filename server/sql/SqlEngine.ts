/*
 * Runs one GraphQL request inside a single database transaction and builds its answer. `execute`
 * wraps `run`, which prepares the request, opens the transaction and resolves the root fields in
 * turn through `rootField`. That method tries the registered custom fields first, then hands reads
 * to the table reader and writes to the `SqlMutator`. Written rows are read back by primary key,
 * while values from custom fields are walked by `shaped` and `plain`, which call each other down
 * the selection. The root fields share one read context and one mutator, and effects queued on the
 * way run only after the commit.
 */
import type { FieldNode, SelectionSetNode } from 'graphql';

import {
  AccessRules,
  type CustomFieldAccess,
  refuseInactivePlayer,
  type RequestIdentity,
} from '../access/AccessRules';
import type { Database, Queryable } from '../db/Database';
import { collectFields } from '../graphql/collectFields';
import type { PictureResolver } from '../graphql/shapes';
import { GraphqlError } from '../graphql/GraphqlError';
import type { GraphqlAnswer } from '../graphql/shapes';
import { bareObject, hasOwn, own } from '../graphql/own';
import { prepareRequest } from '../graphql/prepareRequest';
import { type PlainShape, type RowValue, type Shape, tableDef } from '../graphql/shapes';
import { fieldArguments } from '../graphql/values';
import { schema } from '../schema/schema';
import type { Json, JsonObject, Row, TableDef } from '../schema/TableDef';
import { NO_SQL_RULES, SqlMutator, type SqlRules, type WriteContext } from './SqlMutator';
import { answerStatement, type ReadContext, readRootField } from './SqlReader';

/** The surroundings a custom root field resolves in. */
export interface CustomFieldEnv {
  identity: RequestIdentity;
  /** The request's transaction. */
  tx: Queryable;
  /** Writes of the back end itself, without the requester's permissions. */
  system: SqlMutator;
  path: string;
  /** Set by a field whose answer is read as this player (sign-in, before the token has claims). */
  answerAs?: string;
  /**
   * Effects run in the order they were queued and are dropped if the transaction fails. They are
   * called without being awaited, so one that starts asynchronous work has to handle its own
   * rejections.
   */
  afterCommit(effect: () => void): void;
}

/** A root field of the back end's own (sign-in, own profile, course search, …). */
export interface CustomField {
  name: string;
  operation: 'query' | 'mutation';
  access: CustomFieldAccess;
  arguments: readonly string[];
  /**
   * Arguments that must be present and not null; 0, false and an empty string pass.
   */
  required?: readonly string[];
  shape: Shape;
  /** Whether the field stores something for the requester (a query that writes). */
  writes?: boolean;
  /** Returns a value of `shape`: plain objects, `RowValue`s for table rows, lists of them. */
  resolve(args: Record<string, Json>, env: CustomFieldEnv): Promise<unknown>;
}

export interface SqlEngineServices {
  db: Database;
  /**
   * Without rules, `NO_SQL_RULES` applies and a write sets off nothing further.
   */
  rules?: SqlRules;
  pictureOf: PictureResolver;
  customFields: readonly CustomField[];
  log: (line: string) => void;
}

type RootKind = 'select' | 'aggregate' | 'insert_one' | 'insert' | 'update' | 'delete';

/**
 * Finds the table and kind of work a root field name stands for, or null when the schema has no
 * such table. An exact table name wins over the `_aggregate` reading, so a table whose own name
 * ends that way is still selected from.
 */
function rootOf(operation: string, name: string): { table: TableDef; kind: RootKind } | null {
  const table = (tableName: string) => own(schema, tableName) ?? null;
  if (operation === 'query') {
    if (table(name)) return { table: table(name)!, kind: 'select' };
    if (name.endsWith('_aggregate') && table(name.slice(0, -10))) {
      return { table: table(name.slice(0, -10))!, kind: 'aggregate' };
    }
    return null;
  }
  // The lazy `.+?` lets the optional `_one` split off: `insert_player_one` gives the verb
  // `insert`, the name `player` and the suffix `_one`.
  const match = /^(insert|update|delete)_(.+?)(_one)?$/.exec(name);
  if (!match) return null;
  const [, verb, tableName, one] = match;
  if (one && verb === 'insert' && table(tableName!))
    return { table: table(tableName!)!, kind: 'insert_one' };
  // Only an insert into a known table uses the suffix as "one row". Otherwise it is glued back on
  // as part of the name, so `delete_player_one` looks for a table `player_one`.
  const whole = one ? `${tableName}${one}` : tableName!;
  if (!table(whole)) return null;
  return { table: table(whole)!, kind: verb as 'insert' | 'update' | 'delete' };
}

/**
 * Reads have no entry because `rootField` returns for them before it looks here, which is what
 * makes its non-null assertion hold.
 */
const MUTATION_ARGUMENTS: Record<string, readonly string[]> = {
  insert_one: ['object', 'on_conflict'],
  insert: ['objects', 'on_conflict'],
  update: ['where', '_set'],
  delete: ['where'],
};

/**
 * What the root fields of one request share. `read` and `write` hold the same access rules,
 * fragments and variables, so both sides judge the requester alike.
 */
interface Request {
  read: ReadContext;
  write: WriteContext;
  identity: RequestIdentity;
  mutator: SqlMutator;
}

/**
 * Answers GraphQL requests the way the production engine does, each root field of a table as
 * SQL statements that the database plans (see `SelectCompiler` and `SqlMutator`), plus the
 * custom root fields. A request is one transaction: any error answers with "errors" only and
 * stores nothing, and the answer is given only once the transaction has committed. Push
 * messages and pictures go out after the commit.
 */
export class SqlEngine {
  /**
   * Keyed by operation and name, such as `query:me`, so a query and a mutation may share a name. A
   * later entry with the same key replaces the earlier one.
   */
  private readonly custom = new Map<string, CustomField>();

  constructor(private readonly services: SqlEngineServices) {
    for (const field of services.customFields)
      this.custom.set(`${field.operation}:${field.name}`, field);
  }

  async execute(body: unknown, identity: RequestIdentity): Promise<GraphqlAnswer> {
    try {
      return { data: await this.run(body, identity) };
    } catch (error) {
      if (error instanceof GraphqlError) {
        // The log names the refusal or the mistake, never the variables or the token.
        this.services.log(`GraphQL error (${error.code}) at ${error.path}: ${error.message}`);
        return { errors: [error.toJson()] };
      }
      // Details of an unforeseen error, such as a database message, stay in the log; the client
      // gets only the generic answer below.
      this.services.log(`GraphQL request failed: ${(error as Error).stack ?? String(error)}`);
      return { errors: [new GraphqlError('unexpected error', 'unexpected').toJson()] };
    }
  }

  private async run(body: unknown, identity: RequestIdentity): Promise<JsonObject> {
    const { operation, fragments, variables } = prepareRequest(body);
    const kind = operation.operation as 'query' | 'mutation';
    const access = new AccessRules(identity);
    const fields = collectFields(operation.selectionSet, fragments, '$');
    // Kept outside the transaction's callback so that the effects can run after it resolves. If
    // the transaction rejects, the await below throws and the list is never run.
    const effects: (() => void)[] = [];
    const data = await this.services.db.transaction(async (tx) => {
      const write: WriteContext = {
        tx,
        access,
        rules: this.services.rules ?? NO_SQL_RULES,
        fragments,
        variables,
        afterCommit: (effect) => effects.push(effect),
      };
      const request: Request = {
        read: {
          access,
          fragments,
          variables,
          pictureOf: this.services.pictureOf,
          budget: { rows: 0 },
        },
        write,
        identity,
        mutator: new SqlMutator(write, true),
      };
      // Checked once, before any mutation field runs. A query that writes is checked in
      // `customField` instead.
      if (kind === 'mutation') await refuseInactivePlayer(tx, identity, '$');
      const answer: JsonObject = bareObject();
      // Awaited one at a time: a later field sees what earlier ones wrote, and mutation fields run
      // in order, as GraphQL requires.
      for (const field of fields) {
        answer[field.key] = await this.rootField(
          kind,
          field.name,
          field.node,
          `$.${field.key}`,
          request,
        );
      }
      return answer;
    });
    for (const effect of effects) {
      try {
        effect();
      } catch (error) {
        // The write is stored: what follows it cannot turn it into an error.
        this.services.log(`After a commit: ${(error as Error).stack ?? String(error)}`);
      }
    }
    return data;
  }

  private async rootField(
    operation: 'query' | 'mutation',
    name: string,
    node: FieldNode,
    path: string,
    request: Request,
  ): Promise<Json> {
    const { read, write, mutator } = request;
    if (name === '__typename') return `${operation}_root`;
    // Looked up before the tables, so a custom field hides a table field of the same name.
    const custom = this.custom.get(`${operation}:${name}`);
    if (custom) return this.customField(custom, node, path, request);
    const root = rootOf(operation, name);
    if (!root) {
      throw new GraphqlError(
        `field "${name}" not found in type: '${operation}_root'`,
        'validation-failed',
        path,
      );
    }
    const { table, kind } = root;
    if (kind === 'select' || kind === 'aggregate') {
      return readRootField(write.tx, read, table, kind, node, path);
    }
    const args = fieldArguments(node, read.variables, MUTATION_ARGUMENTS[kind]!, path);
    read.access.checkTableRoot(name, table.name, args, path);
    const key = table.primaryKey[0]!;
    // Reads the rows again by primary key instead of answering from the mutator's values, so that
    // the selection goes through the request's read context. It shows the rows as they are when it
    // is called: after the write for inserts and updates, before it for deletes.
    const answerRows = (rows: Row[], selectionSet: SelectionSetNode | undefined, at: string) =>
      answerStatement(write.tx, read, at, (compiler) =>
        compiler.rowsByKey(
          table,
          rows.map((row) => row[key] ?? null),
          selectionSet,
          at,
        ),
      ) as Promise<Json[]>;
    switch (kind) {
      case 'insert_one': {
        if (args.object === undefined || args.object === null) {
          throw new GraphqlError(
            `"${name}" needs the argument "object"`,
            'validation-failed',
            path,
          );
        }
        // The single object goes in as a list of one, so an error inside it is reported under
        // `object[0]`.
        const { rows } = await mutator.insert(
          table.name,
          [args.object],
          args.on_conflict,
          `${path}.object`,
        );
        // An insert whose conflict leaves the existing row alone yields no row, and the field then
        // answers null.
        const [answer] = await answerRows(rows.slice(0, 1), node.selectionSet, path);
        return answer ?? null;
      }
      case 'insert': {
        if (args.objects === undefined || args.objects === null) {
          throw new GraphqlError(
            `"${name}" needs the argument "objects"`,
            'validation-failed',
            path,
          );
        }
        // A single object counts as a list of one, as GraphQL does for list inputs.
        const objects = Array.isArray(args.objects) ? args.objects : [args.objects];
        // `affected` also counts nested rows, so it can exceed `rows.length`: one parent with two
        // newly inserted children gives 3 affected but one row to return. A row skipped by its
        // conflict adds 0.
        const { rows, affected } = await mutator.insert(
          table.name,
          objects,
          args.on_conflict,
          `${path}.objects`,
        );
        return this.mutationResponse(
          table,
          affected,
          node.selectionSet,
          path,
          (set, at) => answerRows(rows, set, at),
          read,
        );
      }
      case 'update': {
        // A matched row that already holds the new values is still returned, so it counts as
        // affected.
        const rows = await mutator.update(table.name, args.where, args._set, path);
        return this.mutationResponse(
          table,
          rows.length,
          node.selectionSet,
          path,
          (set, at) => answerRows(rows, set, at),
          read,
        );
      }
      case 'delete': {
        // The rows are answered as they were before they went.
        const answers: Map<string, Json[]> = new Map();
        // Gathered up front because the rows can no longer be read once deleted. The callback
        // below runs after the rows are matched and before the first one is removed.
        const selections = this.returningSelections(table, node.selectionSet, path, read);
        const rows = await mutator.delete(table.name, args.where, path, async (found) => {
          for (const [at, set] of selections) answers.set(at, await answerRows(found, set, at));
        });
        // The count covers rows removed by their own statement; a matched row that a cascade
        // already took is not in it. The answers are fetched by path, which must be built here and
        // in `returningSelections` in the same way.
        return this.mutationResponse(
          table,
          rows.length,
          node.selectionSet,
          path,
          async (_set, at) => answers.get(at) ?? [],
          read,
        );
      }
    }
  }

  /**
   * One entry for each `returning` in the selection, keyed by its response path. With the aliases
   * `a: returning` and `b: returning`, a delete at `$.x` gives `$.x.a` and `$.x.b`, each with its
   * own selection.
   */
  private returningSelections(
    table: TableDef,
    selectionSet: SelectionSetNode | undefined,
    path: string,
    read: ReadContext,
  ): [string, SelectionSetNode | undefined][] {
    if (!selectionSet) return [];
    return collectFields(selectionSet, read.fragments, path)
      .filter((field) => field.name === 'returning')
      .map((field) => [`${path}.${field.key}`, field.node.selectionSet]);
  }

  private async mutationResponse(
    table: TableDef,
    affected: number,
    selectionSet: SelectionSetNode | undefined,
    path: string,
    returning: (selectionSet: SelectionSetNode | undefined, path: string) => Promise<Json[]>,
    read: ReadContext,
  ): Promise<JsonObject> {
    // By now the write has run; throwing here undoes it with the rest of the request.
    if (!selectionSet) {
      throw new GraphqlError('a mutation answer needs a selection', 'validation-failed', path);
    }
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, read.fragments, path)) {
      const at = `${path}.${field.key}`;
      // The empty list says that these fields take no arguments.
      fieldArguments(field.node, read.variables, [], at);
      if (field.name === '__typename') result[field.key] = `${table.name}_mutation_response`;
      else if (field.name === 'affected_rows') result[field.key] = affected;
      else if (field.name === 'returning')
        result[field.key] = await returning(field.node.selectionSet, at);
      else {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${table.name}_mutation_response'`,
          'validation-failed',
          at,
        );
      }
    }
    return result;
  }

  // ---- custom fields ----

  private async customField(
    custom: CustomField,
    node: FieldNode,
    path: string,
    request: Request,
  ): Promise<Json> {
    const { read, write, identity, mutator } = request;
    read.access.checkCustomRoot(custom.name, custom.access, path);
    // Needed for queries that store something, since `run` makes this check for mutations only.
    if (custom.writes) await refuseInactivePlayer(write.tx, identity, path);
    const args = fieldArguments(node, read.variables, custom.arguments, path);
    for (const required of custom.required ?? []) {
      if (args[required] === undefined || args[required] === null) {
        throw new GraphqlError(
          `"${custom.name}" needs the argument "${required}"`,
          'validation-failed',
          path,
        );
      }
    }
    // The resolver may set `answerAs` on this very object, so it has to do so before its promise
    // settles; the field is read right after.
    const env: CustomFieldEnv = {
      identity,
      tx: write.tx,
      system: mutator.system,
      path,
      afterCommit: write.afterCommit,
    };
    const value = await custom.resolve(args, env);
    // Only this field's answer is read as the other player: the copy replaces the access rules and
    // still shares the row budget, and other root fields keep the requester's identity.
    const reader: ReadContext =
      env.answerAs === undefined
        ? read
        : { ...read, access: new AccessRules({ ...identity, userUuid: env.answerAs }) };
    return this.shaped(reader, write.tx, custom.shape, value, node.selectionSet, path);
  }

  /** Answers a value of a known shape: scalars, plain objects, table rows and lists of them. */
  private async shaped(
    read: ReadContext,
    tx: Queryable,
    shape: Shape,
    value: unknown,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): Promise<Json> {
    if (shape === 'scalar') {
      if (selectionSet)
        throw new GraphqlError('a scalar has no fields to select', 'validation-failed', path);
      return (value ?? null) as Json;
    }
    // A missing value still needs a selection, so a malformed request fails whether or not there
    // is data. The fields inside that selection are not looked at.
    if (value === null || value === undefined) {
      if (!selectionSet)
        throw new GraphqlError('a selection of fields is needed', 'validation-failed', path);
      return null;
    }
    if (shape.kind === 'list') {
      const items: Json[] = [];
      // Items share the list's selection and path, so an error in one names the list and not its
      // position. Each table row in a list is read by a statement of its own, one after another.
      for (const item of value as unknown[]) {
        items.push(await this.shaped(read, tx, shape.of, item, selectionSet, path));
      }
      return items;
    }
    if (shape.kind === 'row') {
      // Of `row` only the primary key is used here; the columns are read afresh from the database,
      // and `extras` goes to the compiler beside them. No row found means null.
      const { row, extras } = value as RowValue;
      const table = tableDef(shape.table, path);
      const key = table.primaryKey[0]!;
      const [answer] = (await answerStatement(tx, read, path, (compiler) =>
        compiler.rowsByKey(table, [row[key] ?? null], selectionSet, path, extras),
      )) as Json[];
      return answer ?? null;
    }
    return this.plain(read, tx, value as JsonObject, shape, selectionSet, path);
  }

  private async plain(
    read: ReadContext,
    tx: Queryable,
    value: JsonObject,
    shape: PlainShape,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): Promise<JsonObject> {
    if (!selectionSet) {
      throw new GraphqlError(
        `"${shape.typeName}" needs a selection of fields`,
        'validation-failed',
        path,
      );
    }
    // Answers are stored under the response key but looked up by field name: `nick: name` reads
    // `name` and fills `nick`.
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, read.fragments, path)) {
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
      fieldArguments(field.node, read.variables, [], at);
      // A field the shape declares but the resolver left out is answered as null, with the same
      // selection check as any null value.
      result[field.key] = await this.shaped(
        read,
        tx,
        fieldShape,
        (hasOwn(value, field.name) ? value[field.name] : null) ?? null,
        field.node.selectionSet,
        at,
      );
    }
    return result;
  }
}
