import { SEED_PLAYERS } from '../../server/store/seed';
import type { Course } from '../data/models/Course';
import { InputForm } from '../data/models/InputForm';
import { MatchType } from '../data/models/MatchType';
import { SearchCourseType } from '../data/models/SearchCourseType';
import { ResultObjectRequest } from '../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../data/requests/ScorecardUserRequest';
import { CourseGraphqlService } from '../data/services/graphql_services/CourseGraphqlService';
import { MatchHistoryGraphqlService } from '../data/services/graphql_services/MatchHistoryGraphqlService';
import { PostGraphqlService } from '../data/services/graphql_services/PostGraphqlService';
import { ScorecardService } from '../data/services/graphql_services/ScorecardService';
import { serveLocalBackendForTests, signInWithPhone } from '../testing/serveLocalBackendForTests';

/** Courses, new scorecards and match history against the local back end. */

const local = serveLocalBackendForTests();
const { an, dung } = SEED_PLAYERS;
const courses = new CourseGraphqlService();
const history = new MatchHistoryGraphqlService();
/** The seeded courses: Sông Hồng (two lines), Sài Gòn (three), Đà Lạt (one), Hạ Long (closed). */
const SONG_HONG = 1;
const SAI_GON = 2;
const HA_LONG = 5;

function search(fields: Partial<Parameters<CourseGraphqlService['searchCourse']>[0]>) {
  return local.success(
    courses.searchCourse({
      lat: null,
      long: null,
      searchKey: '',
      searchType: null,
      userUuid: an.user_uuid,
      page: 0,
      ...fields,
    }),
  );
}

const names = (list: Course[] | null) => (list ?? []).map((course) => course.name);

/** A stroke-play round over both lines of the course, each player a stroke over par per hole. */
function strokePlayRound(course: Course, players: { user_uuid: string; tee: string }[]) {
  const [out, inLine] = course.course_lines!;
  const holes = [...out!.holes_information!, ...inLine!.holes_information!];
  return new ScorecardRequest({
    user_uuid: an.user_uuid,
    match_type: MatchType.STROKE_PLAY,
    input_form: InputForm.MANUAL_DROP,
    course_id: course.id,
    out_line_id: out!.id,
    in_line_id: inLine!.id,
    notification_flag: true,
    number_of_hole: 18,
    tee_time: '2026-12-01T01:30:00.000Z',
    start_hole: 1,
    scorecard_users: players.map(
      (player) =>
        new ScorecardUserRequest({
          user_uuid: player.user_uuid,
          tee: player.tee,
          tee_order: 2,
          team_number: null,
          result_object: holes.map(
            (hole) =>
              new ResultObjectRequest({
                par: hole.par,
                index: hole.index,
                number: hole.number,
                gross: (hole.par ?? 4) + 1,
              }),
          ),
        }),
    ),
  });
}

beforeAll(async () => {
  await signInWithPhone(local.auth, an.phone);
});

describe('courses', () => {
  it('loads an active course with its lines, tees and holes', async () => {
    const course = (await local.success(courses.getCourseDetail(SAI_GON)))!;

    expect(course.name).toBe('Sài Gòn Riverside Golf');
    expect(course.course_lines?.map((line) => line.name)).toEqual(['A', 'B', 'C']);
    const tees = course.course_lines![0]!.course_line_tees!;
    expect(tees.map((tee) => `${tee.type} ${tee.order}`).slice(0, 5)).toEqual([
      'MAN 1',
      'MAN 2',
      'MAN 3',
      'MAN 4',
      'WOMAN 1',
    ]);
    expect(tees[0]).toMatchObject({ tee: 'BLACK', slope_rating: expect.any(Number) });
    expect(course.course_lines![0]!.holes_information).toHaveLength(9);
  });

  it('fails for a course that is not active', async () => {
    const result = await courses.getCourseDetail(HA_LONG);
    expect(result.when({ success: () => 'loaded', failure: () => 'failed' })).toBe('failed');
  });

  it.each([
    ['by name, ignoring case and diacritics', { searchKey: 'da lat' }, ['Đà Lạt Pine Hills']],
    [
      'nearby, nearest first',
      { lat: 10.77, long: 106.7, searchType: SearchCourseType.NEARBY },
      ['Sài Gòn Riverside Golf', 'Đà Lạt Pine Hills', 'Nha Trang Bay Links', 'Sông Hồng Golf Club'],
    ],
    [
      "among the player's recent rounds",
      { searchType: SearchCourseType.RECENT_MATCH },
      ['Sài Gòn Riverside Golf', 'Đà Lạt Pine Hills', 'Sông Hồng Golf Club', 'Nha Trang Bay Links'],
    ],
    ['on a page past the end', { page: 1 }, []],
  ])('searches courses %s', async (_name, fields, expected) => {
    expect(names(await search(fields))).toEqual(expected);
  });
});

