import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import { EventController } from '../data/event/EventController';
import type { PostEvent } from '../data/event/PostEvent';
import { ScorecardEventRefreshRequest } from '../data/event/PostEvent';
import { openTestStore } from '../testing/MemoryContainerFile';
import { AppLifecycleObserver, REFRESH_AFTER_MS } from './AppLifecycleObserver';

const PAUSED_AT = 1_700_000_000_000;

let now: number;
let events: PostEvent[];
let observer: AppLifecycleObserver;

beforeEach(async () => {
  await openTestStore();
  const hub = new EventController();
  events = [];
  hub.postEvent.subscribe((event) => events.push(event));
  now = PAUSED_AT;
  observer = new AppLifecycleObserver(hub, () => now);
});

it('stamps "presentTime" at a pause and leaves it alone otherwise', () => {
  observer.handle('inactive');
  expect(pref().readInt(PrefKeys.presentTime)).toBeNull();
  observer.handle('background');
  now += 5;
  observer.handle('inactive');
  observer.handle('active');
  expect(pref().readInt(PrefKeys.presentTime)).toBe(PAUSED_AT);
});

it.each([
  ['30 min and 1 ms after the pause publishes one refresh request', REFRESH_AFTER_MS + 1, 1],
  ['exactly 30 min after the pause publishes none', REFRESH_AFTER_MS, 0],
])('a resume %s', (_name, absence, count) => {
  observer.handle('background');
  now += absence;
  observer.handle('active');
  expect(events).toHaveLength(count);
  events.forEach((event) => expect(event).toBeInstanceOf(ScorecardEventRefreshRequest));
});

it('publishes nothing at a resume without a stamp', () => {
  now += REFRESH_AFTER_MS * 4;
  observer.handle('active');
  expect(events).toEqual([]);
});
