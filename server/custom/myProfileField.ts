import type { CustomField } from '../graphql/Interpreter';
import type { RowValue } from '../graphql/Resolver';

/** `myProfile`: the profile of the player the token's claims name, or null. */
export const myProfileField: CustomField = {
  name: 'myProfile',
  operation: 'query',
  access: 'player',
  arguments: [],
  shape: { kind: 'row', table: 'profile' },
  resolve: (_args, { identity, store }) => {
    const row = store.rows('profile').find((profile) => profile.user_uuid === identity.userUuid);
    return row ? ({ row, extras: {} } satisfies RowValue) : null;
  },
};
