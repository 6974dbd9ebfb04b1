import {
  GraphQLBoolean,
  GraphQLEnumType,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigArgumentMap,
  type GraphQLFieldConfigMap,
  GraphQLFloat,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  type GraphQLOutputType,
  GraphQLScalarType,
  GraphQLSchema,
  GraphQLString,
  valueFromASTUntyped,
} from 'graphql';

import type { ColumnDef, ColumnType, Schema, TableDef } from '../schema/TableDef';
import type { CustomField } from '../sql/SqlEngine';
import type { Shape } from './shapes';

/** A scalar of the engine that takes any literal; its values are checked where they are used. */
function engineScalar(name: string): GraphQLScalarType {
  return new GraphQLScalarType({
    name,
    serialize: (value) => value,
    parseValue: (value) => value,
    parseLiteral: (node, variables) => valueFromASTUntyped(node, variables),
  });
}

const SCALARS = {
  uuid: engineScalar('uuid'),
  timestamptz: engineScalar('timestamptz'),
  date: engineScalar('date'),
  numeric: engineScalar('numeric'),
  jsonb: engineScalar('jsonb'),
  timestamp: engineScalar('timestamp'),
  json: engineScalar('json'),
};

const COLUMN_SCALARS: Record<ColumnType, GraphQLScalarType> = {
  int: GraphQLInt,
  numeric: SCALARS.numeric,
  text: GraphQLString,
  uuid: SCALARS.uuid,
  boolean: GraphQLBoolean,
  timestamptz: SCALARS.timestamptz,
  date: SCALARS.date,
  jsonb: SCALARS.jsonb,
};

function scalarOf(column: ColumnDef): GraphQLScalarType {
  return column.scalar ? SCALARS[column.scalar] : COLUMN_SCALARS[column.type];
}

const ORDER_BY = new GraphQLEnumType({
  name: 'order_by',
  values: Object.fromEntries(
    ['asc', 'asc_nulls_first', 'asc_nulls_last', 'desc', 'desc_nulls_first', 'desc_nulls_last'].map(
      (value) => [value, { value }],
    ),
  ),
});

const IMAGE_OBJECT = new GraphQLObjectType({
  name: 'ImageObject',
  fields: {
    originalName: { type: GraphQLString },
    s3Key: { type: GraphQLString },
    url: { type: GraphQLString },
  },
});

/** The comparisons the engine answers for a column of that scalar; texts add the LIKEs. */
function comparisonType(scalar: GraphQLScalarType): GraphQLInputObjectType {
  const fields: GraphQLInputFieldConfigMap = {};
  for (const op of ['_eq', '_neq', '_gt', '_gte', '_lt', '_lte']) fields[op] = { type: scalar };
  for (const op of ['_in', '_nin']) fields[op] = { type: list(scalar) };
  fields._is_null = { type: GraphQLBoolean };
  if (scalar === GraphQLString) {
    for (const op of ['_like', '_nlike', '_ilike', '_nilike']) fields[op] = { type: GraphQLString };
  }
  return new GraphQLInputObjectType({ name: `${scalar.name}_comparison_exp`, fields });
}

function list<T extends GraphQLInputType | GraphQLOutputType>(type: T) {
  return new GraphQLList(new GraphQLNonNull(type));
}

function enumOf(name: string, values: readonly string[]): GraphQLEnumType {
  return new GraphQLEnumType({
    name,
    values: Object.fromEntries(values.map((value) => [value, { value }])),
  });
}

/**
 * The argument types of the custom root fields, as the app's documents declare them; the
 * answer types come from the fields' shapes. `extras` are the fields a custom answer adds to a
 * table's row.
 */
const CUSTOM_ARGUMENTS: Record<
  string,
  { args: Record<string, string>; extras?: Record<string, string> }
