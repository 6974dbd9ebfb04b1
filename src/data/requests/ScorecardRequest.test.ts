import { InputForm } from '../models/InputForm';
import { MatchType } from '../models/MatchType';
import { ResultObjectRequest } from './ResultObjectRequest';
import { ScorecardRequest } from './ScorecardRequest';
import { ScorecardUserRequest } from './ScorecardUserRequest';

const holes = (...results: [number | null, string | null][]) =>
  results.map(
    ([gross, match_play_result], i) =>
      new ResultObjectRequest({ par: 4, index: 9 - i, number: i + 1, gross, match_play_result }),
  );

const user = (uuid: string, team_number: number | null, result_object: ResultObjectRequest[]) =>
  new ScorecardUserRequest({
    user_uuid: uuid,
    tee: 'BLUE',
    tee_order: 2,
    team_number,
    result_object,
  });

const request = (over: Partial<ConstructorParameters<typeof ScorecardRequest>[0]>) =>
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
    start_hole: 1,
    courseName: 'Long Bien',
    ...over,
  });

describe('ScorecardRequest mutation object', () => {
  it('writes a stroke-play card: players without team, strokes per hole, keys in order', () => {
    const card = request({
      scorecard_users: [user('me', null, holes([5, null], [null, null])), user('u2', null, [])],
      notification_flag: true,
    });
    const json = card.toJson();
    expect(json).toEqual({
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
            tee: 'BLUE',
            tee_order: 2,
            team_number: null,
            result_object: [
              { par: 4, index: 9, number: 1, gross: 5, match_play_result: null },
              { par: 4, index: 8, number: 2, gross: null, match_play_result: null },
            ],
          },
          { user_uuid: 'u2', tee: 'BLUE', tee_order: 2, team_number: null },
        ],
      },
      tee_time: '2024-05-01T23:30:00.000Z',
      start_hole: 1,
    });
    expect(Object.keys(json)).toEqual([
      'user_uuid',
      'input_form',
      'match_type',
      'course_id',
      'dropped_photo',
      'out_line_id',
      'in_line_id',
      'notification_flag',
      'number_of_hole',
      'scorecard_users',
      'tee_time',
      'start_hole',
    ]);
    expect(json).not.toHaveProperty('courseName');
    expect(JSON.stringify(json)).not.toContain('"result_object":[]');
  });

  it('writes a match-play card with teams and the per-hole results as "+", "/" and "-"', () => {
    const card = request({
      match_type: MatchType.MATCH_PLAY_SINGLE_MATCH,
      number_of_hole: 18,
      in_line_id: 4,
      start_hole: 10,
      scorecard_users: [
        user('me', 1, holes([null, '+'], [null, '/'], [null, null])),
        user('u2', 2, holes([null, '-'], [null, '/'], [null, null])),
      ],
    });
    const json = card.toJson();
    expect(json).toMatchObject({
      match_type: 'MATCH_PLAY_SINGLE_MATCH',
      in_line_id: 4,
      notification_flag: null,
      start_hole: 10,
    });
    const players = (json.scorecard_users as { data: Record<string, unknown>[] }).data;
    expect(players.map((p) => p.team_number)).toEqual([1, 2]);
    expect(
      players.map((p) =>
        (p.result_object as Record<string, unknown>[]).map((h) => h.match_play_result),
      ),
    ).toEqual([
      ['+', '/', null],
      ['-', '/', null],
    ]);
  });

  it('writes a photo card with the photo key and sees edits made in place', () => {
    const hole = new ResultObjectRequest({ par: 3, index: 1, number: 1 });
    const card = request({
      input_form: InputForm.DROP_PHOTO,
      scorecard_users: [user('me', null, [hole])],
    });
    card.dropped_photo = 'scorecards/abc.jpg';
    card.notification_flag = false;
    hole.gross = 3;
    expect(card.toJson()).toMatchObject({
      input_form: 'DROP_PHOTO',
      dropped_photo: 'scorecards/abc.jpg',
      notification_flag: false,
      scorecard_users: { data: [{ result_object: [{ gross: 3, match_play_result: null }] }] },
    });
  });
});
