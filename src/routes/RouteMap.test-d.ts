// Compiled by `npm run typecheck`, never run: each `@ts-expect-error` line must fail to compile,
// so a route opened with a wrong argument, or read for a wrong result, is caught by the types.
import type { Country } from '../data/models/Country';
import type { Course } from '../data/models/Course';
import type { Profile } from '../data/models/Profile';
import { EnterPhoneNumberArgument } from './EnterPhoneNumberArgument';
import { PostArgument } from './PostArgument';
import { ProfileArgument } from './ProfileArgument';
import { routeArgument } from '../utils/navigation/AppNavigation';
import { NavUtils } from '../utils/navigation/NavUtils';

export async function routesTypeChecks(): Promise<void> {
  // Right: each route with the argument the map gives it, and its result typed.
  void NavUtils.pushNamed('/main');
  void NavUtils.pushNamed('/post', { arguments: new PostArgument(7) });
  void NavUtils.pushNamed('/profile');
  void NavUtils.pushNamed('/profile', { arguments: new ProfileArgument('u-1') });
  void NavUtils.pushNamed('/selectPlayer', { arguments: 2 });
  void NavUtils.popToFirstAndReplace('/enterPhoneNumber', {
    arguments: new EnterPhoneNumberArgument(true),
  });
  const course: Course | null = await NavUtils.pushNamed('/searchCourse');
  const players: Profile[] | null = await NavUtils.pushNamed('/selectPlayer');
  const limit: number | null | undefined = routeArgument('key', '/selectPlayer');
  void [course, players, limit];

  // @ts-expect-error: an unknown route
  void NavUtils.pushNamed('/nowhere');
  // @ts-expect-error: a route that needs its argument, opened without one
  void NavUtils.pushNamed('/post');
  // @ts-expect-error: the argument of another route
  void NavUtils.pushNamed('/post', { arguments: new ProfileArgument('u-1') });
  // @ts-expect-error: a text where a whole number goes
  void NavUtils.pushNamed('/selectPlayer', { arguments: '2' });
  // @ts-expect-error: an argument for a route that takes none
  void NavUtils.pushNamed('/main', { arguments: new PostArgument(7) });
  // @ts-expect-error: the result of the course search is a course, not a country
  const country: Country | null = await NavUtils.pushNamed('/searchCourse');
  // @ts-expect-error: the argument a binding reads is the one of its route
  const wrong: PostArgument | undefined = routeArgument('key', '/profile');
  void [country, wrong];
}