> = {
  mobileSignIn: { args: {} },
  myProfile: { args: {} },
  searchCourse: { args: { searchObject: 'SearchCourseInput!' }, extras: { distance: 'Int' } },
  getAllCountry: { args: { searchKey: 'String', limit: 'Int', offset: 'Int' } },
  getS3UploadUrls: { args: { fileName: 'String!' } },
  getStrokePlayHistory: { args: { userUuid: 'String!', limit: 'Int', offset: 'Int' } },
  getMatchPlayHistory: { args: { userUuid: 'String!', limit: 'Int', offset: 'Int' } },
  getHistoryStatistics: { args: { userUuid: 'String!' } },
};

const SEARCH_COURSE_INPUT = new GraphQLInputObjectType({
  name: 'SearchCourseInput',
  fields: {
    lat: { type: GraphQLFloat },
    long: { type: GraphQLFloat },
    searchKey: { type: GraphQLString },
    page: { type: GraphQLInt },
    userUuid: { type: GraphQLString },
    size: { type: GraphQLInt },
    searchType: { type: enumOf('SearchCourseType', ['NEARBY', 'RECENT_MATCH']) },
  },
});

const NAMED_OUTPUTS: Record<string, GraphQLScalarType> = { Int: GraphQLInt, Float: GraphQLFloat };

const NAMED_INPUTS: Record<string, GraphQLInputType> = {
  String: GraphQLString,
  Int: GraphQLInt,
  Float: GraphQLFloat,
  Boolean: GraphQLBoolean,
  SearchCourseInput: SEARCH_COURSE_INPUT,
};

function inputTypeOf(spelled: string): GraphQLInputType {
  const required = spelled.endsWith('!');
  const named = NAMED_INPUTS[required ? spelled.slice(0, -1) : spelled];
  if (!named) throw new Error(`No input type "${spelled}" for a custom field`);
  return required ? new GraphQLNonNull(named) : named;
}

/** What `maxLength` a text input field takes, read by the checks of stored texts. */
export interface LengthBound {
  [key: string]: unknown;
  maxLength?: number;
}

/**
 * The GraphQL schema of the engine over the tables and the custom root fields, typed as the
 * production engine types them, and holding only what the engine answers: per table its object
 * type with relations and aggregates, the filter, ordering and column types, the insert, update
 * and delete mutations with their inputs and answers.
 */
