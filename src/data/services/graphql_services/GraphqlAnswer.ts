import type { GraphqlData } from '../../bases/sendGraphql';
import { asJsonObject, JsonFormatError, type JsonObject, readInt } from '../../models/JsonReader';

/** Readers of the steps that many answers share; each throws where the answer is a failure. */
export const GraphqlAnswer = {
  /** The answer's data object; an answer without it (errors only, say) is a failure. */
  data(data: GraphqlData | null): GraphqlData {
    if (data === null) throw new JsonFormatError('data', 'an object', data);
    return data;
  },

  /**
   * The rows of a list root, each read by `reader`, in answer order. An absent root or one that
   * is no list reads as no rows; an answer without data (errors only) and a row that cannot be
   * read fail the whole answer, so that a failed request never reads as nothing found.
   */
  rows<T>(data: GraphqlData | null, root: string, reader: (json: JsonObject) => T): T[] {
    const rows = GraphqlAnswer.data(data)[root];
    if (!Array.isArray(rows)) return [];
    return rows.map((row) => reader(asJsonObject(row, root)));
  },

  /** The object under `key`; a failure when it is absent or no object. */
  object(json: JsonObject, key: string): JsonObject {
    return asJsonObject(json[key] ?? null, key);
  },

  /** A whole number that must be there. */
  int(json: JsonObject, key: string): number {
    const value = readInt(json, key);
    if (value === null) throw new JsonFormatError(key, 'a whole number', json[key]);
    return value;
  },
};
