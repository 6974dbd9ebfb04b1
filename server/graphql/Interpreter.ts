import type { FieldNode, SelectionSetNode } from 'graphql';

import { AccessRules, type CustomFieldAccess, type RequestIdentity } from '../access/AccessRules';
import { schema } from '../schema/schema';
import type { Json, JsonObject, Row, TableDef } from '../schema/TableDef';
import type { DataStore } from '../store/DataStore';
import { collectFields } from './collectFields';
import type { DataRules, ExecutionContext, PictureResolver } from './ExecutionContext';
import { GraphqlError } from './GraphqlError';
import { Mutator } from './Mutator';
import { Resolver, SELECT_ARGUMENTS, type Shape } from './Resolver';
import { bareObject, own } from './own';
import { prepareRequest } from './prepareRequest';
import { fieldArguments } from './values';

export { MAX_DEPTH } from './prepareRequest';

/** The surroundings a custom root field resolves in. */
export interface CustomFieldEnv {
  identity: RequestIdentity;
  store: DataStore;
  resolver: Resolver;
  /** Writes of the back end itself, without the requester's permissions. */
  system: Mutator;
  path: string;
  /** Set by a field whose answer is read as this player (sign-in, before the token has claims). */
  answerAs?: string;
}

/** A root field of the back end's own (sign-in, own profile, course search, …). */
export interface CustomField {
  name: string;
  operation: 'query' | 'mutation';
  access: CustomFieldAccess;
  arguments: readonly string[];
  required?: readonly string[];
  shape: Shape;
  /** Returns a value of `shape`: plain objects, `RowValue`s for table rows, lists of them. */
  resolve(args: Record<string, Json>, env: CustomFieldEnv): unknown;
}

export interface GraphqlServices {
  store: DataStore;
  rules: DataRules;
  pictureOf: PictureResolver;
  customFields: readonly CustomField[];
  log: (line: string) => void;
}

export interface GraphqlAnswer {
  data?: JsonObject;
  errors?: { message: string; extensions: { code: string; path: string } }[];
}

interface Root {
  table: TableDef;
  kind: 'select' | 'aggregate' | 'insert_one' | 'insert' | 'update' | 'delete';
}

function rootOf(operation: 'query' | 'mutation', name: string): Root | null {
  const table = (tableName: string) => own(schema, tableName) ?? null;
  if (operation === 'query') {
    if (table(name)) return { table: table(name)!, kind: 'select' };
    if (name.endsWith('_aggregate') && table(name.slice(0, -10))) {
      return { table: table(name.slice(0, -10))!, kind: 'aggregate' };
    }
    return null;
  }
  const match = /^(insert|update|delete)_(.+?)(_one)?$/.exec(name);
  if (!match) return null;
  const [, verb, tableName, one] = match;
  if (one && verb === 'insert' && table(tableName!))
    return { table: table(tableName!)!, kind: 'insert_one' };
  const whole = one ? `${tableName}${one}` : tableName!;
  if (!table(whole)) return null;
  return { table: table(whole)!, kind: verb as 'insert' | 'update' | 'delete' };
}

/**
 * Answers one GraphQL request the way the production engine does, over the declared tables:
 * selections with where/order_by/limit/offset/distinct_on, aggregates, inserts with on_conflict
 * and nested inserts, updates, deletes, aliases, fragments and variables, plus the custom root
 * fields. The whole request is one transaction: any error answers with "errors" only and
 * changes nothing.
 */
export class Interpreter {
  private readonly custom = new Map<string, CustomField>();

  constructor(private readonly services: GraphqlServices) {
    for (const field of services.customFields)
      this.custom.set(`${field.operation}:${field.name}`, field);
  }

  execute(body: unknown, identity: RequestIdentity): GraphqlAnswer {
    try {
      return { data: this.run(body, identity) };
    } catch (error) {
      if (error instanceof GraphqlError) {
        // The log names the refusal or the mistake, never the variables or the token.
        this.services.log(`GraphQL error (${error.code}) at ${error.path}: ${error.message}`);
        return { errors: [error.toJson()] };
      }
      this.services.log(`GraphQL request failed: ${(error as Error).stack ?? String(error)}`);
      return { errors: [new GraphqlError('unexpected error', 'unexpected').toJson()] };
    }
  }

  private run(body: unknown, identity: RequestIdentity): JsonObject {
    const { operation, fragments, variables } = prepareRequest(body);
    const ctx: ExecutionContext = {
      store: this.services.store,
      access: new AccessRules(identity, this.services.store),
      budget: { rows: 0 },
      rules: this.services.rules,
      pictureOf: this.services.pictureOf,
      fragments,
      variables,
    };
    const resolver = new Resolver(ctx);
    const mutator = new Mutator(resolver, true);
    const system = mutator.system;
    const kind = operation.operation as 'query' | 'mutation';
    return this.services.store.transaction(() => {
      const data: JsonObject = bareObject();
      for (const field of collectFields(operation.selectionSet, fragments, '$')) {
        const path = `$.${field.key}`;
        data[field.key] = this.rootField(kind, field.name, field.node, path, {
          ctx,
          identity,
          resolver,
          mutator,
          system,
        });
      }
      return data;
    });
  }

