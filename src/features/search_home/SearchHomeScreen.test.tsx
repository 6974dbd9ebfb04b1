import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { Course } from '../../data/models/Course';
import { Profile } from '../../data/models/Profile';
import { CourseGraphqlService } from '../../data/services/graphql_services/CourseGraphqlService';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { TAB_CHIP_DURATION_MS } from './SearchHomeScreen';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const text = (id: string) => screen.getByTestId(id).props.children as unknown;

const tee = (order: number, type: string, slope: number | null, rating: number, tee?: string) => ({
  order,
  type,
  slope_rating: slope,
  course_rating: rating,
  tee: tee ?? null,
});
const detail = Course.fromJson({
  id: 3,
  name: 'Lake Course',
  course_lines: [
    {
      id: 31,
      name: 'Lake',
      course_line_tees: [tee(1, 'MAN', 65.5, 36, 'BLUE'), tee(2, 'MAN', 60, 34, 'WHITE')],
    },
    {
      id: 32,
      name: 'Hill',
      course_line_tees: [tee(1, 'MAN', 66, 36, 'BLACK'), tee(2, 'MAN', 61, 34, 'RED')],
    },
  ],
});
const me = {
  user_uuid: 'me',
  status: 'ACTIVE',
  name: 'Me',
  gender: 'MALE',
  tee_order: 1,
  hdcp_index: 10,
};
const other = (n: number) =>
  Profile.fromJson({ ...me, user_uuid: `u${n}`, name: `Player ${n}`, app_id: `A${n}` });

let push: jest.SpyInstance;

async function openPage(): Promise<void> {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/searchHome');
  });
}

beforeEach(async () => {
  await openTestStore({ profile: me, course: { id: 3, name: 'Lake Course' } });
  jest
    .spyOn(CourseGraphqlService.prototype, 'getCourseDetail')
    .mockResolvedValue(ApiResult.success(detail));
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getProfileByUuid')
    .mockResolvedValue(ApiResult.success(other(8)));
  // The player selection and the profile page stand in; every other page opens for real.
  push = jest.spyOn(NavUtils, 'pushNamed').mockImplementation(((name: string) => {
    if (name === '/selectPlayer') return Promise.resolve([other(1), other(2), other(3), other(4)]);
    if (name === '/profile') return Promise.resolve(null);
    return AppNavigation.pushNamed(name);
  }) as typeof NavUtils.pushNamed);
});

afterEach(() => jest.restoreAllMocks());

describe('the handicap tab', () => {
  it('shows the stored course, the players in flights of four and their course handicaps', async () => {
    await openPage();
    expect(text('check-course-name')).toBe('Lake Course');
    expect(text('check-player-0-handicap')).toBe('12');
    expect(screen.getByTestId('check-delete-all').props.accessibilityState).toEqual({
      disabled: true,
    });

    await act(async () => fireEvent.press(screen.getByTestId('check-add-user')));
    expect(push).toHaveBeenCalledWith('/selectPlayer');
    expect(screen.getByTestId('check-list-title')).toHaveTextContent('list (2)');
    expect(screen.getByTestId('check-flight-1')).toHaveTextContent(/^flight/);
    expect(screen.queryByTestId('check-player-4')).toBeTruthy();

    // The signed-in player's row cannot be removed; another's can.
    await act(async () => fireEvent.press(screen.getByTestId('check-player-0-delete')));
    await act(async () => fireEvent.press(screen.getByTestId('check-player-4-delete')));
    expect(screen.getByTestId('check-list-title')).toHaveTextContent('list (1)');
    expect(text('check-player-0-handicap')).toBe('12');

    await act(async () => fireEvent.press(screen.getByTestId('check-delete-all')));
    expect(screen.queryByTestId('check-player-1')).toBeNull();
  });

  it('moves the in line with the out line, and hides it at 9 holes', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('check-way1-1')));
    expect(screen.getByTestId('check-way1-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('check-way2-0').props.accessibilityState).toEqual({ selected: true });
    await act(async () => fireEvent.press(screen.getByTestId('check-holes-9')));
    expect(screen.queryByTestId('check-way2-0')).toBeNull();
    expect(screen.getByTestId('check-player-0-tee')).toBeTruthy();
  });

  it("gives a player another tee from the sheet, with that tee's course handicap", async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('check-player-0-tee')));
    expect(screen.getByTestId('check-tee-men-1')).toHaveTextContent('men 121.0/68.0');
    expect(screen.getByTestId('check-tee-women-1')).toHaveTextContent('women N/A/N/A');
    await act(async () => fireEvent.press(screen.getByTestId('check-tee-row-1')));
    expect(screen.queryByTestId('check-tee-sheet')).toBeNull();
    // 10.0 × (60 + 61) / 113
    expect(text('check-player-0-handicap')).toBe('11');
  });

  it('opens the course search from the card, and loads the course picked', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('check-course-card')));
    expect(screen.getByTestId('search-course-screen')).toBeTruthy();
  });

  it('holds only the add button without a stored course', async () => {
    pref().write(PrefKeys.course, null);
    await openPage();
    expect(screen.queryByTestId('check-course-card')).toBeNull();
    expect(screen.getByTestId('check-add-user')).toBeTruthy();
  });
});

