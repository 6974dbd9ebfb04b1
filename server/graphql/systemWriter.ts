import { AccessRules } from '../access/AccessRules';
import type { DataStore } from '../store/DataStore';
import type { DataRules, PictureResolver } from './ExecutionContext';
import { Mutator } from './Mutator';
import { Resolver } from './Resolver';

/** A writer for the back end's own work outside a request (the seed). */
export function systemWriter(
  store: DataStore,
  rules: DataRules,
  pictureOf: PictureResolver,
): Mutator {
  const resolver = new Resolver({
    store,
    access: AccessRules.system(),
    rules,
    pictureOf,
    fragments: {},
    variables: {},
    budget: { rows: 0 },
  });
  return new Mutator(resolver, false);
}
