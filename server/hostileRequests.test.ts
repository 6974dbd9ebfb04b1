/*
 * Starts one back end for the whole run, signs in five seeded players and checks over HTTP that
 * requests beyond a player's rights or the service's limits are refused. Most cases are rows of
 * two tables, HOSTILE and UNCHECKED, whose functions run after beforeAll has filled the shared
 * tokens and the registered device. A refusal usually comes with a check that the stored data is
 * unchanged, or with an allowed request showing that the refusal has the intended cause. The cases
 * share one store and one movable clock, so they run in table order and undo changes that later
 * cases would notice.
 */
import { request } from 'http';

import { SEED_PLAYERS } from './store/seed';
import { readEvents } from './testing/readEvents';
import { type GraphqlReply, TEST_CODE, TestBackend, tokenPayload } from './testing/TestBackend';

/**
 * The cases lean on how the seed relates these players: Binh is An's friend and played in An's
 * round, Dung is a stranger to An, Minjun has at least two posts, and Em's account is inactive.
 * Changing those relations in the seed changes what many cases prove.
 */
const { an, binh, dung, minjun, em } = SEED_PLAYERS;

/**
 * Assigned in beforeAll, while the case tables are built earlier, when the module loads. A case
 * may therefore touch this only inside its function, not while its row is being built.
 */
let backend: TestBackend;
/** The back end's clock, moved by the cases that need time to pass. */
let now = Date.now();
/**
 * ID tokens by player, filled in beforeAll. The refresh-token case replaces them after moving the
 * clock for good, so helpers look a token up at each call instead of keeping a copy.
 */
const tokens: Record<'an' | 'binh' | 'dung' | 'minjun' | 'em', string> = {
  an: '',
  binh: '',
  dung: '',
  minjun: '',
  em: '',
};
/**
 * Kept for An alone, for the case that lets a refresh token expire.
 */
let anRefreshToken = '';
/**
 * An's registered push device. The token is issued in beforeAll, so a title or query built at load
 * time must not interpolate it.
 */
const AN_DEVICE = { token: '' };

/**
 * The body stays text because the refusals sent through raw are judged by status alone and need
 * not be JSON.
 */
interface RawReply {
  status: number;
  text: string;
}

/** A request with headers fetch would not send as given (Host, a plain-text body). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawReply> {
  // The port is read at each call because the back end's address is known only once it has
  // started.
  const { port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a case that passes its own "Host" replaces the
    // correct one. The key has to be spelled exactly "Host" for that; another casing would add a
    // second entry to the object.
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { Host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let text = '';
        // Lets the stream join a multi-byte character that is split between two chunks, which
        // decoding each chunk alone would garble.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // Settles only when the response ends, so a request that opens a stream the server keeps
        // open would leave the case waiting until it times out.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    // With no body given this just finishes the request, which is what the GET cases need.
    req.end(body);
  });
}

/**
 * Passing null for the player sends the request without a token, which is how the anonymous cases
 * are made. An error in the answer does not throw here; each case inspects the reply itself.
 */
