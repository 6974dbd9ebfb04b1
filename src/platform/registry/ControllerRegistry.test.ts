import { notifyRouteRemoved } from './routeLifecycle';
import { routeBinding } from './Binding';
import { type Controller, ControllerNotFoundError, ControllerRegistry } from './ControllerRegistry';
import { registry as appRegistry } from './registry';

let events: string[];

/** A controller that writes down when it starts and closes. */
class Page implements Controller {
  static made = 0;
  constructor(readonly name: string) {
    Page.made += 1;
  }
  onInit(): void {
    events.push(`init ${this.name}`);
  }
  onClose(): void {
    events.push(`close ${this.name}`);
  }
}

class Other implements Controller {
  constructor(readonly name: string) {}
  onClose(): void {
    events.push(`close ${this.name}`);
  }
}

/** A plain object without lifecycle methods. */
class Hub {}

let registry: ControllerRegistry;

beforeEach(() => {
  events = [];
  Page.made = 0;
  registry = new ControllerRegistry();
});

describe('registering and finding', () => {
  it('makes a lazily registered controller at its first lookup, starts it once and keeps it', () => {
    registry.lazyPut(Page, () => new Page('home'), { route: 'main' });
    expect(Page.made).toBe(0);
    expect(registry.isRegistered(Page)).toBe(true);
    expect(Page.made).toBe(0);

    const first = registry.find(Page, null, { route: 'main' });
    expect(registry.find(Page, undefined, { route: 'main' })).toBe(first);
    expect(first.name).toBe('home');
    expect(events).toEqual(['init home']);
  });

  it('starts a controller given ready-made at once, and only once', () => {
    const page = new Page('event hub');
    registry.put(Page, page);
    registry.put(Page, page);
    expect(registry.find(Page)).toBe(page);
    expect(events).toEqual(['init event hub']);
  });

  it('keeps untagged, "null" and other tags apart', () => {
    registry.lazyPut(Page, () => new Page('untagged'));
    registry.lazyPut(Page, () => new Page('null'), { tag: 'null' });
    registry.lazyPut(Page, () => new Page('nearby'), { tag: 'NEARBY' });
    expect(registry.find(Page).name).toBe('untagged');
    expect(registry.find(Page, 'null').name).toBe('null');
    expect(registry.find(Page, 'NEARBY').name).toBe('nearby');
    expect(() => registry.find(Page, 'nearby')).toThrow(ControllerNotFoundError);
    expect(() => registry.find(Other)).toThrow('Other is not registered.');
  });

  it('keeps the first lazy registration of a type and tag, and lets a put replace one', () => {
    registry.lazyPut(Page, () => new Page('first'), { route: 'r' });
    registry.lazyPut(Page, () => new Page('second'), { route: 'r' });
    expect(registry.find(Page, null, { route: 'r' }).name).toBe('first');

    const replacement = registry.put(Page, new Page('put'), { route: 'r' });
    expect(registry.find(Page, null, { route: 'r' })).toBe(replacement);
    expect(events).toEqual(['init first', 'close first', 'init put']);
  });

  it('lets a controller that fails to start be made again at the next lookup', () => {
    let attempts = 0;
    class Fragile implements Controller {
      onInit(): void {
        attempts += 1;
        if (attempts === 1) throw new Error('not ready');
      }
    }
    registry.lazyPut(Fragile, () => new Fragile());
    expect(() => registry.find(Fragile)).toThrow('not ready');
    const second = registry.find(Fragile);
    expect(registry.find(Fragile)).toBe(second);
    expect(attempts).toBe(2);
  });
});

describe('lookup order', () => {
  beforeEach(() => {
    registry.put(Hub, new Hub());
    registry.put(Page, new Page('app'));
    registry.lazyPut(Page, () => new Page('bottom'), { route: 'bottom' });
    registry.forRoute('middle');
    registry.lazyPut(Page, () => new Page('top'), { route: 'top' });
  });

  it.each([
    ['its own route first', 'top', 'top'],
    ['the nearest route below when its own has none', 'middle', 'bottom'],
    ['its own route before the app-wide one', 'bottom', 'bottom'],
    ['every known route, from the top, for a route it has not seen', 'dialog', 'top'],
    ['the app-wide one first without a route', null, 'app'],
  ])('looks at %s', (_name, route, expected) => {
    expect(registry.find(Page, null, { route }).name).toBe(expected);
  });

  it('falls back to the app-wide registrations from any route', () => {
    expect(registry.find(Hub, null, { route: 'top' })).toBeInstanceOf(Hub);
  });

  it('looks at the routes from the top down when there is nothing app-wide', () => {
    registry.delete(Page, null, { route: null });
    expect(registry.find(Page).name).toBe('top');
  });

  it('lets a controller being made find the others of its own route', () => {
    class Form {
      readonly child = registry.find(Other);
    }
    for (const route of ['first form', 'second form']) {
      registry.lazyPut(Form, () => new Form(), { route });
      registry.lazyPut(Other, () => new Other(`child of ${route}`), { route });
    }
    expect(registry.find(Form, null, { route: 'first form' }).child.name).toBe(
      'child of first form',
    );
    expect(registry.find(Form).child.name).toBe('child of second form');
  });
});

