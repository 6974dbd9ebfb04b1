import { EventController } from '../../data/event/EventController';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { PostBindings } from './PostBindings';
import { PostController } from './PostController';

const routes = ['first post page', 'profile', 'second post page'];
let hub: EventController;

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', status: 'ACTIVE' } });
  hub = registry.put(EventController, new EventController());
  // The pages' first frames are never drawn here: their loads stay waiting.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});

afterEach(() => {
  routes.forEach((key) => registry.removeRoute(key));
  registry.delete(EventController, null, { route: null });
  jest.restoreAllMocks();
});

it('keeps a controller per page when the same post is open twice', () => {
  new PostBindings(7).dependencies(registry.forRoute('first post page'));
  new PostBindings(8).dependencies(registry.forRoute('profile'));
  new PostBindings(7).dependencies(registry.forRoute('second post page'));

  const find = (route: string, postId: number) =>
    registry.find(PostController, PostBindings.tagOf(postId), { route });
  const first = find('first post page', 7);
  const second = find('second post page', 7);
  expect(first).not.toBe(second);
  expect([first.postId, second.postId, find('profile', 8).postId]).toEqual([7, 7, 8]);
  expect(first.eventController).toBe(hub);
  expect(requestAnimationFrame).toHaveBeenCalledTimes(3);

  registry.removeRoute('second post page');
  expect(find('second post page', 7)).toBe(first);
  expect(registry.isRegistered(PostController, '7', { route: 'first post page' })).toBe(true);
});
