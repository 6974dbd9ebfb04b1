import { type JsonObject, readAnyText } from './JsonReader';

/** The second nine of a recorded round; its name may come in any JSON kind and is kept as text. */
export class InLine {
  constructor(readonly name: string | null) {}

  static fromJson(json: JsonObject): InLine {
    return new InLine(readAnyText(json, 'name'));
  }
}
