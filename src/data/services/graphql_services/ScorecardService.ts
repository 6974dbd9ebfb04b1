import { ApiResult } from '../../bases/ApiResult';
import { authedLink } from '../../bases/AppClient';
import { handleApiError } from '../../bases/handleApiError';
import { sendGraphql } from '../../bases/sendGraphql';
import { asJsonObject, type JsonObject, readInt, JsonFormatError } from '../../models/JsonReader';
import type { ScorecardRequest } from '../../requests/ScorecardRequest';

const INSERT_SCORECARD_MUTATION = `mutation ($object: scorecard_insert_input!) {
  insert_scorecard_one(object: $object) {
    id
  }
}`;

/** Records new scorecards. */
export class ScorecardService {
  /**
   * Records a new scorecard with its players and, for cards entered hole by hole, their results;
   * gives the new scorecard's id.
   */
  async creatvIvedovevi(request: ScorecardRequest): Promise<ApiResult<number>> {
    let object: JsonObject;
    try {
      object = request.toJson();
    } catch (error) {
      return ApiResult.failure(handleApiError(error), 'int');
    }
    return sendGraphql(
      authedLink,
      INSERT_SCORECARD_MUTATION,
      { object },
      (data) => {
        const inserted = asJsonObject(data?.insert_scorecard_one ?? null, 'insert_scorecard_one');
        const id = readInt(inserted, 'id');
        if (id === null) throw new JsonFormatError('id', 'a whole number', inserted.id);
        return id;
      },
      'int',
    );
  }
}