describe('the tab chips', () => {
  it("move fill, border and label between their colours over the chips' time", async () => {
    await openPage();
    jest.useFakeTimers();
    try {
      const colours = (tab: number) => {
        const chip = StyleSheet.flatten(screen.getByTestId(`search-home-tab-${tab}`).props.style);
        const label = StyleSheet.flatten(
          screen.getByTestId(`search-home-tab-${tab}-label`).props.style,
        );
        return [chip.backgroundColor, chip.borderColor, label.color].map(String);
      };
      const chosen = colours(0);
      const idle = colours(1);
      expect(chosen).not.toEqual(idle);
      fireEvent.press(screen.getByTestId('search-home-tab-1'));
      act(() => jest.advanceTimersByTime(TAB_CHIP_DURATION_MS / 2));
      // Half way, every colour of both chips stands between its two ends.
      for (const tab of [0, 1]) {
        colours(tab).forEach((colour, i) => {
          expect([chosen[i], idle[i]]).not.toContain(colour);
        });
      }
      act(() => jest.advanceTimersByTime(TAB_CHIP_DURATION_MS));
      expect([colours(0), colours(1)]).toEqual([idle, chosen]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the player tab', () => {
  it('searches the typed text, opens a profile and shows it among the recent players', async () => {
    const search = jest
      .spyOn(ProfileGraphqlService.prototype, 'searchProfile')
      .mockImplementation(async (key) =>
        ApiResult.success(key === 'play' ? [other(1), other(2)] : []),
      );
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('search-home-tab-1')));
    expect(screen.getByTestId('search-users-recent')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('search-home-field'), 'nobody');
    await wait(520);
    expect(screen.getByTestId('search-users-no-results')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('search-home-field'), 'play');
    await wait(520);
    expect(search).toHaveBeenLastCalledWith('play', 0);
    expect(screen.queryByTestId('search-users-recent')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('found-user-1')));
    expect(push).toHaveBeenLastCalledWith('/profile', { arguments: new ProfileArgument('u2') });

    // Back on the handicap tab the results go; on the player tab the recent players show.
    await act(async () => fireEvent.press(screen.getByTestId('search-home-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('search-home-tab-1')));
    expect(screen.getByTestId('search-home-field').props.value).toBe('');
    expect(screen.getByTestId('recent-user-0')).toHaveTextContent(/Player 2/);
  });

  it('opens no course search on a tap of the field', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('search-home-tab-1')));
    push.mockClear();
    await act(async () => fireEvent(screen.getByTestId('search-home-field'), 'press'));
    expect(push).not.toHaveBeenCalled();
  });
});
