import type { GraphqlTestServer, ScriptedReply } from '../../../testing/GraphqlTestServer';
import {
  argumentsText,
  fieldArguments,
  outcome,
  recordedOperation,
  selectedNames,
  subField,
} from '../../../testing/recordedOperation';
import { startServiceTestServer } from '../../../testing/startServiceTestServer';
import type { ApiResult } from '../../bases/ApiResult';
import type { FriendsResponse } from '../../models/FriendsResponse';
import type { OtherProfile } from '../../models/OtherProfile';
import { FollowGraphqlService } from './FollowGraphqlService';

const FAILURE = { failure: 'NetworkException.unknown()' };
const ERRORS_ONLY = { errors: [{ message: 'permission denied' }] };

let server: GraphqlTestServer;
const service = new FollowGraphqlService();

beforeAll(async () => {
  server = await startServiceTestServer('my-token');
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const calls = {
  getRelationshipToUser: () => service.getRelationshipToUser('me', 'other'),
  getFriend: () => service.getFriend(true, 'lan', 20, 'me'),
  getFollowing: () => service.getFriend(false, '', 0, 'me'),
  getFollower: () => service.getFollower('lan', 40, 'me'),
  follow: () => service.follow('me', 'other'),
  unfollow: () => service.unfollow('me', 'other'),
};
type Operation = keyof typeof calls;
const send = (operation: Operation) => (calls[operation] as () => Promise<ApiResult<unknown>>)();

const matches = `_or: [
  {name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}, {app_id: {_ilike: $pattern}}
]`;
const page = {
  limit: '20',
  offset: '$offset',
  order_by: '{modified_date: desc_nulls_first, id: desc}',
};

describe('documents', () => {
  it.each<{
    operation: Operation;
    kind: string;
    roots: [string, Record<string, string>][];
    variables: Record<string, unknown>;
  }>([
    {
      operation: 'getRelationshipToUser',
      kind: 'query',
      roots: [['profile', { where: '{user_uuid: {_eq: $other_user_uuid}}' }]],
      variables: { user_uuid: 'me', other_user_uuid: 'other' },
    },
    {
      operation: 'getFriend',
      kind: 'query',
      roots: [
        [
          'follow',
          {
            where: `{_and: {user_uuid: {_eq: $user_uuid}, is_friend: {_eq: $is_friend},
              followed: {_and: {status: {_eq: "ACTIVE"}, user_uuid: {_neq: $user_uuid}, ${matches}}}}}`,
            ...page,
          },
        ],
        [
          'follow_aggregate',
          {
            // The total has no condition leaving the player out.
            where: `{_and: {user_uuid: {_eq: $user_uuid}, is_friend: {_eq: $is_friend},
              followed: {_and: {status: {_eq: "ACTIVE"}, ${matches}}}}}`,
          },
        ],
      ],
      variables: { user_uuid: 'me', is_friend: true, pattern: '%lan%', offset: 20 },
    },
    {
      operation: 'getFollowing',
      kind: 'query',
      roots: [
        ['follow', {}],
        ['follow_aggregate', {}],
      ],
      variables: { user_uuid: 'me', is_friend: false, pattern: '%%', offset: 0 },
    },
    {
      operation: 'getFollower',
      kind: 'query',
      roots: [
        [
          'follow',
          {
            where: `{_and: {followed_user_uuid: {_eq: $user_uuid}, is_friend: {_eq: false},
              follower: {_and: {status: {_eq: "ACTIVE"}, user_uuid: {_neq: $user_uuid}, ${matches}}}}}`,
            ...page,
          },
        ],
        [
          'follow_aggregate',
          {
            where: `{_and: {followed_user_uuid: {_eq: $user_uuid}, is_friend: {_eq: false},
              follower: {_and: {status: {_eq: "ACTIVE"}, ${matches}}}}}`,
          },
        ],
      ],
      variables: { user_uuid: 'me', pattern: '%lan%', offset: 40 },
    },
    {
      operation: 'follow',
      kind: 'mutation',
      roots: [
        [
          'insert_follow_one',
          { object: '{followed_user_uuid: $followed_user_uuid, user_uuid: $user_uuid}' },
        ],
      ],
      variables: { followed_user_uuid: 'other', user_uuid: 'me' },
    },
    {
      operation: 'unfollow',
      kind: 'mutation',
      roots: [
        [
          'delete_follow',
          {
            where: '{followed_user_uuid: {_eq: $followed_user_uuid}, user_uuid: {_eq: $user_uuid}}',
          },
        ],
      ],
      variables: { followed_user_uuid: 'other', user_uuid: 'me' },
    },
  ])('$operation: $kind on the authorised link', async (expected) => {
    await send(expected.operation);
    const request = server.lastRequest;
    const operation = recordedOperation(request);
    expect(request.headers.authorization).toBe('Bearer my-token');
    expect(request.variables).toEqual(expected.variables);
    expect(operation.kind).toBe(expected.kind);
    expect(operation.roots.map((root) => root.name)).toEqual(expected.roots.map(([name]) => name));
    expected.roots.forEach(([, args], index) => {
      if (Object.keys(args).length > 0) {
        expect(operation.roots[index]!.arguments).toEqual(argumentsText(args));
      }
    });
    expect(Object.keys(operation.declared).sort()).toEqual(Object.keys(expected.variables).sort());
  });

  it('asks for both directions of the relationship, seen from me', async () => {
    await calls.getRelationshipToUser();
    const operation = recordedOperation(server.lastRequest);
    const profile = operation.roots[0]!.field;
    expect(operation.name).toBe('GetOtherProfile');
    // "follows": the other player's rows pointing at me; the other list: mine pointing at them.
    expect(fieldArguments(subField(profile, 'follows')!)).toEqual(
      argumentsText({ where: '{followed_user_uuid: {_eq: $user_uuid}}' }),
    );
    expect(fieldArguments(subField(profile, 'followsByFollowedUserUuid')!)).toEqual(
      argumentsText({ where: '{user_uuid: {_eq: $user_uuid}}' }),
    );
    expect(selectedNames(subField(profile, 'follows'))).toEqual(['followed']);
    expect(selectedNames(subField(profile, 'followsByFollowedUserUuid'))).toEqual(['follower']);
  });

  it.each([
    ['quotes and backslashes', 'O\'Neil "x" \\', '%O\'Neil "x" \\\\%'],
    ['wildcards, which are escaped as letters', '5%_', '%5\\%\\_%'],
  ])('sends a search text with %s as the pattern variable', async (_name, text, pattern) => {
    await service.getFollower(text, 0, 'me');
    expect(server.lastRequest.variables).toMatchObject({ pattern });
    expect(JSON.parse(server.lastRequest.rawBody).query).not.toContain(text);
  });

  it('selects the followed profile with its picture, the follower without', async () => {
    await calls.getFriend();
    const friends = recordedOperation(server.lastRequest).roots;
    await calls.getFollower();
    const followers = recordedOperation(server.lastRequest).roots;
    expect(selectedNames(subField(friends[0]!.field, 'followed'))).toEqual([
      'avatarObject',
      'avatar',
      'app_id',
      'id',
      'name',
      'phone',
      'status',
      'user_uuid',
    ]);
    expect(selectedNames(subField(followers[0]!.field, 'follower'))).toEqual([
      'app_id',
      'id',
      'name',
      'status',
      'user_uuid',
    ]);
    for (const roots of [friends, followers]) {
      const count = subField(roots[1]!.field, 'aggregate', 'count')!;
      expect(count.arguments!.map((a) => a.name.value)).toEqual(['distinct']);
    }
  });
});

describe('reading the answers', () => {
  const profile = { user_uuid: 'u-2', name: 'Lan', status: 'ACTIVE' };

  it.each<[string, ScriptedReply, unknown]>([
    [
      'a follower',
      { data: { profile: [{ follows: [{ followed: profile }], followsByFollowedUserUuid: [] }] } },
      { success: [[1, 0]] },
    ],
    ['no such player', { data: { profile: [] } }, { success: [] }],
    ['no root', { data: {} }, { success: [] }],
    ['errors only', ERRORS_ONLY, FAILURE],
    [
      'a malformed nested profile',
      { data: { profile: [{ follows: [{ followed: 5 }] }] } },
      FAILURE,
    ],
  ])('getRelationshipToUser: %s', async (_name, reply, expected) => {
    server.reply(reply);
    const sizes = (rows: OtherProfile[]) =>
      rows.map((row) => [row.follows?.length, row.followsByFollowedUserUuid?.length]);
    expect(outcome(await calls.getRelationshipToUser(), sizes)).toEqual(expected);
  });

  it.each<[string, () => Promise<ApiResult<FriendsResponse>>]>([
    ['getFriend', calls.getFriend],
    ['getFollower', calls.getFollower],
  ])('%s: the page with its total; a failure without data', async (_n, call) => {
    const page = (response: FriendsResponse) => ({
      rows: response.follow?.map((row) => row.is_friend) ?? null,
      total: response.follow_aggregate?.aggregate?.count ?? null,
    });
    const cases: [ScriptedReply, unknown][] = [
      [
        {
          data: {
            follow: [{ is_friend: true, followed: profile }, { is_friend: false }],
            follow_aggregate: { aggregate: { count: 3 } },
          },
        },
        { success: { rows: [true, false], total: 3 } },
      ],
      [
        { data: { follow: [], follow_aggregate: { aggregate: { count: 0 } } } },
        { success: { rows: [], total: 0 } },
      ],
      [{ data: {} }, { success: { rows: null, total: null } }],
      [ERRORS_ONLY, FAILURE],
      [{ data: { follow: [{ is_friend: 'yes' }] } }, FAILURE],
      [{ status: 500 }, FAILURE],
    ];
    for (const [reply, expected] of cases) {
      server.reply(reply);
      expect(outcome(await call(), page)).toEqual(expected);
    }
  });

  it.each<[string, () => Promise<ApiResult<unknown>>, ScriptedReply, boolean]>([
    [
      'follow: the stored row',
      calls.follow,
      { data: { insert_follow_one: { id: 7.0, user_uuid: 9 } } },
      true,
    ],
    ['follow: no root', calls.follow, { data: {} }, true],
    ['follow: errors only', calls.follow, ERRORS_ONLY, false],
    [
      'follow: an id that is no number',
      calls.follow,
      { data: { insert_follow_one: { id: 'x' } } },
      false,
    ],
    [
      'unfollow: the deleted rows',
      calls.unfollow,
      { data: { delete_follow: { returning: [{ id: 7 }], affected_rows: 1 } } },
      true,
    ],
    [
      'unfollow: nothing to delete',
      calls.unfollow,
      { data: { delete_follow: { returning: [], affected_rows: 0 } } },
      true,
    ],
    ['unfollow: errors only', calls.unfollow, ERRORS_ONLY, false],
    [
      'unfollow: a count that is no number',
      calls.unfollow,
      { data: { delete_follow: { affected_rows: '1' } } },
      false,
    ],
  ])('%s', async (_name, call, reply, succeeds) => {
    server.reply(reply);
    expect('success' in outcome(await call())).toBe(succeeds);
  });
});
