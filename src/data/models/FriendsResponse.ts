import { AggregateWrapper } from './AggregateWrapper';
import { Follow } from './Follow';
import { type JsonObject, readObject, readObjectList } from './JsonReader';

/** One page of a follow tab with the tab's total. */
export class FriendsResponse {
  constructor(
    /** The rows in answer order; null when the answer has no list. */
    readonly follow: Follow[] | null,
    /** The total number of rows, for the tab's title. */
    readonly follow_aggregate: AggregateWrapper | null,
  ) {}

  static fromJson(data: JsonObject): FriendsResponse {
    return new FriendsResponse(
      readObjectList(data, 'follow', Follow.fromJson),
      readObject(data, 'follow_aggregate', AggregateWrapper.fromJson),
    );
  }
}