  private rootField(
    operation: 'query' | 'mutation',
    name: string,
    node: FieldNode,
    path: string,
    env: {
      ctx: ExecutionContext;
      identity: RequestIdentity;
      resolver: Resolver;
      mutator: Mutator;
      system: Mutator;
    },
  ): Json {
    const { ctx, resolver, mutator } = env;
    if (name === '__typename') return `${operation}_root`;
    const custom = this.custom.get(`${operation}:${name}`);
    if (custom) {
      ctx.access.checkCustomRoot(name, custom.access, path);
      const args = fieldArguments(node, ctx.variables, custom.arguments, path);
      for (const required of custom.required ?? []) {
        if (args[required] === undefined || args[required] === null) {
          throw new GraphqlError(
            `"${name}" needs the argument "${required}"`,
            'validation-failed',
            path,
          );
        }
      }
      const fieldEnv: CustomFieldEnv = { ...env, store: ctx.store, path };
      const value = custom.resolve(args, fieldEnv);
      const reader =
        fieldEnv.answerAs === undefined
          ? resolver
          : new Resolver({
              ...ctx,
              access: new AccessRules({ ...env.identity, userUuid: fieldEnv.answerAs }, ctx.store),
            });
      return reader.resolveShaped(custom.shape, value, node.selectionSet, path);
    }
    const root = rootOf(operation, name);
    if (!root) {
      throw new GraphqlError(
        `field "${name}" not found in type: '${operation}_root'`,
        'validation-failed',
        path,
      );
    }
    const { table, kind } = root;
    const allowed: Record<Root['kind'], readonly string[]> = {
      select: SELECT_ARGUMENTS,
      aggregate: SELECT_ARGUMENTS,
      insert_one: ['object', 'on_conflict'],
      insert: ['objects', 'on_conflict'],
      update: ['where', '_set'],
      delete: ['where'],
    };
    const args = fieldArguments(node, ctx.variables, allowed[kind], path);
    ctx.access.checkTableRoot(name, table.name, args, path);
    switch (kind) {
      case 'select':
        return resolver
          .query(table, args, path)
          .map((row) => resolver.resolveRow(table, row, node.selectionSet, path));
      case 'aggregate':
        return resolver.resolveAggregate(
          table,
          resolver.query(table, args, path),
          node.selectionSet,
          path,
        );
      case 'insert_one': {
        if (args.object === undefined || args.object === null) {
          throw new GraphqlError(
            `"${name}" needs the argument "object"`,
            'validation-failed',
            path,
          );
        }
        const { rows } = mutator.insert(
          table.name,
          [args.object],
          args.on_conflict,
          `${path}.object`,
        );
        return rows[0] ? resolver.resolveRow(table, rows[0], node.selectionSet, path) : null;
      }
      case 'insert': {
        if (args.objects === undefined || args.objects === null) {
          throw new GraphqlError(
            `"${name}" needs the argument "objects"`,
            'validation-failed',
            path,
          );
        }
        const objects = Array.isArray(args.objects) ? args.objects : [args.objects];
        const { rows, affected } = mutator.insert(
          table.name,
          objects,
          args.on_conflict,
          `${path}.objects`,
        );
        return this.mutationResponse(resolver, table, rows, affected, node.selectionSet, path);
      }
      case 'update': {
        const rows = mutator.update(table.name, args.where, args._set, path);
        return this.mutationResponse(resolver, table, rows, rows.length, node.selectionSet, path);
      }
      case 'delete': {
        const rows = mutator.delete(table.name, args.where, path);
        return this.mutationResponse(resolver, table, rows, rows.length, node.selectionSet, path);
      }
    }
  }

  private mutationResponse(
    resolver: Resolver,
    table: TableDef,
    rows: Row[],
    affected: number,
    selectionSet: SelectionSetNode | undefined,
    path: string,
  ): JsonObject {
    if (!selectionSet) {
      throw new GraphqlError('a mutation answer needs a selection', 'validation-failed', path);
    }
    const result: JsonObject = {};
    for (const field of collectFields(selectionSet, resolver.ctx.fragments, path)) {
      const at = `${path}.${field.key}`;
      fieldArguments(field.node, resolver.ctx.variables, [], at);
      if (field.name === '__typename') result[field.key] = `${table.name}_mutation_response`;
      else if (field.name === 'affected_rows') result[field.key] = affected;
      else if (field.name === 'returning') {
        result[field.key] = rows.map((row) =>
          resolver.resolveRow(table, row, field.node.selectionSet, at),
        );
      } else {
        throw new GraphqlError(
          `field "${field.name}" not found in type: '${table.name}_mutation_response'`,
          'validation-failed',
          at,
        );
      }
    }
    return result;
  }
}
