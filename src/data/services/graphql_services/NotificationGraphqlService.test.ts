import type { GraphqlTestServer, ScriptedReply } from '../../../testing/GraphqlTestServer';
import {
  argumentsText,
  outcome,
  recordedOperation,
  selectedNames,
} from '../../../testing/recordedOperation';
import { startServiceTestServer } from '../../../testing/startServiceTestServer';
import type { ApiResult } from '../../bases/ApiResult';
import type { UserNotification } from '../../models/UserNotification';
import { NotificationGraphqlService } from './NotificationGraphqlService';

const FAILURE = { failure: 'NetworkException.unknown()' };
const ERRORS_ONLY = { errors: [{ message: 'permission denied' }] };

let server: GraphqlTestServer;
const service = new NotificationGraphqlService();

beforeAll(async () => {
  server = await startServiceTestServer('my-token');
});

afterAll(() => server.close());

beforeEach(() => server.reset());

const calls = {
  getNotification: () => service.getNotification('me', 20),
  countUnread: () => service.countUnread('me'),
  markAsRead: () => service.markAsRead(42),
  markAllAsRead: () => service.markAllAsRead('me'),
  preventNotification: () => service.preventNotification('me', true),
};
type Operation = keyof typeof calls;

async function answer(operation: Operation, reply: ScriptedReply) {
  server.reply(reply);
  return (calls[operation] as () => Promise<ApiResult<unknown>>)();
}

describe('documents', () => {
  it.each<{
    operation: Operation;
    kind: string;
    root: string;
    arguments: Record<string, string>;
    variables: Record<string, unknown>;
  }>([
    {
      operation: 'getNotification',
      kind: 'query',
      root: 'notification',
      arguments: {
        where: '{user_uuid: {_eq: $user_uuid}}',
        limit: '20',
        offset: '$offset',
        order_by: '{id: desc}',
      },
      variables: { user_uuid: 'me', offset: 20 },
    },
    {
      operation: 'countUnread',
      kind: 'query',
      root: 'notification_aggregate',
      arguments: { where: '{user_uuid: {_eq: $user_uuid}, is_read: {_eq: false}}' },
      variables: { user_uuid: 'me' },
    },
    {
      operation: 'markAsRead',
      kind: 'mutation',
      root: 'update_notification',
      arguments: { where: '{id: {_eq: $id}}', _set: '{is_read: true}' },
      variables: { id: 42 },
    },
    {
      operation: 'markAllAsRead',
      kind: 'mutation',
      root: 'update_notification',
      arguments: {
        where: '{user_uuid: {_eq: $user_uuid}, is_read: {_eq: false}}',
        _set: '{is_read: true}',
      },
      variables: { user_uuid: 'me' },
    },
    {
      operation: 'preventNotification',
      kind: 'mutation',
      root: 'update_profile',
      arguments: {
        where: '{user_uuid: {_eq: $user_uuid}}',
        _set: '{mute_notification: $mute_notification}',
      },
      variables: { user_uuid: 'me', mute_notification: true },
    },
  ])('$operation: $kind $root on the authorised link', async (expected) => {
    await answer(expected.operation, { data: {} });
    const request = server.lastRequest;
    const operation = recordedOperation(request);
    expect(request.headers.authorization).toBe('Bearer my-token');
    expect(request.variables).toEqual(expected.variables);
    expect(operation.kind).toBe(expected.kind);
    expect(operation.name).toBeNull();
    expect(operation.roots.map((root) => root.name)).toEqual([expected.root]);
    expect(operation.roots[0]!.arguments).toEqual(argumentsText(expected.arguments));
    expect(Object.keys(operation.declared).sort()).toEqual(Object.keys(expected.variables).sort());
  });

  it('selects every field a notification row reads', async () => {
    await answer('getNotification', { data: {} });
    expect(selectedNames(recordedOperation(server.lastRequest).roots[0]!.field)).toEqual([
      'body',
      'body_template_name',
      'id',
      'image',
      'imageObject',
      'is_read',
      'params',
      'title',
      'type',
      'created_date',
    ]);
  });
});

