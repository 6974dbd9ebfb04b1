import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { Course } from '../../data/models/Course';
import { Profile } from '../../data/models/Profile';
import { SearchCourseType } from '../../data/models/SearchCourseType';
import type { CourseRepository } from '../../data/repositories/CourseRepository';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { SearchCourseRequest } from '../../data/requests/SearchCourseRequest';
import type { DeviceLocation } from '../../platform/location/DeviceLocation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { SearchCourseByTypeController } from './SearchCourseByTypeController';
import { type CourseListTag, SearchCourseController } from './SearchCourseController';

type Answer = ApiResult<Course[]>;
const courses = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Course.fromJson({ id: from + i, name: `C${from + i}` }));
const ids = (list: SearchCourseByTypeController) => list.courses.map((c) => c.id);

let searchCourse: jest.Mock<Promise<Answer>, [SearchCourseRequest]>;
let getMyProfile: jest.Mock;
let location: jest.Mocked<DeviceLocation>;

function open(): SearchCourseController {
  const courseRepository = { searchCourse } as unknown as CourseRepository;
  const profileRepository = { getMyProfile } as unknown as ProfileRepository;
  const lists = new Map<CourseListTag, SearchCourseByTypeController>();
  const search = new SearchCourseController((tag) => lists.get(tag)!, location);
  const list = (type: SearchCourseType | null) =>
    new SearchCourseByTypeController(type, () => search, courseRepository, profileRepository);
  lists.set('RECENT_MATCH', list(SearchCourseType.RECENT_MATCH));
  lists.set('NEARBY', list(SearchCourseType.NEARBY));
  lists.set('null', list(null));
  search.onInit();
  return search;
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  searchCourse = jest.fn(async (_request: SearchCourseRequest): Promise<Answer> =>
    ApiResult.success(courses(1, 3)),
  );
  getMyProfile = jest.fn(async () =>
    ApiResult.success(Profile.fromJson({ user_uuid: 'me', status: 'ACTIVE' })),
  );
  location = {
    isServiceEnabled: jest.fn(async () => false),
    checkPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestPermission: jest.fn(async () => ({ granted: false, canAskAgain: false })),
    currentPosition: jest.fn(async (_highAccuracy: boolean) => {
      throw new Error('Location services are disabled.');
    }),
  };
  jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('typing', () => {
  it('sends one name search after the pause, without a position when none can be read', async () => {
    const search = open();
    for (const text of ['p', 'pa', 'par']) {
      search.onSearchChanged(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(searchCourse).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(150);
    expect(searchCourse).toHaveBeenCalledTimes(1);
    expect(searchCourse).toHaveBeenCalledWith({
      lat: null,
      long: null,
      searchKey: 'par',
      searchType: null,
      userUuid: 'me',
      page: 0,
    });
    expect(search.lastCourseSearchText).toBe('par');
    expect(ids(search.activeList)).toEqual([1, 2, 3]);
    expect(search.activeList.isFirstPageLoading).toBe(false);
  });

  it('cuts a pasted text to 255 characters and searches for those', async () => {
    const search = open();
    search.onSearchChanged('x'.repeat(300));
    expect(search.searchController.text).toBe('x'.repeat(255));
    await jest.advanceTimersByTimeAsync(350);
    expect(searchCourse.mock.calls[0][0].searchKey).toHaveLength(255);
  });

  it('drops the late answer of a search that a newer text replaced', async () => {
    let answerOld: (answer: Answer) => void = () => undefined;
    searchCourse.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    searchCourse.mockImplementationOnce(async () => ApiResult.success(courses(50, 1)));
    const search = open();
    search.onSearchChanged('old');
    await jest.advanceTimersByTimeAsync(350);
    search.onSearchChanged('new');
    await jest.advanceTimersByTimeAsync(350);
    expect(ids(search.activeList)).toEqual([50]);
    answerOld(ApiResult.success(courses(1, 20)));
    await settle();
    expect(ids(search.activeList)).toEqual([50]);
    expect(search.activeList.nextPage).toBe(1);
  });

  it.each([
    [
      'the profile',
      () => getMyProfile.mockResolvedValue(ApiResult.failure(NetworkException.unknown())),
    ],
    [
      'the search',
      () => searchCourse.mockResolvedValue(ApiResult.failure(NetworkException.unknown())),
    ],
  ])(
    'shows the error snackbar when %s fails, and the spinner goes; no "no results"',
    async (_, fail) => {
      fail();
      const search = open();
      search.onSearchChanged('par');
      await jest.advanceTimersByTimeAsync(350);
      expect(NavUtils.showErrorSnackBar).toHaveBeenCalledTimes(1);
      expect(search.activeList.courses).toEqual([]);
      expect(search.activeList.isFirstPageLoading).toBe(false);
      // A failed search shows its error, never "nothing found".
      expect(search.showsNoResults).toBe(false);
    },
  );
});

describe('the position', () => {
  it('is read 250 ms after the checks and sent with each search', async () => {
    location.isServiceEnabled.mockResolvedValue(true);
    location.checkPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    location.requestPermission.mockResolvedValue({ granted: true, canAskAgain: true });
    location.currentPosition.mockResolvedValue({ latitude: 21, longitude: 105 });
    const search = open();
    await jest.advanceTimersByTimeAsync(200);
    expect(location.currentPosition).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(50);
    expect(location.currentPosition).toHaveBeenCalledWith(true);
    expect(search.locationServiceEnabled).toBe(true);
    search.changeTab(1);
    await settle();
    expect(searchCourse).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 21, long: 105, searchType: 'NEARBY', searchKey: '' }),
    );
  });

  it('is left out when the permission is refused for good; nearby shows the hint with the service off', async () => {
    location.isServiceEnabled.mockResolvedValue(true);
    location.checkPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    const search = open();
    await jest.advanceTimersByTimeAsync(300);
    expect(location.requestPermission).not.toHaveBeenCalled();
    expect(location.currentPosition).not.toHaveBeenCalled();
    expect(search.currentPosition).toBeNull();

    location.isServiceEnabled.mockResolvedValue(false);
    const off = open();
    await settle();
    off.changeTab(1);
    expect(off.showsLocationHint).toBe(true);
  });
});

