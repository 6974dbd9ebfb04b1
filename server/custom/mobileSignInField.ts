import { randomUUID } from 'crypto';

import type { SignInService } from '../auth/SignInService';
import type { CustomField } from '../graphql/Interpreter';
import type { RowValue } from '../graphql/Resolver';

/**
 * `mobileSignIn`: the player's profile after a code sign-in, identified by the ID token alone
 * (claims not needed). A phone seen for the first time gets a DRAFT profile; a player without
 * claims gets them, and then "refreshTime" is written.
 */
export function mobileSignInField(signIn: SignInService): CustomField {
  return {
    name: 'mobileSignIn',
    operation: 'query',
    access: 'token',
    arguments: [],
    shape: {
      kind: 'object',
      typeName: 'MobileSignInOutput',
      fields: {
        accessToken: 'scalar',
        message: 'scalar',
        profile: { kind: 'row', table: 'profile' },
      },
    },
    resolve: (_args, env) => {
      const { identity, store, system, path } = env;
      const uid = identity.uid!;
      const user = signIn.user(uid)!;
      const claimed = signIn.claimedUserUuid(user);
      const profiles = store.rows('profile');
      let profile =
        profiles.find((row) => claimed !== null && row.user_uuid === claimed) ??
        profiles.find((row) => row.firebase_id === uid) ??
        profiles.find((row) => row.phone === user.phone);
      const created = !profile;
      if (!profile) {
        profile = system.insert(
          'profile',
          [
            {
              user_uuid: claimed ?? randomUUID(),
              phone: user.phone,
              firebase_id: uid,
              status: 'DRAFT',
            },
          ],
          undefined,
          path,
        ).rows[0]!;
      } else if (profile.firebase_id !== uid) {
        profile.firebase_id = uid;
      }
      if (claimed !== profile.user_uuid) signIn.setUpPlayer(uid, profile.user_uuid as string);
      // The token may predate the claims: the answer is read as the player it names now.
      env.answerAs = profile.user_uuid as string;
      const value: RowValue = { row: profile, extras: {} };
      return {
        accessToken: signIn.signer.issue(signIn.user(uid)!).idToken,
        message: created ? 'A new player was registered.' : 'Signed in.',
        profile: value,
      };
    },
  };
}
