import { type IObservableValue, observable } from 'mobx';

import { type JsonObject, readInt } from './JsonReader';

/**
 * A number the back end counts; screens raise and lower it in place, and observers see that.
 * The observable value behind `count` is made at its first use: a feed page reads many posts,
 * two counts each, and draws only a few of them.
 */
export class Aggregate {
  private readonly initial: number | null;
  private box: IObservableValue<number | null> | null = null;

  constructor(count: number | null) {
    this.initial = count;
  }

  get count(): number | null {
    return this.observed().get();
  }

  set count(count: number | null) {
    this.observed().set(count);
  }

  private observed(): IObservableValue<number | null> {
    return (this.box ??= observable.box(this.initial));
  }

  static fromJson(json: JsonObject): Aggregate {
    return new Aggregate(readInt(json, 'count'));
  }
}