describe('tabs and paging', () => {
  it('switches lists by tab; the chosen tab again goes back to the empty name search', async () => {
    const search = open();
    search.changeTab(0);
    await settle();
    expect(search.tabIndex).toBe(0);
    expect(searchCourse).toHaveBeenLastCalledWith(
      expect.objectContaining({ searchType: 'RECENT_MATCH' }),
    );
    expect(ids(search.activeList)).toEqual([1, 2, 3]);
    search.changeTab(0);
    await settle();
    expect(search.tabIndex).toBe(-1);
    expect(search.activeList.courses).toEqual([]);
    expect(searchCourse).toHaveBeenCalledTimes(1);
  });

  it('loads further pages until an empty one, and never two loads at once', async () => {
    let answerSecond: (answer: Answer) => void = () => undefined;
    searchCourse
      .mockImplementationOnce(async () => ApiResult.success(courses(1, 20)))
      .mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)))
      .mockImplementationOnce(async () => ApiResult.success([]));
    const search = open();
    search.changeTab(1);
    await settle();
    expect(search.activeList.nextPage).toBe(1);
    expect(search.activeList.canLoadMore).toBe(true);

    search.loadMore();
    search.loadMore();
    await settle();
    expect(searchCourse).toHaveBeenCalledTimes(2);
    expect(searchCourse).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    answerSecond(ApiResult.success(courses(21, 20)));
    await settle();
    expect(search.activeList.courses).toHaveLength(40);

    search.loadMore();
    await settle();
    expect(searchCourse).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(search.activeList.nextPage).toBe(2);
    expect(search.activeList.courses).toHaveLength(40);
  });

  it('asks for a failed page again only at the next end of the list, with its footer', async () => {
    searchCourse
      .mockImplementationOnce(async () => ApiResult.success(courses(1, 20)))
      .mockImplementationOnce(async () => ApiResult.failure(NetworkException.unknown()))
      .mockImplementationOnce(async () => ApiResult.success(courses(21, 3)));
    const search = open();
    search.changeTab(1);
    await settle();
    search.loadMore();
    await settle();
    const list = search.activeList;
    expect(NavUtils.showErrorSnackBar).toHaveBeenCalledTimes(1);
    expect(list.footer).toBe('failed');
    expect(list.canLoadMore).toBe(false);
    expect(list.courses).toHaveLength(20);

    search.loadMore();
    await settle();
    expect(searchCourse).toHaveBeenCalledTimes(3);
    expect(searchCourse).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    expect(list.courses).toHaveLength(23);
    expect(list.footer).toBe('end');
    search.loadMore();
    await settle();
    expect(searchCourse).toHaveBeenCalledTimes(3);
  });

  it('never loads a second page of recent play', async () => {
    searchCourse.mockResolvedValue(ApiResult.success(courses(1, 20)));
    const search = open();
    search.changeTab(0);
    await settle();
    expect(search.activeList.canLoadMore).toBe(false);
    search.loadMore();
    await settle();
    expect(searchCourse).toHaveBeenCalledTimes(1);
  });
});
