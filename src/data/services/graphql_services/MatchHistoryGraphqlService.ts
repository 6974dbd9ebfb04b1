import { authedLink } from '../../bases/AppClient';
import type { ApiResult } from '../../bases/ApiResult';
import { type GraphqlData, sendGraphql } from '../../bases/sendGraphql';
import { asJsonObject, type JsonObject } from '../../models/JsonReader';
import { MatchHistoryMatchRecord } from '../../models/MatchHistoryMatchRecord';
import { MatchHistoryRecent } from '../../models/MatchHistoryRecent';
import { MatchHistoryStrokeRecord } from '../../models/MatchHistoryStrokeRecord';
import { GraphqlAnswer } from './GraphqlAnswer';

const COURSE_TEE_SELECTION = '{ id name tee teeTime }';

const MATCH_PLAY_HISTORY_QUERY = `query ($userUuid: String!) {
  getMatchPlayHistory(limit: 999, offset: 0, userUuid: $userUuid) {
    courseTee ${COURSE_TEE_SELECTION}
    draw scorecardId postId finalResult lose score win
  }
}`;

const STROKE_PLAY_HISTORY_QUERY = `query ($userUuid: String!) {
  getStrokePlayHistory(userUuid: $userUuid, limit: 999, offset: 0) {
    adj
    courseTee ${COURSE_TEE_SELECTION}
    isBestMatch differential gross rating scorecardId postId slope
  }
}`;

const MATCH_DATA_SELECTION = '{ data route postId }';
const STATISTICS_SELECTION = `{
    bestGross ${MATCH_DATA_SELECTION}
    bestNet ${MATCH_DATA_SELECTION}
    bestMatch ${MATCH_DATA_SELECTION}
    birdie bogey dBogey eagle hio par winRate
    worstMatch ${MATCH_DATA_SELECTION}
  }`;

const HISTORY_STATISTICS_QUERY = `query ($userUuid: String!) {
  getHistoryStatistics(userUuid: $userUuid) {
    tenMatch ${STATISTICS_SELECTION}
    twentyMatch ${STATISTICS_SELECTION}
    fiftyMatch ${STATISTICS_SELECTION}
    oneHundredMatch ${STATISTICS_SELECTION}
  }
}`;

/**
 * The rows of a history list; a missing or empty list is no rows, an unreadable row and an
 * answer without data a failure.
 */
function readRows<T>(data: GraphqlData | null, root: string, read: (json: JsonObject) => T): T[] {
  return GraphqlAnswer.rows(data, root, read);
}

/**
 * A player's match history as the back end computes it: the first 999 match-play and stroke-play
 * rounds, and the statistics over the last 10, 20, 50 and 100 rounds.
 */
export class MatchHistoryGraphqlService {
  getHistoryMatchPlay(userUuid: string): Promise<ApiResult<MatchHistoryMatchRecord[]>> {
    return sendGraphql(
      authedLink,
      MATCH_PLAY_HISTORY_QUERY,
      { userUuid },
      (data) => readRows(data, 'getMatchPlayHistory', MatchHistoryMatchRecord.fromJson),
      'List<MatchHistoryMatchRecord>',
    );
  }

  getHistoryStrokePlay(userUuid: string): Promise<ApiResult<MatchHistoryStrokeRecord[]>> {
    return sendGraphql(
      authedLink,
      STROKE_PLAY_HISTORY_QUERY,
      { userUuid },
      (data) => readRows(data, 'getStrokePlayHistory', MatchHistoryStrokeRecord.fromJson),
      'List<MatchHistoryStrokeRecord>',
    );
  }

  /** The statistics; a failure when the answer holds none (null included). */
  getRecent(userUuid: string): Promise<ApiResult<MatchHistoryRecent>> {
    return sendGraphql(
      authedLink,
      HISTORY_STATISTICS_QUERY,
      { userUuid },
      (data) =>
        MatchHistoryRecent.fromJson(
          asJsonObject(data?.getHistoryStatistics ?? null, 'getHistoryStatistics'),
        ),
      'MatchHistoryRecent',
    );
  }
}
