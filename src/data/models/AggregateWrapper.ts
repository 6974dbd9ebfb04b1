import { Aggregate } from './Aggregate';
import { type JsonObject, readObject } from './JsonReader';

/** The shape of every `*_aggregate` field: `{ aggregate: { count } }`. */
export class AggregateWrapper {
  constructor(readonly aggregate: Aggregate | null) {}

  static fromJson(json: JsonObject): AggregateWrapper {
    return new AggregateWrapper(readObject(json, 'aggregate', Aggregate.fromJson));
  }

  /** The inner aggregate of an aggregate field, or null when the field or its member is empty. */
  static read(json: JsonObject, key: string): Aggregate | null {
    return readObject(json, key, AggregateWrapper.fromJson)?.aggregate ?? null;
  }
}
