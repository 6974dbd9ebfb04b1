import { randomUUID } from 'crypto';

import type { SignInService } from '../auth/SignInService';
import type { CustomField } from '../sql/SqlEngine';
import { readRows } from '../sql/rows';
import type { RowValue } from '../graphql/shapes';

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
    resolve: async (_args, env) => {
      const { identity, tx, system, path } = env;
      const uid = identity.uid!;
      const user = (await signIn.user(uid, tx))!;
      const claimed = signIn.claimedUserUuid(user);
      const by = async (condition: string, value: string | null) =>
        value === null ? undefined : (await readRows(tx, 'profile', condition, [value]))[0];
      let profile =
        (await by('r.user_uuid = $1::uuid', claimed)) ??
        (await by('r.firebase_id = $1', uid)) ??
        (await by('r.phone = $1', user.phone));
      const created = !profile;
      if (!profile) {
        profile = (
          await system.insert(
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
          )
        ).rows[0]!;
      } else if (profile.firebase_id !== uid) {
        await tx.query('UPDATE profile SET firebase_id = $1 WHERE id = $2::int', [
          uid,
          profile.id as number,
        ]);
      }
      if (claimed !== profile.user_uuid) {
        await signIn.setUpPlayer(uid, profile.user_uuid as string, tx, env.afterCommit);
      }
      // The token may predate the claims: the answer is read as the player it names now.
      env.answerAs = profile.user_uuid as string;
      const value: RowValue = { row: profile, extras: {} };
      return {
        accessToken: signIn.signer.issue((await signIn.user(uid, tx))!).idToken,
        message: created ? 'A new player was registered.' : 'Signed in.',
        profile: value,
      };
    },
  };
}