describe('reading the answers', () => {
  const ids = (rows: UserNotification[]) => rows.map((row) => [row.id, row.is_read]);
  const row = (id: number, is_read: boolean) => ({
    id,
    is_read,
    body_template_name: 'FOLLOW_NOTIFICATION',
    params: '{"senderUuid":"u-2"}',
  });

  it.each<[Operation, string, ScriptedReply, unknown]>([
    [
      'getNotification',
      'rows newest first, read or not',
      { data: { notification: [row(9, false), row(8, true)] } },
      {
        success: [
          [9, false],
          [8, true],
        ],
      },
    ],
    ['getNotification', 'no rows', { data: { notification: [] } }, { success: [] }],
    ['getNotification', 'errors only', ERRORS_ONLY, FAILURE],
    [
      'getNotification',
      'a row without id',
      { data: { notification: [{ is_read: true }] } },
      FAILURE,
    ],
    [
      'getNotification',
      'params that are no JSON',
      { data: { notification: [{ id: 1, params: '{' }] } },
      FAILURE,
    ],
  ])('%s: %s', async (operation, _name, reply, expected) => {
    expect(outcome((await answer(operation, reply)) as ApiResult<UserNotification[]>, ids)).toEqual(
      expected,
    );
  });

  it.each<[Operation, string, ScriptedReply, unknown]>([
    [
      'countUnread',
      'the count',
      { data: { notification_aggregate: { aggregate: { count: 3 } } } },
      { success: 3 },
    ],
    [
      'countUnread',
      'nothing unread',
      { data: { notification_aggregate: { aggregate: { count: 0 } } } },
      { success: 0 },
    ],
    ['countUnread', 'no aggregate', { data: { notification_aggregate: {} } }, FAILURE],
    [
      'countUnread',
      'a count that is no integer',
      { data: { notification_aggregate: { aggregate: { count: '3' } } } },
      FAILURE,
    ],
    ['countUnread', 'errors only', ERRORS_ONLY, FAILURE],
    [
      'markAsRead',
      'one row changed',
      { data: { update_notification: { affected_rows: 1 } } },
      { success: true },
    ],
    [
      'markAsRead',
      'no row matched',
      { data: { update_notification: { affected_rows: 0 } } },
      { success: false },
    ],
    ['markAsRead', 'no count', { data: { update_notification: {} } }, { success: false }],
    ['markAsRead', 'no root', { data: {} }, FAILURE],
    ['markAsRead', 'errors only', ERRORS_ONLY, FAILURE],
    [
      'markAllAsRead',
      'the rows changed',
      { data: { update_notification: { affected_rows: 12 } } },
      { success: 12 },
    ],
    [
      'markAllAsRead',
      'none',
      { data: { update_notification: { affected_rows: 0 } } },
      { success: 0 },
    ],
    ['markAllAsRead', 'no count', { data: { update_notification: {} } }, FAILURE],
    ['markAllAsRead', 'errors only', ERRORS_ONLY, FAILURE],
    [
      'preventNotification',
      'the changed row',
      { data: { update_profile: { affected_rows: 1, returning: [{ user_uuid: 'me' }] } } },
      { success: { user_uuid: 'me' } },
    ],
    [
      'preventNotification',
      'no row changed',
      { data: { update_profile: { affected_rows: 0, returning: [] } } },
      FAILURE,
    ],
    ['preventNotification', 'no root', { data: {} }, FAILURE],
    ['preventNotification', 'errors only', ERRORS_ONLY, FAILURE],
    ['preventNotification', 'a failed request', { status: 500 }, FAILURE],
  ])('%s: %s', async (operation, _name, reply, expected) => {
    expect(outcome(await answer(operation, reply))).toEqual(expected);
  });
});
