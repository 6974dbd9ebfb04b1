import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { Course } from '../../data/models/Course';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { SearchHomeController } from './SearchHomeController';

const search = {
  onSearchChanged: jest.fn(),
  cancelPendingSearch: jest.fn(),
  clearResults: jest.fn(),
};
const check = { getCurrentCourse: jest.fn(async () => undefined) };

function open(): SearchHomeController {
  const controller = new SearchHomeController(
    () => search,
    () => check,
  );
  controller.onInit();
  return controller;
}

/** Types into the field as the player would. */
function type(controller: SearchHomeController, text: string): void {
  controller.textController.text = text;
  controller.onSearchChanged(text);
}

beforeEach(async () => {
  await openTestStore();
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

it('opens on the handicap tab with its hint; text typed there searches nothing', () => {
  const controller = open();
  expect([controller.currentTab, controller.hint]).toEqual([0, controller.hints[0]]);
  type(controller, 'x'.repeat(300));
  expect(controller.textController.text).toBe('x'.repeat(255));
  expect(search.onSearchChanged).not.toHaveBeenCalled();
});

it('hands the player tab its text, cut to 255 characters', () => {
  const controller = open();
  controller.changeTab(1);
  type(controller, 'y'.repeat(300));
  expect(search.onSearchChanged).toHaveBeenCalledWith('y'.repeat(255));
  expect(controller.textController.text).toBe('y'.repeat(255));
});

it.each([
  [1, false],
  [0, true],
])(
  'changing to tab %i empties the field, cancels a waiting search; results emptied: %s',
  (tab, emptied) => {
    const controller = open();
    controller.changeTab(1);
    type(controller, 'abc');
    jest.clearAllMocks();
    controller.changeTab(tab);
    expect([controller.currentTab, controller.hint]).toEqual([tab, controller.hints[tab]]);
    expect(controller.textController.text).toBe('');
    expect(search.cancelPendingSearch).toHaveBeenCalledTimes(1);
    expect(search.clearResults).toHaveBeenCalledTimes(emptied ? 1 : 0);
  },
);

describe('a tap on the field', () => {
  it('on the handicap tab stores the course picked and has the check load it', async () => {
    const push = jest
      .spyOn(NavUtils, 'pushNamed')
      .mockResolvedValue(Course.fromJson({ id: 7, name: 'Hill', course_lines: [] }));
    await open().onSearchTapped();
    expect(push).toHaveBeenCalledWith('/searchCourse');
    expect(pref().readMap(PrefKeys.course)).toMatchObject({ id: 7, name: 'Hill' });
    expect(pref().readMap(PrefKeys.course)).not.toHaveProperty('course_lines');
    expect(check.getCurrentCourse).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when the course search closes without a pick', async () => {
    pref().write(PrefKeys.course, { id: 1 });
    jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
    await open().onSearchTapped();
    expect(pref().readMap(PrefKeys.course)).toEqual({ id: 1 });
    expect(check.getCurrentCourse).not.toHaveBeenCalled();
  });

  it('on the player tab opens no course search', async () => {
    const push = jest.spyOn(NavUtils, 'pushNamed');
    const controller = open();
    controller.changeTab(1);
    await controller.onSearchTapped();
    expect(push).not.toHaveBeenCalled();
  });
});
