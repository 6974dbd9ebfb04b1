import { Aggregate } from './Aggregate';
import { type JsonObject, readObject } from './JsonReader';

function innerAggregate(wrapper: JsonObject): Aggregate | null {
  return readObject(wrapper, 'aggregate', Aggregate.fromJson);
}

/** The shape of every `*_aggregate` field: `{ aggregate: { count } }`. */
export class AggregateWrapper {
  constructor(readonly aggregate: Aggregate | null) {}

  static fromJson(json: JsonObject): AggregateWrapper {
    return new AggregateWrapper(innerAggregate(json));
  }

  /** The inner aggregate of an aggregate field, or null when the field or its member is empty. */
  static read(json: JsonObject, key: string): Aggregate | null {
    return readObject(json, key, innerAggregate);
  }
}
