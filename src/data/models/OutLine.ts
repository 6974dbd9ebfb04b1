import { type JsonObject, readAnyText } from './JsonReader';

/** The first nine of a recorded round; its name may come in any JSON kind and is kept as text. */
export class OutLine {
  constructor(readonly name: string | null) {}

  static fromJson(json: JsonObject): OutLine {
    return new OutLine(readAnyText(json, 'name'));
  }
}
