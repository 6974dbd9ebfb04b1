/*
 * Runs each ProfileGraphqlService operation listed in `calls` against a local GraphQL test server
 * and checks both directions of the traffic. The first group lets the calls go out and inspects
 * the recorded request: operation kind, root field, arguments, variables, selection and sign-in
 * header. The second group queues a reply first, makes the call, and compares what the service
 * read from it. Both groups share one server, started once and reset before every test, so a test
 * sees only its own requests and replies. A failure is expected as an `ApiResult` value, so a
 * rejected promise breaks the test.
 */
import { type FieldNode, type OperationDefinitionNode, print } from 'graphql';

import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../../../platform/firebase/FirebaseServices';
import { GraphqlTestServer, type RecordedRequest } from '../../../testing/GraphqlTestServer';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import type { ApiResult } from '../../bases/ApiResult';
import { Country } from '../../models/Country';
import { ImageObject } from '../../models/ImageObject';
import { Profile } from '../../models/Profile';
import { Province } from '../../models/Province';
import type { InformationRequest } from '../../requests/InformationRequest';
import { ProfileGraphqlService } from './ProfileGraphqlService';

/**
 * Serves both as the reply's picture and, through `ImageObject.fromJson`, as the expected result.
 * The avatar cases below override `url` with null to get a picture the service must refuse.
 */
const picture = { originalName: 'a.jpg', s3Key: 'avatars/a.jpg', url: 'https://cdn/a.jpg' };
/**
 * The expected profiles are built from this same row with `Profile.fromJson`, so the tests check
 * which row the service picks and whether it accepts it, not how each field is parsed.
 */
const lan = { user_uuid: 'u-1', name: 'Lan', status: 'ACTIVE', avatarObject: picture };
/** A row no profile can be read from: a uuid that is not a text. */
const unreadable = { user_uuid: 5 };

/**
 * Months count from 0 in a JavaScript `Date`, so month 4 is May and the birthday is expected on
 * the wire as 1990-05-01. The `status` given here never appears among the expected variables,
 * because the update documents write "ACTIVE" as a literal.
 */
const request: InformationRequest = {
  address: '',
  birthday: new Date(1990, 4, 1),
  province_code: '79',
  data_transfer_flag: true,
  gender: 'FEMALE',
  hdcp_index: 12.5,
  name: 'Lan',
  status: 'ACTIVE',
  tee: 'BLUE',
  tee_order: 2,
};

/**
 * Assigned in `beforeAll`, so it has no value while the file loads. The tables below are built at
 * load time and must not touch it outside a function.
 */
let server: GraphqlTestServer;
/**
 * Built before the server has an address, which works only as long as the service looks up its
 * endpoint when a call is made and not in its constructor.
 */
const service = new ProfileGraphqlService();

