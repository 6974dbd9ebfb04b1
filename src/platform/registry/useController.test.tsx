import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { notifyRouteRemoved, RouteKeyContext } from './routeLifecycle';
import { registry } from './registry';
import { useController } from './useController';

class ProfileController {
  constructor(readonly name: string) {}
}

function ProfileName({ tag }: { tag?: string }) {
  const controller = useController(ProfileController, tag);
  return <Text>{controller.name}</Text>;
}

afterEach(() => ['home', 'profile-a', 'profile-b'].forEach(notifyRouteRemoved));

it('gives each screen the controller nearest its own route', () => {
  registry.lazyPut(ProfileController, () => new ProfileController('own'), { route: 'home' });
  registry.lazyPut(ProfileController, () => new ProfileController('Lan'), {
    route: 'profile-a',
    tag: 'u-1',
  });
  registry.lazyPut(ProfileController, () => new ProfileController('Lan again'), {
    route: 'profile-b',
    tag: 'u-1',
  });

  render(
    <>
      <RouteKeyContext.Provider value="profile-a">
        <ProfileName tag="u-1" />
      </RouteKeyContext.Provider>
      <RouteKeyContext.Provider value="profile-b">
        <ProfileName tag="u-1" />
        <ProfileName />
      </RouteKeyContext.Provider>
    </>,
  );

  expect(screen.getByText('Lan')).toBeTruthy();
  expect(screen.getByText('Lan again')).toBeTruthy();
  expect(screen.getByText('own')).toBeTruthy();
});
