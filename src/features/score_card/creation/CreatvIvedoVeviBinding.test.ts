/*
 * Checks that two forms open at once under different route keys get separate controllers, each
 * paired with its own child. The stored profile supplies the player that a new form starts with.
 */
import { registry } from '../../../platform/registry/registry';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { CreatvIvedoVeviBinding } from './CreatvIvedoVeviBinding';
import { CreatvIvedoVeviChildController } from './CreatvIvedoVeviChildController';
import { CreatvIvedoVeviController } from './CreatvIvedoVeviController';

beforeEach(async () => {
  await openTestStore({
    profile: { user_uuid: 'me', status: 'ACTIVE', tee: 'BLUE', tee_order: 2, hdcp_index: 8 },
  });
});

// The registry is shared by the whole module, so both routes are removed to keep controllers from
// reaching a later test.
afterEach(() => {
  registry.removeRoute('first');
  registry.removeRoute('second');
});

it('gives each open form its own companion, which works on that form', () => {
  // Both routes are registered before either lookup, so a lookup that ignored its route would
  // return the same controller twice and fail.
  for (const key of ['first', 'second'])
    CreatvIvedoVeviBinding.dependencies(registry.forRoute(key));
  const first = registry.find(CreatvIvedoVeviController, null, { route: 'first' });
  const second = registry.find(CreatvIvedoVeviController, null, { route: 'second' });
  expect(first).not.toBe(second);
  expect(first.child).toBe(registry.find(CreatvIvedoVeviChildController, null, { route: 'first' }));
  expect(first.child.parentController).toBe(first);
  expect(second.child.parentController).toBe(second);
  expect(first.strokePlayers.map((p) => p.userUuid)).toEqual(['me']);
  expect(first.child.handicapText(first.strokePlayers[0]!)).toBe('0');
});
