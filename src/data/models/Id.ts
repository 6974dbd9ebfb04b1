import { type JsonObject, readReal } from './JsonReader';

/** A returned row's id; any number. */
export class Id {
  constructor(readonly id: number | null) {}

  static fromJson(json: JsonObject): Id {
    return new Id(readReal(json, 'id'));
  }
}