// The server has to start first, because its address is known only then and goes into the endpoint
// variable. The store is opened with env "DEV" to go with the DEV endpoint, and the signed-in user
// must be installed before the first call that sends a token.
beforeAll(async () => {
  server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
  await openTestStore({ env: 'DEV' });
  const auth = new FakeFirebaseAuthentication();
  // The token text returns in the header check below as "Bearer id-token"; the two must change
  // together.
  auth.signIn(new FakeFirebaseUser('u-1', 'id-token'));
  FirebaseServices.install({ auth });
  // Keeps whatever the calls log, above all in the many failure cases, out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Returns what `close` gives, so Jest waits for it when it is a promise.
afterAll(() => server.close());

// Needed by the tests that read `lastRequest` and by the one that expects no request at all: a
// request left over from an earlier test would falsify both.
beforeEach(() => server.reset());

/** The one operation of a request: its kind, root field, arguments as written, variables. */
function operationOf(recorded: RecordedRequest) {
  // Takes the first definition and its first field without checking them. A document that opened
  // with a fragment, or asked for two root fields, would be described wrongly or only in part.
  const operation = recorded.query!.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  // Arguments and selections are printed back to GraphQL text, so a variable shows as `$offset`
  // and a literal keeps its quotes; an expectation can tell the two apart. Nested selections print
  // over several lines with two-space indents, hence the line breaks in the expected texts.
  // Declared variable names are sorted because their order has no meaning.
  return {
    kind: operation.operation,
    name: operation.name?.value ?? null,
    root: root.name.value,
    arguments: Object.fromEntries(
      (root.arguments ?? []).map((a) => [a.name.value, print(a.value)]),
    ),
    declared: (operation.variableDefinitions ?? []).map((v) => v.variable.name.value).sort(),
    selection: (root.selectionSet?.selections ?? []).map((s) => print(s)),
  };
}

/**
 * The two forms have different keys, so a success holding null can never equal a failure.
 */
type Outcome = { success: unknown } | { failure: string };

/** What a result came to, as a value to compare. */
function outcome<T>(result: ApiResult<T>): Outcome {
  // The error is reduced to its text, which lets a plain string stand for it in the tables.
  return result.when<Outcome>({
    success: (data) => ({ success: data }),
    failure: (error) => ({ failure: error.toString() }),
  });
}

/**
 * One call per operation with fixed arguments. The expected variables in the table below repeat
 * these values, so a change here needs the same change there. The keys also form the `Operation`
 * type and drive the loop over all operations, so a new entry is covered by that loop at once.
 */
const calls = {
  getMyProfile: () => service.getMyProfile(),
  getProfileByPhone: () => service.getProfileByPhone('+84901234567'),
  getProfileByUuid: () => service.getProfileByUuid('u-2'),
  getOtherProfile: () => service.getOtherProfile('u-2'),
  // The text holds characters with a meaning in GraphQL or in a LIKE pattern. The expected pattern
  // doubles the backslash, puts a backslash before `%` and `_`, and wraps the whole in `%`. The
  // quote and the braces stay as they are, since the value travels as a variable and not inside
  // the document.
  searchProfile: () => service.searchProfile('a"b\\c}{d%e_f', 40),
  updateInformation: () => service.updateInformation('u-1', request),
  // The overrides show how this update differs from `updateInformation`. The time 23:59 is
  // dropped, giving 2001-12-31 00:00:00.000; the transfer flag and the handicap index are not sent
  // at all; the null province is sent as null, which clears the column.
  updateProfile: () =>
    service.updateProfile('u-1', {
      ...request,
      birthday: new Date(2001, 11, 31, 23, 59),
      data_transfer_flag: null,
      hdcp_index: null,
      province_code: null,
    }),
  updateShowMatchHistory: () => service.updateShowMatchHistory('u-1', false),
  updateProfileAvatar: () => service.updateProfileAvatar('u-1', 'avatars/new.jpg'),
  deactivateProfile: () => service.deactivateProfile('u-1'),
  getCountry: () => service.getCountry(''),
  getProvince: () => service.getProvince(),
};
/**
 * Derived from the keys, so a misspelled operation name in a table is a compile error.
 */
type Operation = keyof typeof calls;
/**
 * The cast gives all the calls one signature; without it the result would be a union of
 * differently typed `ApiResult`s.
 */
const send = (operation: Operation): Promise<ApiResult<unknown>> =>
  (calls[operation] as () => Promise<ApiResult<unknown>>)();

/**
 * Every failure in this file comes to this one text, so the cases prove that an operation failed,
 * not for what reason.
 */
const FAILURE = { failure: 'NetworkException.unknown()' };
/**
 * Gives a filter as `print` writes it: `where('phone', 'phone')` is `{phone: {_eq: $phone}}`. The
 * spacing matters, because the comparison is between texts.
 */
const where = (key: string, variable: string) => `{${key}: {_eq: $${variable}}}`;
const byUuid = where('user_uuid', 'user_uuid');

describe('documents', () => {
  // Each row gives the whole set of variables, while `arguments` holds the printed text of each
  // root argument. Values fixed in the document, such as the limit of 20 or the status "ACTIVE",
  // therefore appear only under `arguments`.
  it.each<{
    operation: Operation;
    signed: boolean;
    kind: string;
    root: string;
    arguments: Record<string, string>;
    variables: Record<string, unknown>;
  }>([
    {
      operation: 'getMyProfile',
      signed: true,
      kind: 'query',
      root: 'myProfile',
      arguments: {},
      variables: {},
    },
    {
      operation: 'getProfileByPhone',
      signed: false,
      kind: 'query',
      root: 'profile',
      arguments: { where: where('phone', 'phone') },
      variables: { phone: '+84901234567' },
    },
    {
      operation: 'getProfileByUuid',
      signed: true,
      kind: 'query',
      root: 'profile',
      arguments: { where: byUuid },
      variables: { user_uuid: 'u-2' },
    },
    {
      operation: 'getOtherProfile',
      signed: true,
      kind: 'query',
      root: 'profile',
      arguments: { where: byUuid },
      variables: { user_uuid: 'u-2' },
    },
    {
      operation: 'searchProfile',
      signed: true,
      kind: 'query',
      root: 'profile',
      arguments: {
        where:
          '{status: {_eq: "ACTIVE"}, _or: [{app_id: {_ilike: $pattern}}, {name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}]}',
        limit: '20',
        offset: '$offset',
      },
      variables: { pattern: '%a"b\\\\c}{d\\%e\\_f%', offset: 40 },
    },
    {
      operation: 'updateInformation',
      signed: true,
      kind: 'mutation',
      root: 'update_profile',
      arguments: {
        where: byUuid,
        _set: '{address: $address, birthday: $birthday, data_transfer_flag: $data_transfer_flag, gender: $gender, hdcp_index: $hdcp_index, name: $name, tee: $tee, tee_order: $tee_order, province_code: $province_code, status: "ACTIVE"}',
      },
      variables: {
        user_uuid: 'u-1',
        address: '',
        birthday: '1990-05-01 00:00:00.000',
        data_transfer_flag: true,
        gender: 'FEMALE',
        hdcp_index: 12.5,
        name: 'Lan',
        tee: 'BLUE',
        tee_order: 2,
        province_code: '79',
      },
    },
    {
      operation: 'updateProfile',
      signed: true,
      kind: 'mutation',
      root: 'update_profile',
      arguments: {
        where: byUuid,
        _set: '{address: $address, birthday: $birthday, gender: $gender, name: $name, tee: $tee, tee_order: $tee_order, province_code: $province_code, status: "ACTIVE"}',
      },
      variables: {
        user_uuid: 'u-1',
        address: '',
        birthday: '2001-12-31 00:00:00.000',
        gender: 'FEMALE',
        name: 'Lan',
        tee: 'BLUE',
        tee_order: 2,
        province_code: null,
      },
    },
    {
      operation: 'updateShowMatchHistory',
      signed: true,
      kind: 'mutation',
      root: 'update_profile',
      arguments: { where: byUuid, _set: '{show_match_history: $show_match_history}' },
      variables: { user_uuid: 'u-1', show_match_history: false },
    },
    {
      operation: 'updateProfileAvatar',
      signed: true,
      kind: 'mutation',
      root: 'update_profile',
      arguments: { where: byUuid, _set: '{avatar: $avatar, avatar_origin: null}' },
      variables: { user_uuid: 'u-1', avatar: 'avatars/new.jpg' },
    },
    {
      operation: 'deactivateProfile',
      signed: true,
      kind: 'mutation',
      root: 'update_profile',
      arguments: { where: byUuid, _set: '{status: "INACTIVE"}' },
      variables: { user_uuid: 'u-1' },
    },
    {
      operation: 'getCountry',
      signed: false,
      kind: 'query',
      root: 'getAllCountry',
      arguments: { searchKey: '$searchKey', limit: 'null', offset: 'null' },
      variables: { searchKey: '' },
    },
    {
      operation: 'getProvince',
      signed: true,
      kind: 'query',
      root: 'province',
      arguments: { where: '{code: {_neq: "00"}}', order_by: '{code: asc}' },
      variables: {},
    },
  ])(
    '$operation: a fixed $kind on "$root", every value a variable, signed: $signed',
    async ({ operation, signed, kind, root, arguments: args, variables }) => {
      // No reply is queued and the result is dropped: only the request matters here, and an answer
      // the service cannot use must not throw.
      await calls[operation]();
      const sent = server.lastRequest;
      // A null name means that the operation is anonymous. The partial match leaves out
      // `declared`, checked below, and `selection`, checked in the next tests.
      expect(operationOf(sent)).toMatchObject({ kind, name: null, root, arguments: args });
      expect(sent.variables).toEqual(variables);
      // Catches a variable that is declared but not sent, and one that is sent but not declared.
      expect(operationOf(sent).declared).toEqual(Object.keys(variables).sort());
      // The fake user is signed in throughout, so the unsigned rows show that the phone lookup and
      // the country list leave the token out even when there is one.
      expect(sent.headers.authorization).toBe(signed ? 'Bearer id-token' : undefined);
    },
  );

  // The expected selection is `unknown` so that a row can give either an exact list, where order
  // and completeness count, or a matcher that asks only for certain fields.
  it.each<[string, Operation, unknown]>([
    [
      'the phone lookup, sent before sign-in, asks only whether the player exists and their status',
      'getProfileByPhone',
      ['user_uuid', 'status'],
    ],
    [
      'the own profile asks for every field the cached profile keeps',
      'getMyProfile',
      expect.arrayContaining([
        'mute_notification',
        'province_code',
        'show_match_history',
        'avatarOriginObject {\n  originalName\n  s3Key\n  url\n}',
      ]),
    ],
    [
      'the avatar update reads the new picture',
      'updateProfileAvatar',
      [
        'affected_rows',
        'returning {\n  avatarObject {\n    originalName\n    s3Key\n    url\n  }\n}',
      ],
    ],
  ])('%s', async (_name, operation, selection) => {
    await calls[operation]();
    expect(operationOf(server.lastRequest).selection).toEqual(selection);
  });

  it("asks for another player's profile without the own profile's private fields", async () => {
    await calls.getOtherProfile();
    const selection = operationOf(server.lastRequest).selection;
    // Entries are compared as whole printed texts, which works for these names because a field
    // without a sub-selection prints as its bare name.
    expect(selection).toEqual(expect.arrayContaining(['show_match_history', 'best_net']));
    expect(selection).not.toContain('mute_notification');
    expect(selection).not.toContain('province_code');
  });
});

describe('reading the answers', () => {
  // The shape of a refused operation: errors and no `data` key, unlike `{ data: {} }`, which has
  // data but lacks the root field. Several operations treat the two differently.
  const errorsOnly = { errors: [{ message: 'denied' }] };
  // Wraps a row the way an update answers, so that only the row itself varies between the cases.
  const updated = (row: unknown) => ({
    data: { update_profile: { affected_rows: 1, returning: [row] } },
  });
  // What an update gives when its filter matched nothing: a well-formed answer with an empty list,
  // which the updates must still report as a failure.
  const noRowUpdated = { data: { update_profile: { affected_rows: 0, returning: [] } } };
  // The two provinces sort one way by code and the other way by name. The case below sends 02
  // before 01 and expects 01 first, so the result has to come out in code order whatever the
  // reply's order.
  const hanoi = { code: '01', name: 'Hà Nội' };
  const haGiang = { code: '02', name: 'Hà Giang' };

  // Each row is operation, description, reply and expected outcome. The same reply can mean
  // different things: an empty `profile` list is a null success by uuid but a failure for
  // `getOtherProfile`, though both send the same filter. Likewise an unreadable second row is
  // ignored by the uuid lookup, which reads only the first, but fails a whole search page.
  it.each<[Operation, string, object, object]>([
    // The own profile: absent is nothing, but errors only or a root of the wrong shape fail.
    ['getMyProfile', 'errors only', errorsOnly, FAILURE],
    ['getMyProfile', 'a null root', { data: { myProfile: null } }, { success: null }],
    ['getMyProfile', 'a list root', { data: { myProfile: [lan] } }, FAILURE],
    ['getMyProfile', 'an unreadable profile', { data: { myProfile: unreadable } }, FAILURE],
    ['getMyProfile', 'a profile', { data: { myProfile: lan } }, { success: Profile.fromJson(lan) }],
    // The lookups by phone and uuid: nothing found is nothing; errors only and an unreadable
    // row fail, so a failed lookup never reads as no such player.
    ['getProfileByPhone', 'errors only', errorsOnly, FAILURE],
    ['getProfileByUuid', 'errors only', errorsOnly, FAILURE],
    ['getProfileByPhone', 'an empty list', { data: { profile: [] } }, { success: null }],
    ['getProfileByPhone', 'a root that is no list', { data: { profile: lan } }, { success: null }],
    ['getProfileByPhone', 'an unreadable row', { data: { profile: [unreadable] } }, FAILURE],
    ['getProfileByUuid', 'a missing root', { data: {} }, { success: null }],
    [
      'getProfileByUuid',
      'two rows',
      { data: { profile: [lan, unreadable] } },
      { success: Profile.fromJson(lan) },
    ],
    // Another player's page needs the profile.
    ['getOtherProfile', 'errors only', errorsOnly, FAILURE],
    ['getOtherProfile', 'an empty list', { data: { profile: [] } }, FAILURE],
    ['getOtherProfile', 'a row', { data: { profile: [lan] } }, { success: Profile.fromJson(lan) }],
    // The search: nothing found is an empty list; errors only or one unreadable row fail the page.
    ['searchProfile', 'errors only', errorsOnly, FAILURE],
    ['searchProfile', 'a root that is no list', { data: { profile: 'x' } }, { success: [] }],
    [
      'searchProfile',
      'two rows',
      { data: { profile: [lan, { ...lan, user_uuid: 'u-2' }] } },
      { success: [Profile.fromJson(lan), Profile.fromJson({ ...lan, user_uuid: 'u-2' })] },
    ],
    ['searchProfile', 'an unreadable row', { data: { profile: [lan, unreadable] } }, FAILURE],
    // The updates: every missing step fails.
    ['updateInformation', 'errors only', errorsOnly, FAILURE],
    ['updateInformation', 'no row updated', noRowUpdated, FAILURE],
    ['updateInformation', 'an unreadable row', updated(unreadable), FAILURE],
    ['updateProfile', 'a missing root', { data: {} }, FAILURE],
    ['updateProfile', 'a row', updated(lan), { success: Profile.fromJson(lan) }],
    ['deactivateProfile', 'errors only', errorsOnly, FAILURE],
    [
      'deactivateProfile',
      'a row',
      updated({ ...lan, status: 'INACTIVE' }),
      { success: Profile.fromJson({ ...lan, status: 'INACTIVE' }) },
    ],
    ['updateShowMatchHistory', 'a row', updated({ user_uuid: 'u-1' }), { success: 'u-1' }],
    ['updateShowMatchHistory', 'a uuid that is no text', updated({ user_uuid: 7 }), FAILURE],
    ['updateShowMatchHistory', 'no row updated', noRowUpdated, FAILURE],
    [
      'updateProfileAvatar',
      'a row',
      updated({ avatarObject: picture }),
      { success: ImageObject.fromJson(picture) },
    ],
    ['updateProfileAvatar', 'a row without picture', updated({ avatarObject: null }), FAILURE],
    [
      'updateProfileAvatar',
      'a picture without url',
      updated({ avatarObject: { ...picture, url: null } }),
      FAILURE,
    ],
    // The country list: an answer without data fails, a missing list is an empty one.
    ['getCountry', 'errors only', errorsOnly, FAILURE],
    ['getCountry', 'a missing root', { data: {} }, { success: [] }],
    [
      'getCountry',
      'a country with a number for prefix',
      { data: { getAllCountry: [{ id: 84.0, name: 'Vietnam', phone_prefix: 84 }] } },
      { success: [new Country(84, null, null, 'Vietnam', '84')] },
    ],
    ['getCountry', 'an id that is text', { data: { getAllCountry: [{ id: 'VN' }] } }, FAILURE],
    // The provinces: errors only fail; a missing root is no provinces.
    ['getProvince', 'errors only', errorsOnly, FAILURE],
    ['getProvince', 'a missing root', { data: {} }, { success: [] }],
    [
      'getProvince',
      'two provinces',
      { data: { province: [haGiang, hanoi] } },
      { success: [new Province('01', 'Hà Nội'), new Province('02', 'Hà Giang')] },
    ],
    ['getProvince', 'a row that is no object', { data: { province: [null] } }, FAILURE],
  ])('%s reads %s', async (operation, _shape, reply, expected) => {
    // Has to come before the call, which would otherwise be answered without it.
    server.reply(reply);
    // `toEqual` compares the models field by field, so separately built instances count as equal.
    expect(outcome(await send(operation))).toEqual(expected);
  });

  it.each([
    ['a status outside 200 to 299', { status: 500 }],
    ['a body that is not JSON', { raw: 'oops' }],
  ])('reports %s as a failure of every operation, never a throw', async (_name, reply) => {
    // The reply is queued anew for every operation, since each call makes its own request.
    for (const operation of Object.keys(calls) as Operation[]) {
      server.reply(reply);
      expect(outcome(await send(operation))).toEqual(FAILURE);
    }
  });

  it('names the type of each result in its text form', async () => {
    // The replies are used in the order given: the null profile for the first call, the empty data
    // for the search.
    server.reply({ data: { myProfile: null } }, { data: {} });
    // Type arguments do not exist at run time, so this name can only come from a text the service
    // passes along. The question mark marks a result that may be null.
    expect((await calls.getMyProfile()).toString()).toBe('ApiResult<Profile?>.success(data: null)');
    expect((await calls.searchProfile()).toString()).toBe(
      'ApiResult<List<Profile>>.success(data: [])',
    );
  });

  it('reports a birthday that is no date as a failure, sending nothing', async () => {
    // An invalid `Date` can still be constructed; the failure comes when the service turns it into
    // text for the variables.
    const result = await service.updateInformation('u-1', {
      ...request,
      birthday: new Date(Number.NaN),
    });
    expect(result.toString()).toBe('ApiResult<Profile>.failure(error: NetworkException.unknown())');
    // Shows that the birthday is converted before anything is sent, so a bad date cannot leave a
    // half-made update behind.
    expect(server.requests).toHaveLength(0);
  });
});
