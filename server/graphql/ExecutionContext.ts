import type { FragmentDefinitionNode } from 'graphql';

import type { AccessRules } from '../access/AccessRules';
import type { JsonObject, Row } from '../schema/TableDef';
import type { DataStore } from '../store/DataStore';
import type { Mutator } from './Mutator';
import type { Variables } from './values';

/**
 * What the back end does by itself when rows change (the database's triggers). The hooks get a
 * writer that works without the requester's permissions.
 */
export interface DataRules {
  /** Completes a row before it is stored; `previous` is null for an insert. */
  beforeWrite(table: string, row: Row, previous: Row | null): void;
  afterInsert(table: string, row: Row, writer: Mutator): void;
  afterUpdate(table: string, row: Row, previous: Row, writer: Mutator): void;
  afterDelete(table: string, row: Row, writer: Mutator): void;
}

export const NO_RULES: DataRules = {
  beforeWrite: () => undefined,
  afterInsert: () => undefined,
  afterUpdate: () => undefined,
  afterDelete: () => undefined,
};

/** The picture object of a stored key: `originalName`, `s3Key`, `url`. */
export type PictureResolver = (key: string) => JsonObject;

/** One request's surroundings. */
export interface ExecutionContext {
  store: DataStore;
  access: AccessRules;
  rules: DataRules;
  pictureOf: PictureResolver;
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Variables;
  /** What the answer has used of its limits so far. */
  budget: { rows: number };
}
