import { makeObservable, observable } from 'mobx';

import { type JsonObject, readInt } from './JsonReader';

/** A number the back end counts; screens raise and lower it in place, and observers see that. */
export class Aggregate {
  count: number | null;

  constructor(count: number | null) {
    this.count = count;
    makeObservable(this, { count: observable });
  }

  static fromJson(json: JsonObject): Aggregate {
    return new Aggregate(readInt(json, 'count'));
  }
}