function gql(
  who: keyof typeof tokens | null,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphqlReply> {
  return backend.graphql(query, variables, who ? tokens[who] : undefined);
}

function bearer(who: keyof typeof tokens): Record<string, string> {
  return { Authorization: `Bearer ${tokens[who]}` };
}

/**
 * Asks for a stream ticket as the given player, by default one for the refresh-signal watch; the
 * push cases pass their own path and a device token in the body. On a refusal the status is what
 * counts and the ticket is undefined, but the body must still be JSON or this rejects.
 */
async function ticket(
  who: keyof typeof tokens,
  body: unknown = {},
  path = '/auth/v1/streamTicket',
) {
  const response = await backend.post(path, body, bearer(who));
  return {
    status: response.status,
    ticket: ((await response.json()) as { ticket?: string }).ticket,
  };
}

/**
 * Looks at the first error only, and gives undefined for a reply without errors, so comparing it
 * with a code also fails when the request went through.
 */
function errorCode(reply: GraphqlReply): string | undefined {
  return reply.errors?.[0]?.extensions.code;
}

// The order matters: the back end must run before anyone signs in, An must be signed in before
// asking for a device token, and the token must be issued before the device row can name it.
beforeAll(async () => {
  // The clock is passed as a function over the variable, so assigning to now moves the back end's
  // time at once without a restart.
  backend = await TestBackend.start(undefined, { clock: () => now });
  for (const [who, player] of [
    ['an', an],
    ['binh', binh],
    ['dung', dung],
    ['minjun', minjun],
    ['em', em],
  ] as const) {
    const signed = await backend.signIn(player.phone);
    tokens[who] = signed.idToken;
    if (who === 'an') anRefreshToken = signed.refreshToken;
  }
  // The server issues the device token. The row inserted below ties it to An, and the device cases
  // later expect exactly this one row with language "vi".
  const issued = await backend.post('/push/v1/deviceToken', {}, bearer('an'));
  AN_DEVICE.token = ((await issued.json()) as { token: string }).token;
  const registered = await gql(
    'an',
    'mutation ($t: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }',
    { t: AN_DEVICE.token, u: an.user_uuid },
  );
  // Stops the run here if the registration failed; otherwise the cases on An's device would fail
  // later for a confusing reason.
  expect(registered.errors).toBeUndefined();
});

// The arrow function delays reading backend until the end, when it has been assigned.
afterAll(() => backend.close());

/**
 * The title fills the "%s" of it.each. Rows produced by map name this type as their return type,
 * because TypeScript would otherwise infer a plain array of mixed elements rather than a pair.
 */
type Case = [title: string, attempt: () => Promise<void>];

/** Each case sends what an attacker would and states the refusal it meets. */
const HOSTILE: Case[] = [
  // Devices and the push stream belong to their player.
  [
    "an update of every device row neither changes nor shows another player's device",
    async () => {
      // An empty filter asks for every row, so the row permission alone decides what is touched.
      // Dung has no device, which makes the expected count 0; returning is requested too, because
      // it could leak a token even when the count looks right.
      const reply = await gql(
        'dung',
        'mutation { update_device(where: {}, _set: {language: "en"}) { affected_rows returning { device_token } } }',
      );
      expect(reply).toEqual({ data: { update_device: { affected_rows: 0, returning: [] } } });
      // The mutation's answer is not enough as proof, so An reads the row back and must still find
      // "vi", not the "en" Dung tried to set.
      const own = await gql('an', 'query { device { device_token language } }');
      expect(own.data?.device).toEqual([{ device_token: AN_DEVICE.token, language: 'vi' }]);
    },
  ],
  [
    "a delete of every device row leaves another player's device",
    async () => {
      const reply = await gql('dung', 'mutation { delete_device(where: {}) { affected_rows } }');
      expect(reply).toEqual({ data: { delete_device: { affected_rows: 0 } } });
      // An must still see one device, which shows that the zero count above was true.
      expect((await gql('an', 'query { device { id } }')).data?.device).toHaveLength(1);
    },
  ],
  [
    'a push stream for a made-up device token, or for no ticket, is refused',
    async () => {
      // The two refusals differ: a signed-in player naming a device that is not theirs gets 403,
      // while a stream opened with no ticket gets 401, even though the address carries a real
      // device token.
      expect((await ticket('dung', { token: 'web-made-up' }, '/push/v1/streamTicket')).status).toBe(
        403,
      );
      expect((await raw('GET', `/push/v1/messages?token=${AN_DEVICE.token}`, {})).status).toBe(401);
    },
  ],
  [
    "a push stream for another player's device token is refused",
    async () => {
      // This token exists, unlike the made-up one, so knowing a real token must not be enough: the
      // device has to belong to the player who asks. Both get the same 403.
      const reply = await ticket('dung', { token: AN_DEVICE.token }, '/push/v1/streamTicket');
      expect(reply.status).toBe(403);
    },
  ],
  // Inherited names are unknown fields.
  [
    'a "__proto__" key cannot pass for the pin to one profile',
    async () => {
      // An anonymous profile lookup has to be pinned to one profile by its filter. If the
      // "__proto__" key were dropped or merged into a prototype, the condition could look present
      // to one check and absent to another.
      const reply = await gql(
        null,
        'query { profile(where: {__proto__: {phone: {_eq: "x"}}}) { user_uuid } }',
      );
      expect(reply.data).toBeUndefined();
      // Either code will do, since the filter may be stopped as an unknown field or as a lookup
      // without a pin, depending on which check comes first.
      expect(errorCode(reply)).toMatch(/access-denied|validation-failed/);
    },
  ],
  [
    'a "__proto__" variable object cannot pass for the pin either',
    async () => {
      // JSON.parse is needed here: it creates an own property called "__proto__", whereas an
      // object literal would set the prototype and the key would vanish when the variables are
      // serialised.
      const reply = await gql(
        null,
        'query ($w: profile_bool_exp!) { profile(where: $w) { user_uuid } }',
        {
          w: JSON.parse('{"__proto__": {"phone": {"_eq": "x"}}}') as unknown,
        },
      );
      expect(reply.data).toBeUndefined();
    },
  ],
  ...(
    [
      ['where: {constructor: {}}', 'query { profile(where: {constructor: {}}) { id } }'],
      ['where: {toString: {_eq: 1}}', 'query { profile(where: {toString: {_eq: 1}}) { id } }'],
      [
        'order_by: {hasOwnProperty: asc}',
        'query { profile(order_by: {hasOwnProperty: asc}) { id } }',
      ],
      ['a root field "constructor"', 'query { constructor { id } }'],
      ['a selected field "__proto__"', 'query { profile { __proto__ } }'],
      ['a comparison "constructor"', 'query { profile(where: {name: {constructor: "x"}}) { id } }'],
    ] as const
  ).map(([what, query]): Case => [
    `${what} is an unknown field`,
    async () => {
      // These names exist on every ordinary JavaScript object through its prototype, so a field
      // table read as table[name] would find something for them. The expected code shows they are
      // treated like any misspelled field, in filters, orderings, selections and comparisons
      // alike.
      const reply = await gql('dung', query);
      expect(reply.data).toBeUndefined();
      expect(errorCode(reply)).toBe('validation-failed');
    },
  ]),
  // Only columns a role may read filter and order.
  ...(
    [
      ['birthday', `{phone: {_eq: "${an.phone}"}, birthday: {_gte: "1985-01-01"}}`, ''],
      ['email', `{phone: {_eq: "${an.phone}"}, email: {_like: "a%"}}`, ''],
      ['a phone pattern', `{user_uuid: {_eq: "${an.user_uuid}"}, phone: {_like: "+849%"}}`, ''],
      ['an ordering by birthday', `{phone: {_eq: "${an.phone}"}}`, ', order_by: {birthday: asc}'],
    ] as const
  ).map(([what, where, extra]): Case => [
    `an anonymous lookup that filters by ${what} is refused`,
    async () => {
      // Each lookup is pinned to An and then adds a test on a second column. With "birthday:
      // {_gte: ...}", a row or an empty list would answer yes or no, and repeated questions would
      // narrow down the date. Hence the refusal, and not an empty result.
      const reply = await gql(null, `query { profile(where: ${where}${extra}) { user_uuid } }`);
      expect(reply.data).toBeUndefined();
      expect(errorCode(reply)).toBe('access-denied');
    },
  ]),
  // LIKE patterns.
  [
    'a typed search full of "%" answers at once',
    async () => {
      // Measures real elapsed time, so it reads Date.now() and not the movable now.
      const started = Date.now();
      const reply = await gql(
        'dung',
        'query ($p: String!) { profile(where: {name: {_ilike: $p}}) { id } }',
        {
          p: `${'%a'.repeat(17)}%z`,
        },
      );
      // The pattern is 17 times "%a" followed by "%z", 36 characters in all. A matcher that
      // backtracks over each "%" could try a huge number of splits on a name with several "a" and
      // no final "z"; the two-second bound below catches that.
      expect(reply.data?.profile).toEqual([]);
      expect(Date.now() - started).toBeLessThan(2000);
    },
  ],
  [
    'a pattern beyond the length limit is refused',
    async () => {
      // 300 characters are refused while the 36 of the case before are accepted, so the limit lies
      // somewhere between them. The pattern is only "%" signs, so its length is the one thing to
      // object to.
      const reply = await gql(
        'dung',
        'query ($p: String!) { profile(where: {name: {_ilike: $p}}) { id } }',
        {
          p: '%'.repeat(300),
        },
      );
      expect(errorCode(reply)).toBe('validation-failed');
    },
  ],
  // Refused rows are left out, not reported.
  [
    "an update of another player's notifications matches nothing and tells nothing",
    async () => {
      // Sorted by id so that the two snapshots can be compared as lists.
      const before = await gql('an', 'query { notification(order_by: {id: asc}) { id is_read } }');
      // The first pattern matches any text and the second is meant to match none. Both must give
      // the same answer, or the count would tell Dung whether some text occurs in another player's
      // notifications.
      for (const pattern of ['%', '%zzzz-nothing%']) {
        const reply = await gql(
          'dung',
          'mutation ($p: String!) { update_notification(where: {body: {_like: $p}}, _set: {is_read: true}) { affected_rows } }',
          { p: pattern },
        );
        expect(reply.errors).toBeUndefined();
        expect(reply.data?.update_notification).toEqual({ affected_rows: 0 });
      }
      // An reads again to confirm that no is_read flag changed, whatever the counts said.
      expect(await gql('an', 'query { notification(order_by: {id: asc}) { id is_read } }')).toEqual(
        before,
      );
    },
  ],
  [
    "a delete of another player's follows affects none",
    async () => {
      const reply = await gql(
        'dung',
        'mutation ($u: uuid!) { delete_follow(where: {user_uuid: {_eq: $u}}) { affected_rows } }',
        { u: an.user_uuid },
      );
      // Comparing the whole reply also rules out an error entry: rows Dung may not delete look
      // just like rows that do not exist.
      expect(reply).toEqual({ data: { delete_follow: { affected_rows: 0 } } });
    },
  ],
  // Row filters on every table.
  [
    "a player who is no friend of a round's players reads none of its rows",
    async () => {
      // Five tables in one request, so each needs its own row filter; a filter missing on one of
      // them shows up as a non-empty list under that name.
      const reply = await gql(
        'dung',
        'query { post { id } scorecard { id } scorecard_user { id } comment { id } like { id } }',
      );
      expect(reply).toEqual({
        data: { post: [], scorecard: [], scorecard_user: [], comment: [], like: [] },
      });
      // Reaches follows through a profile instead of from the root. The check is just that the
      // query is accepted without errors; it says nothing about which follows come back.
      const through = await gql(
        'dung',
        'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { follows { followed { user_uuid } } } }',
        { u: an.user_uuid },
      );
      expect(through.errors).toBeUndefined();
    },
  ],
  [
    'a hidden post is read by its author only',
    async () => {
      // Binh must first see at least one of An's posts, or the empty list after hiding would prove
      // nothing.
      const posts = await gql(
        'binh',
        'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}) { id } }',
        {
          u: an.user_uuid,
        },
      );
      const ids = (posts.data?.post as { id: number }[]).map((post) => post.id);
      expect(ids.length).toBeGreaterThan(0);
      const hidden = await gql(
        'an',
        'mutation ($id: Int!) { update_post(where: {id: {_eq: $id}}, _set: {status: "HIDE"}) { affected_rows } }',
        { id: ids[0] },
      );
      // Exactly one row changed shows that An may hide the own post, so what Binh sees next is the
      // effect of the status.
      expect(hidden.data?.update_post).toEqual({ affected_rows: 1 });
      const query = 'query ($id: Int!) { post(where: {id: {_eq: $id}}) { id status } }';
      // The same query goes out for both players: the friend gets an empty list, the author still
      // gets the row with its new status.
      expect((await gql('binh', query, { id: ids[0] })).data?.post).toEqual([]);
      expect((await gql('an', query, { id: ids[0] })).data?.post).toEqual([
        { id: ids[0], status: 'HIDE' },
      ]);
      // Shown again because the store is shared: the next cases expect An's first post to be
      // visible to Binh with status "SHOW".
      await gql(
        'an',
        'mutation ($id: Int!) { update_post(where: {id: {_eq: $id}}, _set: {status: "SHOW"}) { affected_rows } }',
        {
          id: ids[0],
        },
      );
    },
  ],
  // Own posts only: a player of the round (Bình played An's seeded round) sees the post but
  // neither hides nor deletes it.
  ...(
    [
      ['hides', 'update_post(where: {id: {_eq: $id}}, _set: {status: "HIDE"}) { affected_rows }'],
      ['deletes', 'delete_post(where: {id: {_eq: $id}}) { affected_rows }'],
    ] as const
  ).map(([verb, mutation]): Case => [
    `a player of the round neither ${verb} nor unsettles the post of another`,
    async () => {
      // Ordering by id with a limit of 1 makes Binh's read before and An's read after return the
      // same post, so they can be compared directly.
      const query =
        'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}, order_by: {id: asc}, limit: 1) { id status } }';
      const [post] = (await gql('binh', query, { u: an.user_uuid })).data?.post as {
        id: number;
        status: string;
      }[];
      expect(post).toEqual({ id: expect.any(Number), status: 'SHOW' });
      const reply = await gql('binh', `mutation ($id: Int!) { ${mutation} }`, {
        id: post!.id,
      });
      // Two outcomes count as a refusal: an access-denied error, or success on zero rows.
      // Object.values avoids naming the root field, which is update_post in one case and
      // delete_post in the other.
      if (reply.errors) expect(errorCode(reply)).toBe('access-denied');
      else expect(Object.values(reply.data ?? {})).toEqual([{ affected_rows: 0 }]);
      // Read by An, who would see the post even if it had been hidden, so a changed status shows
      // up as a difference and not as a missing row.
      expect((await gql('an', query, { u: an.user_uuid })).data?.post).toEqual([post]);
    },
  ]),
  // The profile's own settings are only the token's player's to change.
  ...(
    [
      ['the muting', '{mute_notification: true}', 'mute_notification'],
      [
        'the avatar',
        '{avatar: "uploads/evil/a.png", avatar_origin: "uploads/evil/a.png"}',
        'avatar',
      ],
      ['the name', '{name: "Someone else"}', 'name'],
      ['the match-history flag', '{show_match_history: false}', 'show_match_history'],
    ] as const
  ).map(([what, set, column]): Case => [
    `${what} of another player's profile is not changed`,
    async () => {
      // Only the column named in the case is read. For the avatar case that is avatar, although
      // the mutation also tries to set avatar_origin.
      const read = `query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { ${column} } }`;
      // An takes both snapshots as the profile's player, so privacy rules on Binh's view cannot
      // hide a change.
      const before = (await gql('an', read, { u: an.user_uuid })).data;
      const reply = await gql(
        'binh',
        `mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: ${set}) { affected_rows } }`,
        { u: an.user_uuid },
      );
      // The refusal may be an error or a count of zero; the unchanged snapshot below is what has
      // to hold either way.
      if (reply.errors) expect(errorCode(reply)).toBe('access-denied');
      else expect(reply.data?.update_profile).toEqual({ affected_rows: 0 });
      expect((await gql('an', read, { u: an.user_uuid })).data).toEqual(before);
    },
  ]),
  [
    "a friend's match history closes when its flag is off, and stays open to its player",
    async () => {
      const history = 'query ($u: String!) { getStrokePlayHistory(userUuid: $u) { scorecardId } }';
      // Sets the flag as An, whose profile it is, and serves both to close the history and to open
      // it again.
      const flag = (show: boolean) =>
        gql(
          'an',
          'mutation ($u: uuid!, $s: Boolean!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {show_match_history: $s}) { affected_rows } }',
          { u: an.user_uuid, s: show },
        );
      // Binh reads the history first, so the later refusal can only come from the flag.
      expect((await gql('binh', history, { u: an.user_uuid })).errors).toBeUndefined();
      expect((await flag(false)).data?.update_profile).toEqual({ affected_rows: 1 });
      try {
        expect(errorCode(await gql('binh', history, { u: an.user_uuid }))).toBe('access-denied');
        expect((await gql('an', history, { u: an.user_uuid })).errors).toBeUndefined();
      } finally {
        // Runs even when an expectation above fails. Later cases have Binh read this history again
        // and would fail with it if the flag stayed off.
        await flag(true);
      }
    },
  ],
  [
    "another player's match history is closed to a non-friend",
    async () => {
      // The flag is on again at this point, so what closes the history to Dung is the missing
      // friendship.
      const reply = await gql(
        'dung',
        'query ($u: String!) { getStrokePlayHistory(userUuid: $u) { scorecardId } }',
        {
          u: an.user_uuid,
        },
      );
      expect(errorCode(reply)).toBe('access-denied');
    },
  ],
  // A player's private data is theirs alone.
  [
    "another player's phone, e-mail, birthday, address and sign-in id read as null, to friend and stranger alike",
    async () => {
      // The column list is used twice in the query, for the profile itself and for each follower
      // reached through it, because a nested profile could escape a rule applied only at the root.
      const PRIVATE = 'phone email birthday address firebase_id';
      const NULLS = { phone: null, email: null, birthday: null, address: null, firebase_id: null };
      const read = (who: keyof typeof tokens, u: string) =>
        gql(
          who,
          `query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { ${PRIVATE} followers: followsByFollowedUserUuid { follower { user_uuid ${PRIVATE} } } } }`,
          { u },
        );
      // Covers a friend reading An, a stranger reading An, and a stranger reading the inactive
      // account.
      for (const [who, of] of [
        ['binh', an],
        ['dung', an],
        ['dung', em],
      ] as const) {
        const reply = await read(who, of.user_uuid);
        expect(reply.errors).toBeUndefined();
        const [profile] = reply.data?.profile as Record<string, unknown>[];
        expect(profile).toMatchObject(NULLS);
        // The reader may be among the followers and is entitled to their own data, so that row is
        // taken out before the nulls are checked.
        const followers = (profile!.followers as { follower: Record<string, unknown> }[])
          .map(({ follower }) => follower)
          .filter((follower) => follower.user_uuid !== SEED_PLAYERS[who].user_uuid);
        // Makes sure the loop below has something to check for An. Em may have no other followers,
        // so nothing is demanded there.
        if (of === an) expect(followers.length).toBeGreaterThan(0);
        for (const follower of followers)
          expect(follower).toEqual({ user_uuid: expect.any(String), ...NULLS });
      }
      // The player's own read returns real values, which shows that the nulls above come from the
      // permission and not from empty columns. The birthday is matched by its start because a time
      // part may follow the date.
      const own = (await read('an', an.user_uuid)).data?.profile as Record<string, unknown>[];
      expect(own[0]).toMatchObject({
        phone: an.phone,
        birthday: expect.stringMatching(/^1985-03-14/),
      });
    },
  ],
  ...(
    [
      ['a phone pattern', '{phone: {_like: "+84%"}}', '', [dung.user_uuid]],
      ['a phone number', `{phone: {_eq: "${an.phone}"}}`, '', []],
      ['a birthday range', '{birthday: {_lte: "2100-01-01"}}', '', [dung.user_uuid]],
      [
        'an ordering by birthday',
        '{phone: {_is_null: false}}',
        ', order_by: {birthday: asc}',
        [dung.user_uuid],
      ],
    ] as const
  ).map(([what, where, extra, found]): Case => [
    `a player's filter by ${what} finds only the player's own profile`,
    async () => {
      // A filter must treat a hidden value as null too, or it would give away what the selection
      // conceals. So "+84%" finds Dung alone, and An's exact number finds nobody. Unlike the
      // anonymous lookups, these are answered without an error.
      const reply = await gql('dung', `query { profile(where: ${where}${extra}) { user_uuid } }`);
      expect(reply.errors).toBeUndefined();
      expect((reply.data?.profile as { user_uuid: string }[]).map((p) => p.user_uuid)).toEqual(
        found,
      );
    },
  ]),
  [
    "the recent courses are the token's player's, whichever player the search names",
    async () => {
      const recent = (who: keyof typeof tokens, u: string) =>
        gql(
          who,
          `query { searchCourse(searchObject: {searchKey: "", page: 0, size: 20, userUuid: "${u}", searchType: RECENT_MATCH}) { id } }`,
        );
      // An must have recent courses; otherwise Dung's empty list for An's id would prove nothing.
      const ans = (await recent('an', an.user_uuid)).data?.searchCourse as unknown[];
      expect(ans.length).toBeGreaterThan(0);
      const own = await recent('dung', dung.user_uuid);
      expect(own.data?.searchCourse).toEqual([]);
      // Naming An's id has to give precisely what Dung gets for the own id, so the argument has no
      // influence on the answer.
      expect(await recent('dung', an.user_uuid)).toEqual(own);
    },
  ],
  // Comments and reactions on what the player sees, and of the post they are sent with.
  [
    'a reply names a comment of its own post, a heart on a comment one of the post it is sent with',
    async () => {
      // Minjun writes on the own posts, so neither post is out of sight and a refusal can only
      // concern the pairing of post and comment. Two posts are needed to build a mismatch.
      const posts = (
        await gql(
          'minjun',
          'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}, order_by: {id: asc}) { id } }',
          {
            u: minjun.user_uuid,
          },
        )
      ).data?.post as { id: number }[];
      expect(posts.length).toBeGreaterThanOrEqual(2);
      const [first, second] = posts as [{ id: number }, { id: number }];
      // A null parent makes a top-level comment; a number makes a reply to that comment.
      const comment = (post: number, parent: number | null) =>
        gql(
          'minjun',
          'mutation ($p: Int!, $u: uuid!, $c: Int) { insert_comment_one(object: {post_id: $p, user_uuid: $u, parent_id: $c, content: "hi"}) { id } }',
          { p: post, u: minjun.user_uuid, c: parent },
        );
      const heart = (post: number, on: number) =>
        gql(
          'minjun',
          'mutation ($p: Int!, $c: Int!, $u: uuid!) { insert_like(objects: {emoji: "HEART", post_id: $p, comment_id: $c, type: "COMMENT", user_uuid: $u}) { affected_rows } }',
          { p: post, c: on, u: minjun.user_uuid },
        );
      const parent = ((await comment(first.id, null)).data?.insert_comment_one as { id: number })
        .id;
      // The parent belongs to the first post while the request names the second, so both the reply
      // and the heart are refused.
      expect(errorCode(await comment(second.id, parent))).toBe('access-denied');
      expect(errorCode(await heart(second.id, parent))).toBe('access-denied');
      // The same two requests with the matching post go through, which pins the refusals above on
      // the mismatch.
      expect((await comment(first.id, parent)).errors).toBeUndefined();
      expect((await heart(first.id, parent)).data?.insert_like).toEqual({ affected_rows: 1 });
    },
  ],
  // A row the player may not see is answered as one that does not exist.
  ...(
    [
      [
        'a comment on a post',
        'dung',
        'mutation ($id: Int!, $u: uuid!) { insert_comment_one(object: {post_id: $id, user_uuid: $u, content: "hi"}) { id } }',
        'post',
      ],
      [
        'a reply on the own post to a comment',
        'minjun',
        'mutation ($id: Int!, $u: uuid!, $p: Int!) { insert_comment_one(object: {post_id: $p, user_uuid: $u, parent_id: $id, content: "hi"}) { id } }',
        'comment',
      ],
      [
        'a heart on a comment',
        'dung',
        'mutation ($id: Int!, $u: uuid!) { insert_like(objects: {emoji: "HEART", comment_id: $id, type: "COMMENT", user_uuid: $u}) { affected_rows } }',
        'comment',
      ],
      [
        'a heart on a post',
        'dung',
        'mutation ($id: Int!, $u: uuid!) { insert_like(objects: {emoji: "HEART", post_id: $id, type: "POST", user_uuid: $u}) { affected_rows } }',
        'post',
      ],
      [
        'a player added to a scorecard',
        'dung',
        'mutation ($id: Int!, $u: uuid!) { insert_scorecard_user_one(object: {scorecard_id: $id, user_uuid: $u}) { id } }',
        'scorecard',
      ],
    ] as const
  ).map(([what, who, mutation, table]): Case => [
    `${what} the player cannot see is answered as one on none`,
    async () => {
      // Collects the ids this player can see, to find a row that exists but is hidden from them.
      const seen = new Set(
        ((await gql(who, `query { ${table} { id } }`)).data?.[table] as { id: number }[]).map(
          (row) => row.id,
        ),
      );
      const all = (await gql('an', `query { ${table}(order_by: {id: asc}) { id } }`)).data?.[
        table
      ] as { id: number }[];
      // An's list supplies the candidates: the first row An sees and this player does not. With no
      // such row the case cannot be made, so it fails on the next line and does not pass by
      // accident.
      const hidden = all.find((row) => !seen.has(row.id))!;
      expect(hidden).toBeDefined();
      // Only Minjun's case uses this: the reply is sent on the player's own post, so the hidden
      // parent comment is the one thing wrong with it.
      const own = (
        await gql(
          who,
          'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}, limit: 1) { id } }',
          {
            u: SEED_PLAYERS[who].user_uuid,
          },
        )
      ).data?.post as { id: number }[];
      // The variable p is added for Minjun alone, since the other mutations do not declare it.
      const send = (id: number) =>
        gql(who, mutation, {
          id,
          u: SEED_PLAYERS[who].user_uuid,
          ...(who === 'minjun' ? { p: own[0]!.id } : {}),
        });
      const refused = await send(hidden.id);
      expect(errorCode(refused)).toBe('constraint-violation');
      // Two billion is still inside the Int range (at most 2,147,483,647) but far above any id in
      // the store. The two replies must be equal in full, so even a message that repeated the id
      // would fail: nobody can learn from the answer that the hidden row exists.
      expect(refused).toEqual(await send(2_000_000_000));
    },
  ]),
  // The match history friends read.
  [
    "a round whose post its player hid stays in the player's history and leaves the one friends read",
    async () => {
      const history = (who: keyof typeof tokens) =>
        gql(who, 'query ($u: String!) { getStrokePlayHistory(userUuid: $u) { scorecardId } }', {
          u: an.user_uuid,
        });
      const cards = (reply: GraphqlReply) =>
        (reply.data?.getStrokePlayHistory as { scorecardId: number }[]).map((r) => r.scorecardId);
      // Picks An's latest post on a stroke-play round that An played in, because the history query
      // covers stroke play and lists such rounds.
      const [post] = (
        await gql(
          'an',
          'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}, scorecard: {match_type: {_eq: "STROKE_PLAY"}, scorecard_users: {user_uuid: {_eq: $u}}}}, order_by: {id: desc}, limit: 1) { id scorecard_id } }',
          { u: an.user_uuid },
        )
      ).data?.post as { id: number; scorecard_id: number }[];
      // Binh must see the round before the post is hidden, or its absence afterwards would mean
      // nothing.
      expect(cards(await history('binh'))).toContain(post!.scorecard_id);
      const status = (value: string) =>
        gql(
          'an',
          'mutation ($id: Int!, $s: String!) { update_post(where: {id: {_eq: $id}}, _set: {status: $s}) { affected_rows } }',
          { id: post!.id, s: value },
        );
      expect((await status('HIDE')).data?.update_post).toEqual({ affected_rows: 1 });
      try {
        // An still has the round, so hiding the post did not remove it; it only drops out of the
        // list that Binh reads.
        expect(cards(await history('an'))).toContain(post!.scorecard_id);
        expect(cards(await history('binh'))).not.toContain(post!.scorecard_id);
      } finally {
        // Puts the post back even if a check failed, as the store is shared.
        await status('SHOW');
      }
    },
  ],
  [
    "a friend's match history without its flag set is closed",
    async () => {
      // The variable is a nullable Boolean so that the column can be set to null, a third state
      // beside true and false.
      const flag = (show: boolean | null) =>
        gql(
          'an',
          'mutation ($u: uuid!, $s: Boolean) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {show_match_history: $s}) { affected_rows } }',
          { u: an.user_uuid, s: show },
        );
      expect((await flag(null)).data?.update_profile).toEqual({ affected_rows: 1 });
      try {
        // An unset flag counts as closed, not as open by default. Asking for the statistics
        // instead of the list also shows that the rule holds for that query.
        const reply = await gql(
          'binh',
          'query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { par } } }',
          { u: an.user_uuid },
        );
        expect(errorCode(reply)).toBe('access-denied');
      } finally {
        await flag(true);
      }
    },
  ],
  // A deleted account changes nothing, and reads as inactive to its own sign-in.
  ...(
    [
      [
        'its name',
        `mutation { update_profile(where: {user_uuid: {_eq: "${em.user_uuid}"}}, _set: {name: "Back"}) { affected_rows } }`,
      ],
      [
        'its status',
        `mutation { update_profile(where: {user_uuid: {_eq: "${em.user_uuid}"}}, _set: {status: "ACTIVE"}) { affected_rows } }`,
      ],
      [
        'a follow',
        `mutation { insert_follow_one(object: {user_uuid: "${em.user_uuid}", followed_user_uuid: "${an.user_uuid}"}) { id } }`,
      ],
      ['its devices', 'mutation { delete_device(where: {}) { affected_rows } }'],
      ['an upload slot', 'query { getS3UploadUrls(fileName: "a.png") { url } }'],
    ] as const
  ).map(([what, query]): Case => [
    `a deleted account's token is refused ${what}, and its own profile still reads as inactive`,
    async () => {
      // Em could still sign in, so the token itself is valid and the refusal comes from the
      // account's state.
      const reply = await gql('em', query);
      expect(reply.data).toBeUndefined();
      expect(errorCode(reply)).toBe('access-denied');
      // The own profile stays readable, and the unchanged name and "INACTIVE" status also prove
      // that the attempts to rename or reactivate it wrote nothing.
      const mine = await gql('em', 'query { myProfile { user_uuid name status } }');
      expect(mine).toEqual({
        data: { myProfile: { user_uuid: em.user_uuid, name: em.name, status: 'INACTIVE' } },
      });
    },
  ]),
  // Cost limits.
  [
    'a document nested deeper than the app ever nests is refused',
    async () => {
      // Builds the selection from the inside out. Each of the 12 rounds adds two levels, follows
      // and follower, so with profile on top and id at the bottom the document is 26 fields deep.
      let selection = 'id';
      for (let level = 0; level < 12; level += 1)
        selection = `follows { follower { ${selection} } }`;
      const reply = await gql('dung', `query { profile { ${selection} } }`);
      expect(errorCode(reply)).toBe('validation-failed');
      expect(reply.errors?.[0]?.message).toMatch(/deep/);
    },
  ],
  [
    'an answer of more rows than the limit is refused',
    async () => {
      // Sixty aliases repeat the same list of courses with their lines and tees. The aliases are
      // few enough to pass the check on root fields, so what stops the request is the total of
      // rows across them.
      const aliases = Array.from(
        { length: 60 },
        (_, i) => `c${i}: course { course_lines { course_line_tees { id } } }`,
      ).join(' ');
      const reply = await gql('dung', `query { ${aliases} }`);
      expect(reply.data).toBeUndefined();
      expect(reply.errors?.[0]?.message).toMatch(/rows/);
    },
  ],
  // Sign-in codes.
  [
    'codes for one number are limited over time',
    async () => {
      // A number used by this case alone, so its count of codes is not mixed with that of other
      // cases.
      const phoneNumber = '+84977000001';
      const sends: number[] = [];
      for (let i = 0; i < 25; i += 1) {
        sends.push((await backend.post('/auth/v1/sendCode', { phoneNumber })).status);
      }
      // Leaves the exact limit open: the first five codes must be sent and the 25th must be
      // refused.
      expect(sends.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
      expect(sends[24]).toBe(429);
      // Two hours later the same number gets a code again. The clock then goes back, because the
      // ID tokens last an hour and later cases still use them.
      now += 2 * 3600_000;
      expect((await backend.post('/auth/v1/sendCode', { phoneNumber })).status).toBe(200);
      now -= 2 * 3600_000;
    },
  ],
  [
    'wrong guesses for one number are limited over time, across codes',
    async () => {
      const phoneNumber = '+84977000002';
      // Requests a fresh code before each guess, so a count kept per code would restart every
      // time; the limit has to follow the phone number.
      const guess = async (code: string) => {
        const sent = await backend.post('/auth/v1/sendCode', { phoneNumber });
        const { verificationId } = (await sent.json()) as { verificationId: string };
        return backend.post('/auth/v1/verifyCode', { verificationId, code });
      };
      // Holds the index of the first refused guess, which equals the number of guesses let through
      // before it. If ten are answered and the next gets 429, the value is 10. Zero means none was
      // refused yet and keeps the loop going.
      let refused = 0;
      for (let i = 0; i < 30 && refused === 0; i += 1) {
        if ((await guess('000000')).status === 429) refused = i;
      }
      expect(refused).toBeGreaterThan(0);
      expect(refused).toBeLessThanOrEqual(20);
      // Once the limit is reached even the right code is refused, so a lucky guess cannot be told
      // from a wrong one.
      expect((await guess(TEST_CODE)).status).toBe(429);
      // The same right code succeeds after two hours, which shows that the block on the number
      // ends by itself.
      now += 2 * 3600_000;
      expect((await guess(TEST_CODE)).status).toBe(200);
      now -= 2 * 3600_000;
    },
  ],
  // Cross-site use.
  [
    'a GraphQL request sent as plain text is refused',
    async () => {
      // The body is valid JSON and the token is valid, so only the content type is wrong. Browsers
      // let a page send plain text to another site without asking first, which is why the server
      // insists on JSON.
      const reply = await raw(
        'POST',
        '/v1/graphql',
        { 'Content-Type': 'text/plain', ...bearer('dung') },
        JSON.stringify({ query: 'mutation { delete_device(where: {}) { affected_rows } }' }),
      );
      expect(reply.status).toBe(415);
    },
  ],
  [
    'a sign-in request sent as a form is refused',
    async () => {
      // A form is the other type a page can send across sites without a preflight request, so it
      // is refused in the same way even though the body is JSON.
      const reply = await raw(
        'POST',
        '/auth/v1/sendCode',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        JSON.stringify({ phoneNumber: an.phone }),
      );
      expect(reply.status).toBe(415);
    },
  ],
  ...(['evil.example', 'evil.example:80', '127.0.0.1.evil.example'] as const).map((host): Case => [
    `a request for the Host "${host}" is refused`,
    async () => {
      // A page whose own domain name resolves to this machine would send that name as Host, so the
      // server has to compare it. The third name starts with the loopback address and would slip
      // through a test of the beginning only.
      const reply = await raw(
        'POST',
        '/v1/graphql',
        { Host: host, 'Content-Type': 'application/json' },
        '{"query":"{ getAllCountry { code } }"}',
      );
      expect(reply.status).toBe(421);
    },
  ]),
  [
    'a request from a page of another origin is refused',
    async () => {
      // Host is left correct and the token is valid, so the foreign Origin alone leads to the 403.
      const reply = await raw(
        'POST',
        '/v1/graphql',
        { Origin: 'http://evil.example', 'Content-Type': 'application/json', ...bearer('dung') },
        '{"query":"{ getAllCountry { code } }"}',
      );
      expect(reply.status).toBe(403);
    },
  ],
  // Tokens stay out of addresses.
  [
    'the refresh-signal watch refuses an ID token in the address',
    async () => {
      // The watch's path names the signed-in user by the subject of the ID token, so it is taken
      // from Dung's own token.
      const sub = tokenPayload(tokens.dung).sub as string;
      const path = `/auth/v1/metadata/${sub}/refreshTime`;
      // The same token is refused in the query string and accepted in the header. Addresses tend
      // to end up in logs and histories, so only a short-lived ticket may stand there.
      expect((await raw('GET', `${path}?access_token=${tokens.dung}`, {})).status).toBe(401);
      expect((await raw('GET', path, bearer('dung'))).status).toBe(200);
      const { ticket: once } = await ticket('dung');
      expect(await readEvents(`${backend.url}${path}?ticket=${once}`, 'value', 1)).toEqual([
        { value: expect.any(Number) },
      ]);
      // The ticket was used up by the read above; a second use is refused although it has not had
      // time to expire.
      expect((await raw('GET', `${path}?ticket=${once}`, {})).status).toBe(401);
    },
  ],
  [
    'a watch ticket expires within a minute',
    async () => {
      // The ticket is left unused, so its age is the one reason for the refusal. The clock stays
      // two minutes ahead afterwards, which the hour-long ID tokens outlast.
      const { ticket: late } = await ticket('dung');
      now += 2 * 60_000;
      const sub = tokenPayload(tokens.dung).sub as string;
      expect(
        (await raw('GET', `/auth/v1/metadata/${sub}/refreshTime?ticket=${late}`, {})).status,
      ).toBe(401);
    },
  ],
  [
    'a refresh token expires',
    async () => {
      // The token is accepted while young, which shows that it was good before the clock moves.
      expect(
        (await backend.post('/auth/v1/refreshToken', { refreshToken: anRefreshToken })).status,
      ).toBe(200);
      // The clock is not moved back after these 61 days, so cases further down run in the later
      // time and depend on the new sign-ins below.
      now += 61 * 24 * 3600_000;
      const reply = await backend.post('/auth/v1/refreshToken', { refreshToken: anRefreshToken });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toMatchObject({ error: { code: 'invalid-refresh-token' } });
      // The ID tokens issued before were signed for an hour of the old clock; sign in again.
      for (const [who, player] of [
        ['an', an],
        ['binh', binh],
        ['dung', dung],
        ['minjun', minjun],
        ['em', em],
      ] as const) {
        tokens[who] = (await backend.signIn(player.phone)).idToken;
      }
    },
  ],
  [
    'an upload address works once',
    async () => {
      const slot = await gql('dung', 'query { getS3UploadUrls(fileName: "a.png") { url } }');
      const url = (slot.data?.getS3UploadUrls as { url: string }[])[0]!.url;
      // Sends the same bytes to the same address each time, so the first 200 and the second 403
      // differ only in the address having been used.
      const put = () =>
        fetch(url, {
          method: 'PUT',
          headers: { 'Content-Type': 'image/png' },
          body: Buffer.from([1, 2, 3]),
        });
      expect((await put()).status).toBe(200);
      expect((await put()).status).toBe(403);
    },
  ],
  // Stored values stay within what the app's forms allow.
  ...(
    [
      ['a hole played in no strokes', { gross: 0 }],
      ['a hole played in 4.5 strokes', { gross: 4.5 }],
      [
        'a tee time in the year 50, which would be stored as 1950',
        { teeTime: '0050-05-01T08:00:00Z' },
      ],
    ] as const
  ).map(([what, round]): Case => [
    `a round with ${what} is refused`,
    async () => {
      // Nine plain holes of par 4 played in 4, except that the first takes the case's value. The
      // test is "in" and not a fallback with "||", because a gross of 0 is falsy and would be
      // replaced by 4.
      const holes = Array.from({ length: 9 }, (_, i) => ({
        number: i + 1,
        par: 4,
        index: i + 1,
        gross: i === 0 && 'gross' in round ? round.gross : 4,
        match_play_result: null,
      }));
      // Apart from the one value under test the round is filled in as a normal nine-hole round: no
      // second line, and a tee time in 2030 unless the case brings its own.
      const reply = await gql(
        'dung',
        'mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }',
        {
          o: {
            user_uuid: dung.user_uuid,
            input_form: 'MANUAL_DROP',
            match_type: 'STROKE_PLAY',
            course_id: 1,
            out_line_id: 1,
            in_line_id: null,
            notification_flag: false,
            number_of_hole: 9,
            tee_time: 'teeTime' in round ? round.teeTime : '2030-05-01T08:00:00Z',
            start_hole: 1,
            scorecard_users: {
              data: [
                {
                  user_uuid: dung.user_uuid,
                  tee: dung.tee,
                  tee_order: dung.tee_order,
                  result_object: holes,
                },
              ],
            },
          },
        },
      );
      expect(errorCode(reply)).toBe('validation-failed');
    },
  ]),
  ...[1e308, 54.1, -54.1].map((index): Case => [
    `a handicap index of ${index}, beyond what the app's form takes, is refused`,
    async () => {
      // The values 54.1 and -54.1 try both signs, and 1e308 is an extreme that is still finite and
      // so survives JSON, where Infinity would turn into null.
      const reply = await gql(
        'dung',
        'mutation ($u: uuid!, $i: numeric) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {hdcp_index: $i}) { affected_rows } }',
        { u: dung.user_uuid, i: index },
      );
      expect(errorCode(reply)).toBe('validation-failed');
      // Reads the column back to make sure that the refused value was not stored before the error
      // was raised.
      const [stored] = (
        await gql(
          'dung',
          'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { hdcp_index } }',
          { u: dung.user_uuid },
        )
      ).data?.profile as { hdcp_index: number }[];
      expect(stored).toEqual({ hdcp_index: dung.hdcp_index });
    },
  ]),
  // Smaller things.
  [
    'a malformed percent-encoding answers 400',
    async () => {
      // The last escape has a single hex digit, so decodeURIComponent throws on it. The server
      // must turn that into a 400 and not a 500, on the watch path and on the storage path, which
      // is asked without a token.
      expect(
        (await raw('GET', '/auth/v1/metadata/%E0%A4%A/refreshTime', bearer('dung'))).status,
      ).toBe(400);
      expect((await raw('GET', '/storage/v1/files/%E0%A4%A', {})).status).toBe(400);
    },
  ],
  ...(
    [
      [
        'a literal',
        'mutation { update_profile(where: {user_uuid: {_eq: "U"}}, _set: {tee_order: 2147483648}) { affected_rows } }',
        {},
      ],
      [
        'a variable',
        'mutation ($o: Int) { update_profile(where: {user_uuid: {_eq: "U"}}, _set: {tee_order: $o}) { affected_rows } }',
        { o: -2147483649 },
      ],
      ['a limit', 'query { profile(limit: 99999999999) { id } }', {}],
    ] as const
  ).map(([what, query, variables]): Case => [
    `an integer beyond the Int range in ${what} is refused`,
    async () => {
      // Puts Dung's id in place of the "U" mark; the limit query has no such mark and passes
      // unchanged. 2147483648 and -2147483649 each lie one step outside the 32-bit range, and a
      // literal, a variable and a limit are all checked.
      const reply = await gql('dung', query.replace('"U"', `"${dung.user_uuid}"`), variables);
      expect(errorCode(reply)).toBe('validation-failed');
    },
  ]),
];

/** Ten fragments, each spreading the next ten times, eight levels: 10^8 fields in 770 bytes. */
function fanOut(): string {
  // Level 0 becomes "fragment F0 on profile { ...F1 ...F1 ... }" and level 7 ends the chain with a
  // plain id, so there is no cycle to reject. The text is short and the nesting is shallow; the
  // only thing that gives it away is the number of fields after expansion.
  const fragments = Array.from({ length: 8 }, (_, level) =>
    level === 7
      ? `fragment F7 on profile { id }`
      : `fragment F${level} on profile { ${`...F${level + 1} `.repeat(10)}}`,
  );
  return `query { profile { ...F0 } } ${fragments.join(' ')}`;
}

/**
 * Each alias makes a separate root field out of the same cheap aggregate, so the count of root
 * fields is what must stop it.
 */
const FIVE_THOUSAND_ALIASES = `query { ${Array.from(
  { length: 5000 },
  (_, i) => `a${i}: profile_aggregate { aggregate { count } }`,
).join(' ')} }`;

/**
 * Renames one player. The name travels as a variable, so its length does not change the document,
 * and the same text serves the refused, the accepted and the oversized request.
 */
const RENAME =
  'mutation ($u: uuid!, $n: String!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {name: $n}) { affected_rows } }';

/** Each case is refused by the checks before the engine runs, whether or not rows match. */
const UNCHECKED: [
  title: string,
  query: string,
  variables: () => Record<string, unknown>,
  refusal: RegExp,
][] = [
  [
    'a misspelled field under a filter that matches nothing',
    'query { profile(where: {id: {_eq: -1}}) { nam } }',
    () => ({}),
    /Cannot query field "nam"/,
  ],
  [
    'a Boolean! variable used as a uuid',
    'query ($u: Boolean!) { profile(where: {user_uuid: {_eq: $u}}) { id } }',
    () => ({ u: true }),
    /"\$u" of type "Boolean!" used in position expecting type "uuid"/,
  ],
  ['ten fragments spreading each other ten times over', fanOut(), () => ({}), /fields/],
  ['5,000 aliases', FIVE_THOUSAND_ALIASES, () => ({}), /root fields/],
  [
    'a text given for an Int variable, without repeating the text',
    'query ($id: Int!) { post(where: {id: {_eq: $id}}) { id } }',
    () => ({ id: 'secret-text' }),
    /^variable "\$id" takes a value of type "Int!"$/,
  ],
  [
    'a name of a million characters in a variable',
    RENAME,
    () => ({ u: dung.user_uuid, n: 'a'.repeat(1_000_000) }),
    /"name" takes at most 255 characters/,
  ],
  [
    'a name of 256 characters in a literal',
    `mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {name: "${'a'.repeat(256)}"}) { affected_rows } }`,
    () => ({ u: dung.user_uuid }),
    /"name" takes at most 255 characters/,
  ],
  [
    'a comment of 2,001 characters in an insert object',
    'mutation ($o: comment_insert_input!) { insert_comment_one(object: $o) { id } }',
    () => ({ o: { post_id: 1, user_uuid: dung.user_uuid, content: 'x'.repeat(2001) } }),
    /"content" takes at most 2000 characters/,
  ],
];

describe('hostile requests', () => {
  // The rows must run one after another and not concurrently, since several of them move the
  // shared clock or change rows for a moment.
  it.each(HOSTILE)('%s', async (_title, attempt) => {
    await attempt();
  });
});

describe('phone numbers', () => {
  // The shortest accepted number has five digits after the 84, while the refused list below has
  // one with four, so the two lists mark the lower bound from both sides. Each number is sent once
  // and stays clear of the limit on codes.
  it.each([
    ['a local number of 16 digits (a 0 and 15) with the prefix', '+84123456789012345'],
    ['a number of 16 digits that keeps its 0 under another prefix', '+10123456789012345'],
    ['the shortest number', '+8412345'],
  ])('accepts %s, as the app does', async (_title, phoneNumber) => {
    expect((await backend.post('/auth/v1/sendCode', { phoneNumber })).status).toBe(200);
  });

  it.each([
    ['too few digits', '+841234'],
    ['too many digits', '+841234567890123456789'],
    ['no "+"', '84901234567'],
    ['other characters', '+84 901 234 567'],
  ])('refuses %s', async (_title, phoneNumber) => {
    // The number is refused as typed: a missing "+" is not added and spaces are not stripped out.
    const reply = await backend.post('/auth/v1/sendCode', { phoneNumber });
    expect(reply.status).toBe(400);
  });
});

describe('documents checked before they run', () => {
  it.each(UNCHECKED)('refuse %s', async (_title, query, variables, refusal) => {
    // The variables come from a function, so a million-character text is built only when its own
    // case runs.
    const reply = await gql('dung', query, variables());
    expect(reply.data).toBeUndefined();
    expect(errorCode(reply)).toBe('validation-failed');
    // The code is the same for every row, so the message shows which check refused the document.
    // The pattern for the Int variable is anchored at both ends, which leaves no room for the
    // rejected text to be repeated.
    expect(reply.errors?.[0]?.message).toMatch(refusal);
  });

  it('take a name the app allows, and an empty result stays an answer', async () => {
    // Five characters 51 times give exactly 255, the longest name allowed. The accented letter
    // takes more than one byte in UTF-8, so this also shows that the limit counts characters and
    // not bytes.
    const name = 'Dũng '.repeat(51);
    const reply = await gql('dung', RENAME, { u: dung.user_uuid, n: name });
    expect(reply).toEqual({ data: { update_profile: { affected_rows: 1 } } });
    // Restores the seeded name for whatever runs afterwards.
    await gql('dung', RENAME, { u: dung.user_uuid, n: dung.name });
    // The counterpart of the misspelled field under the same filter: with a correct field,
    // matching nothing is a normal answer and not an error.
    expect(await gql('dung', 'query { profile(where: {id: {_eq: -1}}) { name } }')).toEqual({
      data: { profile: [] },
    });
  });

  it('refuse a request beyond 1 MB before reading it as JSON', async () => {
    // The name alone fills 1,048,576 bytes, so the JSON around it pushes the body over the bound.
    // The one-million-character names used elsewhere stay below it and reach the length check
    // instead. post is used in place of gql because the HTTP status matters here.
    const response = await backend.post(
      '/v1/graphql',
      { query: RENAME, variables: { u: dung.user_uuid, n: 'a'.repeat(1024 * 1024) } },
      bearer('dung'),
    );
    expect(response.status).toBe(413);
    expect(errorCode((await response.json()) as GraphqlReply)).toBe('body-too-large');
  });

  it('answer others while hostile documents are refused', async () => {
    // None of these is awaited yet, so they are under way when the ordinary request is sent.
    const hostile = [
      gql(null, fanOut()),
      gql(null, FIVE_THOUSAND_ALIASES),
      gql('dung', RENAME, { u: dung.user_uuid, n: 'a'.repeat(1_000_000) }),
    ];
    const normal = gql(
      'an',
      'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { name } }',
      {
        u: an.user_uuid,
      },
    );
    // Each must be refused by validation, not by a timeout or a dropped connection, and An's query
    // must still get its proper answer.
    expect((await Promise.all(hostile)).map(errorCode)).toEqual([
      'validation-failed',
      'validation-failed',
      'validation-failed',
    ]);
    expect((await normal).data?.profile).toEqual([{ name: an.name }]);
  });

  it('turn an answer beyond the byte bound into an error', async () => {
    // Takes an existing line with its own course, so the two ids in the scorecard below belong
    // together.
    const lines = await gql('dung', 'query { course_line(limit: 1) { id course_id } }');
    const [line] = lines.data?.course_line as { id: number; course_id: number }[];
    // Stores a note of 900,000 characters, just small enough for the 1 MB bound on requests, so
    // that one row is large when read back.
    const card = await gql(
      'dung',
      'mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }',
      {
        o: {
          user_uuid: dung.user_uuid,
          input_form: 'DROP_PHOTO',
          match_type: 'STROKE_PLAY',
          course_id: line!.course_id,
          out_line_id: line!.id,
          number_of_hole: 9,
          notification_flag: false,
          scorecard_users: {
            data: [{ user_uuid: dung.user_uuid, result_object: { note: 'x'.repeat(900_000) } }],
          },
        },
      },
    );
    const id = (card.data?.insert_scorecard_one as { id: number }).id;
    // Reads the same row under several aliases, which multiplies the size of the answer while the
    // number of rows stays small.
    const read = (copies: number) =>
      gql(
        'dung',
        `query ($id: Int!) { ${Array.from(
          { length: copies },
          (_, i) => `u${i}: scorecard_user(where: {scorecard_id: {_eq: $id}}) { result_object }`,
        ).join(' ')} }`,
        { id },
      );
    // Two copies come to about 1.8 MB and are answered, so neither the large row nor the aliases
    // are refused as such.
    expect((await read(2)).errors).toBeUndefined();
    // Ten copies come to about 9 MB, past the bound of 8 MB. The client gets an error and no data,
    // not an answer cut short.
    const reply = await read(10);
    expect(reply.data).toBeUndefined();
    expect(reply.errors?.[0]?.message).toMatch(/larger than 8 MB/);
  });
});
