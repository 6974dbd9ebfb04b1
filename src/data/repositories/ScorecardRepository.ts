import type { ApiResult } from '../bases/ApiResult';
import type { ScorecardRequest } from '../requests/ScorecardRequest';
import { ScorecardService } from '../services/graphql_services/ScorecardService';

/** Sends finished scorecards, entered hole by hole or as a photo of the paper card. */
export class ScorecardRepository {
  constructor(readonly scorecardService = new ScorecardService()) {}

  creatvIvedovevi(request: ScorecardRequest): Promise<ApiResult<number>> {
    return this.scorecardService.creatvIvedovevi(request);
  }
}
