import { PostArgument } from '../../routes/PostArgument';
import { ProfileArgument } from '../../routes/ProfileArgument';
import { type Binding, routeBinding } from '../../platform/registry/Binding';
import { ControllerRegistry } from '../../platform/registry/ControllerRegistry';
import {
  appPages,
  createRouteFactory,
  pageLoaders,
  routeNames,
  type RoutePages,
} from './onGenerateRoute';

// Stand-ins for the screens and controllers of the pages.
const Screen = () => null;
class PostController {
  constructor(readonly postId: number) {}
}
class ProfileController {
  constructor(readonly uuid: string | null) {}
}
class MainController {}
class HomeController {}

let registry: ControllerRegistry;

function page(binding?: Binding) {
  return { screen: Screen, binding: binding && routeBinding(binding, registry) };
}

const pages: RoutePages = {
  '/welcome': () => page(),
  '/main': () =>
    page({
      dependencies(r) {
        r.lazyPut(MainController, () => new MainController());
        r.lazyPut(HomeController, () => new HomeController());
        r.lazyPut(ProfileController, () => new ProfileController(null));
      },
    }),
  '/post': (argument) => {
    const { postId } = argument as PostArgument;
    return page({
      dependencies: (r) => r.lazyPut(PostController, () => new PostController(postId), `${postId}`),
    });
  },
  '/profile': (argument) => {
    const uuid = (argument as ProfileArgument | undefined)?.userUuid ?? null;
    return page({
      dependencies: (r) => r.lazyPut(ProfileController, () => new ProfileController(uuid), uuid),
    });
  },
};

beforeEach(() => {
  registry = new ControllerRegistry();
});

describe('the route factory', () => {
  const factory = createRouteFactory(pages);

  it('holds every route name once', () => {
    expect(routeNames).toHaveLength(24);
    expect(new Set(routeNames).size).toBe(24);
  });

  it.each([
    ['an unknown name', '/nowhere', undefined],
    ['a name that differs in case', '/Main', undefined],
    ['a required argument that is missing', '/post', undefined],
    ['a route whose page is not there yet', '/editProfile', undefined],
  ])('yields no route for %s', (_case, name, argument) => {
    expect(factory({ name, arguments: argument })).toBeNull();
  });

  it('registers the post page controller under the post id', () => {
    const route = factory({ name: '/post', arguments: new PostArgument(7) })!;
    route.binding!('route-1');
    const controller = registry.find(PostController, '7', { route: 'route-1' });
    expect(controller.postId).toBe(7);
  });

  it('keeps one controller per profile page and closes only the upper one', () => {
    factory({ name: '/profile', arguments: new ProfileArgument('a') })!.binding!('lower');
    factory({ name: '/profile', arguments: new ProfileArgument('a') })!.binding!('upper');
    const lower = registry.find(ProfileController, 'a', { route: 'lower' });
    const upper = registry.find(ProfileController, 'a', { route: 'upper' });
    expect(upper).not.toBe(lower);
    registry.removeRoute('upper');
    expect(registry.find(ProfileController, 'a', { route: 'lower' })).toBe(lower);
    expect(registry.find(ProfileController, 'a')).toBe(lower);
  });

  it('registers nothing for "/welcome" and three untagged controllers for "/main"', () => {
    expect(factory({ name: '/welcome' })!.binding).toBeUndefined();
    factory({ name: '/main' })!.binding!('main');
    for (const type of [MainController, HomeController, ProfileController]) {
      expect(registry.isRegistered(type, null, { route: 'main' })).toBe(true);
    }
    expect(registry.isRegistered(ProfileController, 'null', { route: 'main' })).toBe(false);
  });
});

describe("the app's pages", () => {
  it('loads the screen of every page of the table on demand, the splash at hand', async () => {
    expect(appPages['/splash']!(undefined).screen).toBeDefined();
    for (const [name, loader] of Object.entries(pageLoaders)) {
      const page = await loader!.load();
      expect({ name, screen: page.screen !== undefined }).toEqual({ name, screen: true });
      expect(appPages[name as keyof typeof appPages]!(undefined).load).toBe(loader);
    }
  });
});