export function buildEngineSchema(tables: Schema, custom: readonly CustomField[]): GraphQLSchema {
  const comparisons = new Map<GraphQLScalarType, GraphQLInputObjectType>();
  const comparisonOf = (scalar: GraphQLScalarType) => {
    if (!comparisons.has(scalar)) comparisons.set(scalar, comparisonType(scalar));
    return comparisons.get(scalar)!;
  };
  const table = (name: string): TableDef => {
    const def = tables[name];
    if (!def) throw new Error(`No table "${name}"`);
    return def;
  };

  /** A type per table, made at its first use; fields are thunks, so types may name each other. */
  const perTable = <T>(build: (def: TableDef, name: string) => T) => {
    const made = new Map<string, T>();
    return (name: string): T => {
      if (!made.has(name)) made.set(name, build(table(name), name));
      return made.get(name)!;
    };
  };

  const selectColumn = perTable((def, name) =>
    enumOf(`${name}_select_column`, Object.keys(def.columns)),
  );
  const boolExp = perTable((def, name): GraphQLInputObjectType => {
    const type: GraphQLInputObjectType = new GraphQLInputObjectType({
      name: `${name}_bool_exp`,
      fields: () => {
        const fields: GraphQLInputFieldConfigMap = {
          _and: { type: list(type) },
          _or: { type: list(type) },
          _not: { type },
        };
        for (const [column, columnDef] of Object.entries(def.columns))
          fields[column] = { type: comparisonOf(scalarOf(columnDef)) };
        for (const [relation, relationDef] of Object.entries(def.relations))
          fields[relation] = { type: boolExp(relationDef.table) };
        return fields;
      },
    });
    return type;
  });
  const orderBy = perTable(
    (def, name): GraphQLInputObjectType =>
      new GraphQLInputObjectType({
        name: `${name}_order_by`,
        fields: () => {
          const fields: GraphQLInputFieldConfigMap = {};
          for (const column of Object.keys(def.columns)) fields[column] = { type: ORDER_BY };
          for (const [relation, relationDef] of Object.entries(def.relations)) {
            if (relationDef.kind === 'object')
              fields[relation] = { type: orderBy(relationDef.table) };
          }
          return fields;
        },
      }),
  );
  const selectArgs = (name: string): GraphQLFieldConfigArgumentMap => ({
    where: { type: boolExp(name) },
    order_by: { type: list(orderBy(name)) },
    limit: { type: GraphQLInt },
    offset: { type: GraphQLInt },
    distinct_on: { type: list(selectColumn(name)) },
  });
  const rowFields = (def: TableDef): GraphQLFieldConfigMap<unknown, unknown> => {
    const fields: GraphQLFieldConfigMap<unknown, unknown> = {};
    for (const [column, columnDef] of Object.entries(def.columns)) {
      const scalar = scalarOf(columnDef);
      fields[column] = { type: columnDef.notNull ? new GraphQLNonNull(scalar) : scalar };
    }
    for (const picture of Object.keys(def.pictures)) fields[picture] = { type: IMAGE_OBJECT };
    for (const [relation, relationDef] of Object.entries(def.relations)) {
      if (relationDef.kind === 'object') {
        fields[relation] = { type: object(relationDef.table) };
        continue;
      }
      fields[relation] = {
        type: new GraphQLNonNull(list(object(relationDef.table))),
        args: selectArgs(relationDef.table),
      };
      fields[`${relation}_aggregate`] = {
        type: new GraphQLNonNull(aggregate(relationDef.table)),
        args: selectArgs(relationDef.table),
      };
    }
    return fields;
  };
  const object = perTable(
    (def, name): GraphQLObjectType => new GraphQLObjectType({ name, fields: () => rowFields(def) }),
  );
  /** A table's row with the fields a custom answer adds to it. */
  const objectWith = (name: string, extras: Record<string, string>): GraphQLObjectType =>
    new GraphQLObjectType({
      name: `${name}_with_${Object.keys(extras).join('_')}`,
      fields: () => ({
        ...rowFields(table(name)),
        ...Object.fromEntries(
          Object.entries(extras).map(([extra, scalar]) => [
            extra,
            { type: NAMED_OUTPUTS[scalar]! },
          ]),
        ),
      }),
    });
  const aggregate = perTable(
    (_def, name): GraphQLObjectType =>
      new GraphQLObjectType({
        name: `${name}_aggregate`,
        fields: () => ({
          aggregate: {
            type: new GraphQLObjectType({
              name: `${name}_aggregate_fields`,
              fields: {
                count: {
                  type: new GraphQLNonNull(GraphQLInt),
                  args: {
                    columns: { type: list(selectColumn(name)) },
                    distinct: { type: GraphQLBoolean },
                  },
                },
              },
            }),
          },
          nodes: { type: new GraphQLNonNull(list(object(name))) },
        }),
      }),
  );
  const columnInputs = (def: TableDef): GraphQLInputFieldConfigMap => {
    const fields: GraphQLInputFieldConfigMap = {};
    for (const [column, columnDef] of Object.entries(def.columns)) {
      const bound: LengthBound = { maxLength: columnDef.maxLength };
      fields[column] = { type: scalarOf(columnDef), extensions: bound };
    }
    return fields;
  };
  const onConflict = perTable(
    (def, name): GraphQLInputObjectType =>
      new GraphQLInputObjectType({
        name: `${name}_on_conflict`,
        fields: () => ({
          constraint: {
            type: new GraphQLNonNull(enumOf(`${name}_constraint`, Object.keys(def.constraints))),
          },
          update_columns: {
            type: new GraphQLNonNull(
              list(enumOf(`${name}_update_column`, Object.keys(def.columns))),
            ),
            defaultValue: [],
          },
          where: { type: boolExp(name) },
        }),
      }),
  );
  // The engine takes nested inserts through array relations only.
  const insertInput = perTable(
    (def, name): GraphQLInputObjectType =>
      new GraphQLInputObjectType({
        name: `${name}_insert_input`,
        fields: () => {
          const fields = columnInputs(def);
          for (const [relation, relationDef] of Object.entries(def.relations)) {
            if (relationDef.kind === 'array')
              fields[relation] = { type: arrayRelationInsert(relationDef.table) };
          }
          return fields;
        },
      }),
  );
  const arrayRelationInsert = perTable(
    (_def, name): GraphQLInputObjectType =>
      new GraphQLInputObjectType({
        name: `${name}_arr_rel_insert_input`,
        fields: () => ({
          data: { type: new GraphQLNonNull(list(insertInput(name))) },
          on_conflict: { type: onConflict(name) },
        }),
      }),
  );

  const queries: GraphQLFieldConfigMap<unknown, unknown> = {};
  const mutations: GraphQLFieldConfigMap<unknown, unknown> = {};
  for (const def of Object.values(tables)) {
    const { name } = def;
    queries[name] = { type: new GraphQLNonNull(list(object(name))), args: selectArgs(name) };
    queries[`${name}_aggregate`] = {
      type: new GraphQLNonNull(aggregate(name)),
      args: selectArgs(name),
    };
    const response = new GraphQLObjectType({
      name: `${name}_mutation_response`,
      fields: () => ({
        affected_rows: { type: new GraphQLNonNull(GraphQLInt) },
        returning: { type: new GraphQLNonNull(list(object(name))) },
      }),
    });
    mutations[`insert_${name}`] = {
      type: response,
      args: {
        objects: { type: new GraphQLNonNull(list(insertInput(name))) },
        on_conflict: { type: onConflict(name) },
      },
    };
    mutations[`insert_${name}_one`] = {
      type: object(name),
      args: {
        object: { type: new GraphQLNonNull(insertInput(name)) },
        on_conflict: { type: onConflict(name) },
      },
    };
    mutations[`update_${name}`] = {
      type: response,
      args: {
        where: { type: new GraphQLNonNull(boolExp(name)) },
        _set: {
          type: new GraphQLInputObjectType({
            name: `${name}_set_input`,
            fields: columnInputs(def),
          }),
        },
      },
    };
    mutations[`delete_${name}`] = {
      type: response,
      args: { where: { type: new GraphQLNonNull(boolExp(name)) } },
    };
  }

  const plainTypes = new Map<string, GraphQLObjectType>();
  const outputOf = (shape: Shape, extras?: Record<string, string>): GraphQLOutputType => {
    if (shape === 'scalar') return SCALARS.json;
    if (shape.kind === 'list') return new GraphQLList(outputOf(shape.of, extras));
    if (shape.kind === 'row') return extras ? objectWith(shape.table, extras) : object(shape.table);
    if (!plainTypes.has(shape.typeName)) {
      plainTypes.set(
        shape.typeName,
        shape.typeName === IMAGE_OBJECT.name
          ? IMAGE_OBJECT
          : new GraphQLObjectType({
              name: shape.typeName,
              fields: () =>
                Object.fromEntries(
                  Object.entries(shape.fields).map(([field, fieldShape]) => [
                    field,
                    { type: outputOf(fieldShape) },
                  ]),
                ),
            }),
      );
    }
    return plainTypes.get(shape.typeName)!;
  };
  for (const field of custom) {
    const declared = CUSTOM_ARGUMENTS[field.name];
    if (!declared) throw new Error(`The custom field "${field.name}" has no argument types`);
    const config: GraphQLFieldConfig<unknown, unknown> = {
      type: outputOf(field.shape, declared.extras),
      args: Object.fromEntries(
        Object.entries(declared.args).map(([arg, spelled]) => [
          arg,
          { type: inputTypeOf(spelled) },
        ]),
      ),
    };
    (field.operation === 'query' ? queries : mutations)[field.name] = config;
  }

  return new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: queries }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutations }),
    types: Object.values(SCALARS),
  });
}