describe('scorecards and match history', () => {
  it('records a round entered hole by hole, which the back end posts and counts', async () => {
    const course = (await local.success(courses.getCourseDetail(SONG_HONG)))!;

    const id = await local.success(
      new ScorecardService().creatvIvedovevi(
        strokePlayRound(course, [
          { user_uuid: an.user_uuid, tee: 'BLUE' },
          { user_uuid: dung.user_uuid, tee: 'BLUE' },
        ]),
      ),
    );

    expect(id).toEqual(expect.any(Number));
    const posts = (await local.success(
      new PostGraphqlService().getUserPosts(dung.user_uuid, 0, an.user_uuid),
    ))!;
    expect(posts[0]?.scorecard).toMatchObject({
      course: expect.objectContaining({ name: course.name }),
      number_of_hole: 18,
      match_type: MatchType.STROKE_PLAY,
    });
    const rounds = (await local.success(history.getHistoryStrokePlay(an.user_uuid)))!;
    const par = course.course_lines!.flatMap((line) => line.holes_information!);
    expect(rounds.find((round) => round.scorecardId === id)).toMatchObject({
      gross: par.reduce((sum, hole) => sum + hole.par! + 1, 0),
      postId: posts[0]!.id,
    });
    // Another player's history is not open to a player who is not a friend: the back end
    // refuses it, which is a failure rather than an empty history.
    const refused = await history.getHistoryStrokePlay(dung.user_uuid);
    expect(refused.when({ success: () => 'success', failure: () => 'failure' })).toBe('failure');
  });

  it('records a photo of a paper scorecard without posting it', async () => {
    const request = new ScorecardRequest({
      user_uuid: an.user_uuid,
      match_type: MatchType.STROKE_PLAY,
      input_form: InputForm.DROP_PHOTO,
      course_id: SAI_GON,
      out_line_id: null,
      in_line_id: null,
      notification_flag: false,
      dropped_photo: 'uploads/paper-card.jpg',
      number_of_hole: 9,
      tee_time: '2026-12-02T02:00:00.000Z',
      start_hole: 1,
      scorecard_users: [
        new ScorecardUserRequest({
          user_uuid: an.user_uuid,
          tee: 'BLUE',
          tee_order: 2,
          team_number: null,
          result_object: [],
        }),
      ],
    });
    const before = (await local.success(
      new PostGraphqlService().getUserPosts(an.user_uuid, 0, an.user_uuid),
    ))!;

    expect(await local.success(new ScorecardService().creatvIvedovevi(request))).toEqual(
      expect.any(Number),
    );
    const after = (await local.success(
      new PostGraphqlService().getUserPosts(an.user_uuid, 0, an.user_uuid),
    ))!;
    expect(after.map((post) => post.id)).toEqual(before.map((post) => post.id));
  });

  it("reads a player's match-play rounds and statistics", async () => {
    const matches = (await local.success(history.getHistoryMatchPlay(an.user_uuid)))!;
    expect(matches.length).toBeGreaterThan(1);
    expect(matches[0]).toEqual(
      expect.objectContaining({ finalResult: 'WIN', scorecardId: expect.any(Number) }),
    );
    expect(matches[0]?.courseTee?.name).toBe('Sài Gòn Riverside Golf');
    const recent = (await local.success(history.getRecent(an.user_uuid)))!;
    expect(recent.tenMatch?.bestGross).toMatchObject({ route: '/scorecardViewer' });
    expect(recent.oneHundredMatch).not.toBeNull();
  });
});
