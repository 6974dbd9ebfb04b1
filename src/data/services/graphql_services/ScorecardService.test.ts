import { FAILURE, operationOf, outcome } from '../../../testing/recordedOperation';
import { TEST_ID_TOKEN, serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import { InputForm } from '../../models/InputForm';
import { MatchType } from '../../models/MatchType';
import { ScorecardRepository } from '../../repositories/ScorecardRepository';
import { ResultObjectRequest } from '../../requests/ResultObjectRequest';
import { ScorecardRequest } from '../../requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../requests/ScorecardUserRequest';

const context = serveGraphqlForServiceTests();
const repository = new ScorecardRepository();

const hole = (number: number, gross: number | null, match_play_result: string | null = null) =>
  new ResultObjectRequest({ par: 4, index: 10 - number, number, gross, match_play_result });

const player = (
  user_uuid: string,
  team_number: number | null,
  result_object: ResultObjectRequest[],
) =>
  new ScorecardUserRequest({ user_uuid, tee: 'WHITE', tee_order: 3, team_number, result_object });

const card = (over: Partial<ConstructorParameters<typeof ScorecardRequest>[0]>) =>
  new ScorecardRequest({
    user_uuid: 'me',
    match_type: MatchType.STROKE_PLAY,
    input_form: InputForm.MANUAL_DROP,
    scorecard_users: [],
    course_id: 7,
    tee_time: '2024-05-01T23:30:00.000Z',
    number_of_hole: 9,
    in_line_id: null,
    out_line_id: 3,
    notification_flag: true,
    start_hole: 1,
    courseName: 'Long Bien',
    ...over,
  });

const sentObject = () =>
  (context.server.lastRequest.variables as { object: Record<string, unknown> }).object;

describe('creatvIvedovevi', () => {
  it('sends a stroke-play card as the one insert object of a fixed mutation', async () => {
    context.server.reply({ data: { insert_scorecard_one: { id: 42 } } });
    const result = await repository.creatvIvedovevi(
      card({
        scorecard_users: [player('me', null, [hole(1, 5), hole(2, null)]), player('u2', null, [])],
      }),
    );

    expect(outcome(result)).toEqual({ success: 42 });
    const request = context.server.lastRequest;
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(operationOf(request)).toEqual({
      kind: 'mutation',
      name: null,
      root: 'insert_scorecard_one',
      arguments: { object: '$object' },
      declared: ['object'],
      selection: ['id'],
    });
    expect(sentObject()).toEqual({
      user_uuid: 'me',
      input_form: 'MANUAL_DROP',
      match_type: 'STROKE_PLAY',
      course_id: 7,
      dropped_photo: null,
      out_line_id: 3,
      in_line_id: null,
      notification_flag: true,
      number_of_hole: 9,
      scorecard_users: {
        data: [
          {
            user_uuid: 'me',
            tee: 'WHITE',
            tee_order: 3,
            team_number: null,
            result_object: [
              { par: 4, index: 9, number: 1, gross: 5, match_play_result: null },
              { par: 4, index: 8, number: 2, gross: null, match_play_result: null },
            ],
          },
          // A player without holes has no "result_object" at all.
          { user_uuid: 'u2', tee: 'WHITE', tee_order: 3, team_number: null },
        ],
      },
      tee_time: '2024-05-01T23:30:00.000Z',
      start_hole: 1,
    });
    expect(Object.keys(sentObject())).toEqual(Object.keys(card({}).toJson()));
  });

  it('sends a match-play card with teams and the per-hole results', async () => {
    context.server.reply({ data: { insert_scorecard_one: { id: 43 } } });
    await repository.creatvIvedovevi(
      card({
        match_type: MatchType.MATCH_PLAY_FOUR_BALL,
        number_of_hole: 18,
        in_line_id: 4,
        start_hole: 10,
        notification_flag: false,
        scorecard_users: [
          player('me', 1, [hole(1, null, '+'), hole(2, null, '/'), hole(3, null)]),
          player('u2', 2, [hole(1, null, '-'), hole(2, null, '/'), hole(3, null)]),
        ],
      }),
    );
    const results = (marks: (string | null)[]) =>
      marks.map((match_play_result, i) => ({
        par: 4,
        index: 9 - i,
        number: i + 1,
        gross: null,
        match_play_result,
      }));
    expect(sentObject()).toMatchObject({
      match_type: 'MATCH_PLAY_FOUR_BALL',
      number_of_hole: 18,
      out_line_id: 3,
      in_line_id: 4,
      start_hole: 10,
      notification_flag: false,
      scorecard_users: {
        data: [
          { user_uuid: 'me', team_number: 1, result_object: results(['+', '/', null]) },
          { user_uuid: 'u2', team_number: 2, result_object: results(['-', '/', null]) },
        ],
      },
    });
  });

  it('sends the photo key of a card sent as a photo', async () => {
    context.server.reply({ data: { insert_scorecard_one: { id: 44 } } });
    const photo = card({
      input_form: InputForm.DROP_PHOTO,
      scorecard_users: [player('me', null, [])],
    });
    photo.dropped_photo = 'scorecards/me/abc.jpg';
    await repository.creatvIvedovevi(photo);
    expect(sentObject()).toMatchObject({
      input_form: 'DROP_PHOTO',
      dropped_photo: 'scorecards/me/abc.jpg',
      scorecard_users: { data: [{ user_uuid: 'me' }] },
    });
  });

  it.each([
    ['an answer with errors and no data', { errors: [{ message: 'check violation' }] }],
    ['no "insert_scorecard_one"', { data: {} }],
    ['a null "insert_scorecard_one"', { data: { insert_scorecard_one: null } }],
    ['a row without id', { data: { insert_scorecard_one: {} } }],
    ['an id given as text', { data: { insert_scorecard_one: { id: '42' } } }],
    ['an id that is not whole', { data: { insert_scorecard_one: { id: 4.5 } } }],
    ['status 401', { status: 401 }],
  ])('fails on %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await repository.creatvIvedovevi(card({})))).toEqual(FAILURE);
  });
});
