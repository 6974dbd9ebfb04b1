import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { FriendsResponse } from '../../data/models/FriendsResponse';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { FollowGraphqlService } from '../../data/services/graphql_services/FollowGraphqlService';
import { tr } from '../../platform/localisation/tr';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import type { RouteFactory } from '../../utils/navigation/RouteDefinition';
import { FollowListController } from './FollowListController';
import { FOLLOW_TABS, FollowTabController } from './FollowTabController';
import { FollowTabArgument } from '../../routes/FollowTabArgument';
import { FollowTabScreen } from './FollowTabScreen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const answer = (names: string[], total: number, isFriend: boolean) =>
  ApiResult.success(
    FriendsResponse.fromJson({
      follow: names.map((name) => ({
        is_friend: isFriend,
        followed: { user_uuid: name, name, status: 'ACTIVE' },
        follower: { user_uuid: name, name, status: 'ACTIVE' },
      })),
      follow_aggregate: { aggregate: { count: total } },
    }),
  );

/** Two friends, one follower, nobody followed; a failing follow. */
class FakeService extends FollowGraphqlService {
  /** Whether the pages fail for now. */
  static failing = false;
  override getFriend(isFriend: boolean) {
    if (FakeService.failing)
      return Promise.resolve(ApiResult.failure<never>(new Error('down') as never));
    return Promise.resolve(isFriend ? answer(['An', 'Binh'], 2, true) : answer([], 0, false));
  }
  override getFollower() {
    return Promise.resolve(answer(['Chi'], 1, false));
  }
  override follow() {
    return Promise.resolve(ApiResult.failure<never>(new Error('down') as never));
  }
}

async function openPage(): Promise<void> {
  await openTestStore({ profile: { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' } });
  const service = new FakeService();
  const factory: RouteFactory = ({ name }) =>
    name === '/followTab'
      ? {
          screen: FollowTabScreen,
          binding: (key) => {
            const r = registry.forRoute(key);
            const scope = { route: key };
            const tabs = new FollowTabController(
              new FollowTabArgument('Lan'),
              () => FOLLOW_TABS.map((tab) => registry.find(FollowListController, tab, scope)),
              service,
            );
            r.put(FollowTabController, tabs);
            FOLLOW_TABS.forEach((tab) =>
              r.lazyPut(
                FollowListController,
                () => new FollowListController(tab, tabs, service, new AuthenticationRepository()),
                tab,
              ),
            );
          },
        }
      : null;
  renderNavigator(factory, '/followTab');
  await act(settle);
  await act(settle);
}

beforeEach(() => {
  FakeService.failing = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('FollowTabScreen', () => {
  it('shows each tab with its count, and the shown list with its rows', async () => {
    await openPage();
    expect(screen.getByText('Lan')).toBeTruthy();
    expect(screen.getByTestId('follow-tab-friends-count')).toHaveTextContent('(2)');
    expect(screen.getByTestId('follow-tab-followers-count')).toHaveTextContent('(1)');
    expect(screen.getByTestId('follow-tab-following-count')).toHaveTextContent('(0)');
    expect(screen.getByText('Binh')).toBeTruthy();
    fireEvent.press(screen.getByTestId('follow-tab-following'));
    await act(settle);
    expect(screen.getByTestId('follow-empty')).toBeTruthy();
  });

  it('turns a follow-back button to friend and back when the follow fails', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('follow-tab-followers'));
    await act(settle);
    fireEvent.press(screen.getByTestId('follow-button-followers-0'));
    await act(settle);
    expect(screen.getByTestId('follow-button-followers-0')).toHaveTextContent(tr('follow_back'));
    expect(registry.find(FollowListController, 'followers').follows[0].is_friend).toBe(false);
  });

  it('shows a failed first page as failed, not as "no friends", and loads it again at its button', async () => {
    jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
    FakeService.failing = true;
    await openPage();
    expect(screen.getByTestId('follow-failed')).toBeTruthy();
    expect(screen.queryByTestId('follow-empty')).toBeNull();
    FakeService.failing = false;
    fireEvent.press(screen.getByTestId('follow-failed-again'));
    await act(settle);
    expect(screen.getByText('Binh')).toBeTruthy();
    expect(screen.getByTestId('follow-tab-friends-count')).toHaveTextContent('(2)');
  });
});
