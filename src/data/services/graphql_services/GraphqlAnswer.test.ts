import type { ScriptedReply } from '../../../testing/GraphqlTestServer';
import { FAILURE, outcome } from '../../../testing/recordedOperation';
import { serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import type { ApiResult } from '../../bases/ApiResult';
import { CourseGraphqlService } from './CourseGraphqlService';
import { MatchHistoryGraphqlService } from './MatchHistoryGraphqlService';
import { NotificationGraphqlService } from './NotificationGraphqlService';
import { PostGraphqlService } from './PostGraphqlService';
import { ProfileGraphqlService } from './ProfileGraphqlService';

const context = serveGraphqlForServiceTests();
const posts = new PostGraphqlService();
const history = new MatchHistoryGraphqlService();

/** Every query whose screen would otherwise show "nothing found" for a failed request. */
const queries: [string, () => Promise<ApiResult<unknown>>][] = [
  [
    'the course search',
    () =>
      new CourseGraphqlService().searchCourse({
        lat: null,
        long: null,
        searchKey: 'hill',
        searchType: null,
        userUuid: 'me',
        page: 0,
      }),
  ],
  ['the player search', () => new ProfileGraphqlService().searchProfile('lan', 0)],
  ['the feed', () => posts.getHomePosts('me', 0)],
  ["a player's posts", () => posts.getUserPosts('u-2', 0, 'me')],
  ['the comments', () => posts.getComments('me', 1)],
  ['the replies', () => posts.getReplies('me', 1, 0)],
  ['the hidden posts', () => posts.getListHidePosts('me', 0)],
  ['the reactions', () => posts.getLikes(1)],
  ['the notifications', () => new NotificationGraphqlService().getNotification('me', 0)],
  ['the match-play history', () => history.getHistoryMatchPlay('me')],
  ['the stroke-play history', () => history.getHistoryStrokePlay('me')],
];

const errorsOnly: [string, ScriptedReply][] = [
  ['errors alone', { errors: [{ message: 'permission denied' }] }],
  ['errors with a null data', { data: null, errors: [{ message: 'field not found' }] }],
];

describe('an answer without data', () => {
  it.each(
    queries.flatMap(([name, call]) =>
      errorsOnly.map(([shape, reply]) => [name, shape, call, reply] as const),
    ),
  )('fails %s (%s)', async (_name, _shape, call, reply) => {
    context.server.reply(reply);
    expect(outcome(await call())).toEqual(FAILURE);
  });
});