describe('removing', () => {
  function openPost(route: string, postId: number): void {
    registry.lazyPut(
      Page,
      () => {
        const page = new Page(`post ${postId} on ${route}`);
        // A tagged page removes its own registration when it closes.
        page.onClose = () => {
          events.push(`close ${page.name}`);
          registry.delete(Page, String(postId));
        };
        return page;
      },
      { route, tag: String(postId) },
    );
  }

  it('gives the same post open twice a controller each and closing the upper keeps the lower', () => {
    openPost('lower', 7);
    openPost('upper', 7);
    const lower = registry.find(Page, '7', { route: 'lower' });
    const upper = registry.find(Page, '7', { route: 'upper' });
    expect(upper).not.toBe(lower);

    registry.removeRoute('upper');
    expect(events).toEqual([
      'init post 7 on lower',
      'init post 7 on upper',
      'close post 7 on upper',
    ]);
    expect(registry.find(Page, '7', { route: 'lower' })).toBe(lower);
    expect(registry.find(Page, '7')).toBe(lower);

    registry.removeRoute('lower');
    expect(registry.isRegistered(Page, '7')).toBe(false);
    expect(events.filter((e) => e.startsWith('close'))).toHaveLength(2);
  });

  it('closes only the made controllers of the route, the last registered first, each once', () => {
    registry.lazyPut(Page, () => new Page('tab'), { route: 'main' });
    registry.lazyPut(Other, () => new Other('never made'), { route: 'main' });
    registry.lazyPut(Hub, () => new Hub(), { route: 'main' });
    registry.lazyPut(Other, () => new Other('sheet'), { route: 'sheet', tag: 'x' });
    registry.find(Hub, null, { route: 'main' });
    registry.find(Page, null, { route: 'main' });
    registry.find(Other, 'x', { route: 'sheet' });

    registry.removeRoute('main');
    registry.removeRoute('main');
    expect(events).toEqual(['init tab', 'close tab']);
    expect(registry.isRegistered(Page)).toBe(false);
    expect(registry.isRegistered(Other, 'x')).toBe(true);
  });

  it('lets a closing controller still find the controllers registered before it', () => {
    let seen: string | null = null;
    class Search implements Controller {
      onClose(): void {
        seen = registry.find(Other).name;
      }
    }
    for (const route of ['first search', 'second search']) {
      registry.lazyPut(Other, () => new Other(`users of ${route}`), { route });
      registry.lazyPut(Search, () => new Search(), { route });
    }
    registry.find(Search, null, { route: 'first search' });
    registry.removeRoute('first search');
    expect(seen).toBe('users of first search');
  });

  it('keeps closing the others when one fails to close', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    class Broken implements Controller {
      onClose(): void {
        throw new Error('boom');
      }
    }
    registry.lazyPut(Page, () => new Page('kept going'), { route: 'r' });
    registry.lazyPut(Broken, () => new Broken(), { route: 'r' });
    registry.find(Page, null, { route: 'r' });
    registry.find(Broken, null, { route: 'r' });
    registry.removeRoute('r');
    expect(events).toEqual(['init kept going', 'close kept going']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ['the one find gives, without a route', {}, 'app'],
    ['only that route’s own, with a route', { route: 'bottom' }, 'bottom'],
    ['only the app-wide one, with route null', { route: null }, 'app'],
  ])('deletes %s', (_name, options, expected) => {
    registry.put(Page, new Page('app'));
    registry.put(Page, new Page('bottom'), { route: 'bottom' });
    registry.put(Page, new Page('top'), { route: 'top' });
    events = [];
    expect(registry.delete(Page, null, options)).toBe(true);
    expect(events).toEqual([`close ${expected}`]);
  });

  it('reports a delete that finds nothing, and never makes a lazy controller to close it', () => {
    registry.lazyPut(Page, () => new Page('unused'), { route: 'r' });
    expect(registry.delete(Page, 'other')).toBe(false);
    expect(registry.delete(Page, null, { route: 'elsewhere' })).toBe(false);
    expect(registry.delete(Page)).toBe(true);
    expect(Page.made).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('the app-wide registry', () => {
  it('registers a binding for its route and removes it when the navigator reports the route gone', () => {
    const binding = routeBinding({
      dependencies(registrations) {
        registrations.lazyPut(Page, () => new Page(`profile on ${registrations.routeKey}`), 'u-1');
      },
    });
    binding('profile-1');
    binding('profile-2');
    const lower = appRegistry.find(Page, 'u-1', { route: 'profile-1' });
    appRegistry.find(Page, 'u-1', { route: 'profile-2' });

    notifyRouteRemoved('profile-2');
    expect(events).toEqual([
      'init profile on profile-1',
      'init profile on profile-2',
      'close profile on profile-2',
    ]);
    expect(appRegistry.find(Page, 'u-1')).toBe(lower);
    notifyRouteRemoved('profile-1');
    expect(appRegistry.isRegistered(Page, 'u-1')).toBe(false);
  });
});
