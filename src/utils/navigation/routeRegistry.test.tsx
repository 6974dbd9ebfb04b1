import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProfileArgument } from '../../routes/ProfileArgument';
import { routeBinding } from '../../platform/registry/Binding';
import { registry } from '../../platform/registry/registry';
import { useController } from '../../platform/registry/useController';
import { useRouteArgument } from './AppNavigation';
import { NavUtils } from './NavUtils';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { createRouteFactory } from '../../app/routes/onGenerateRoute';

let made = 0;
const closed: number[] = [];

/** A stand-in for a profile page's controller. */
class ProfileController {
  readonly serial = ++made;
  constructor(readonly uuid: string | null) {}
  onClose() {
    closed.push(this.serial);
  }
}

function ProfilePage() {
  const uuid = useRouteArgument('/profile')?.userUuid ?? null;
  const controller = useController(ProfileController, uuid);
  return <Text testID="profile">{`${controller.uuid} #${controller.serial}`}</Text>;
}

const factory = createRouteFactory({
  '/splash': () => ({ screen: () => <Text>start</Text> }),
  '/profile': (argument) => {
    const uuid = (argument as ProfileArgument | undefined)?.userUuid ?? null;
    return {
      screen: ProfilePage,
      binding: routeBinding({
        dependencies: (r) => r.lazyPut(ProfileController, () => new ProfileController(uuid), uuid),
      }),
    };
  },
});

const shownProfiles = () => screen.getAllByTestId('profile', { includeHiddenElements: true });

it('gives each open page its own controller and removes only that of the page that goes', async () => {
  renderNavigator(factory, '/splash');
  await act(async () => {
    void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument('a') });
  });
  await act(async () => {
    void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument('a') });
  });
  expect(shownProfiles().map((node) => node.props.children)).toEqual(['a #1', 'a #2']);

  await act(async () => NavUtils.pop());
  expect(closed).toEqual([2]);
  expect(shownProfiles().map((node) => node.props.children)).toEqual(['a #1']);
  expect(registry.find(ProfileController, 'a').serial).toBe(1);
});
