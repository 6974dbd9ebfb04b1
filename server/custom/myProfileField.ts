import type { CustomField } from '../sql/SqlEngine';
import { readRows } from '../sql/rows';
import type { RowValue } from '../graphql/shapes';

/** `myProfile`: the profile of the player the token's claims name, or null. */
export const myProfileField: CustomField = {
  name: 'myProfile',
  operation: 'query',
  access: 'player',
  arguments: [],
  shape: { kind: 'row', table: 'profile' },
  resolve: async (_args, { identity, tx }) => {
    const [row] = await readRows(tx, 'profile', 'r.user_uuid = $1::uuid', [identity.userUuid]);
    return row ? ({ row, extras: {} } satisfies RowValue) : null;
  },
};
