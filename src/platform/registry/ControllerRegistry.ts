import { warnLog } from '../log/AppLog';

/** What the registry calls on a controller: once when it is made, once when it is removed. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/** A controller's class, the key it is registered and found under. */
// The arguments are `never` so that any constructor fits, whatever it takes.
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Who a registration belongs to: a route instance by its key, or the app (null). */
export type Owner = string | null;

export interface RegistrationOptions {
  /** Plain text; absent or null registers without tag ("null" is a tag like any other). */
  tag?: string | null;
  /** The route instance the registration belongs to; absent or null: app-wide. */
  route?: Owner;
}

export interface LookupOptions {
  /**
   * The route to look from. Absent: the route of the controller being built or closed, if any,
   * else none. Null: no route.
   */
  route?: Owner;
}

/** The registrations of one route instance, as its binding makes them. */
export interface RouteRegistrations {
  readonly routeKey: string;
  put<T extends object>(type: ControllerType<T>, instance: T, tag?: string | null): T;
  lazyPut<T extends object>(type: ControllerType<T>, builder: () => T, tag?: string | null): void;
}

export class ControllerNotFoundError extends Error {
  constructor(type: ControllerType<unknown>, tag: string | null) {
    super(`${type.name}${tag === null ? '' : ` with tag "${tag}"`} is not registered.`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Registration {
  readonly type: ControllerType<unknown>;
  readonly tag: string | null;
  readonly owner: Owner;
  readonly builder: (() => object) | null;
  instance: object | null;
  building: boolean;
}

function typeName(type: ControllerType<unknown>): string {
  return type.name || 'A controller';
}

/**
 * The registry of controllers. Every registration belongs to the route instance that made it or
 * to the app, so the same page open twice (one post, one player's profile) never shares or loses
 * a controller: each page finds its own first, and closing one removes only its own.
 *
 * Lookup from a route: that route's own registrations, then those of the routes below it (the
 * routes that registered earlier, nearest first), then the app-wide ones. Without a route: the
 * app-wide ones, then the routes from the top down. A route the registry has not seen counts as
 * standing above every route it knows.
 */
export class ControllerRegistry {
  private readonly appWide: Registration[] = [];
  /** Per route instance, in the order the routes first registered: the stack from the bottom. */
  private readonly routes = new Map<string, Registration[]>();
  /** Owners of the controllers being built or closed, innermost last. */
  private readonly context: Owner[] = [];
  /** Registrations taken out and being closed; a `delete` of one of them has nothing left to do. */
  private readonly closing = new Set<Registration>();
  private readonly initialised = new WeakSet<object>();
  private readonly closed = new WeakSet<object>();

  /** Registers a made controller, replacing the owner's registration of that type and tag. */
  put<T extends object>(
    type: ControllerType<T>,
    instance: T,
    options: RegistrationOptions = {},
  ): T {
    const owner = options.route ?? null;
    const tag = options.tag ?? null;
    const list = this.listOf(owner);
    const index = list.findIndex((r) => r.type === type && r.tag === tag);
    const registration: Registration = {
      type,
      tag,
      owner,
      builder: null,
      instance,
      building: false,
    };
    if (index === -1) {
      list.push(registration);
    } else {
      const [old] = list.splice(index, 1, registration);
      if (old!.instance !== instance) this.close(old!);
    }
    this.initialise(instance, owner);
    return instance;
  }

  /**
   * Registers a controller that is made at its first lookup. When the owner already has a
   * registration of that type and tag, that one stays and the builder is not kept.
   */
  lazyPut<T extends object>(
    type: ControllerType<T>,
    builder: () => T,
    options: RegistrationOptions = {},
  ): void {
    const owner = options.route ?? null;
    const tag = options.tag ?? null;
    const list = this.listOf(owner);
    if (list.some((r) => r.type === type && r.tag === tag)) return;
    list.push({ type, tag, owner, builder, instance: null, building: false });
  }

  /** The registrations of one route instance; the route takes its place above those seen so far. */
  forRoute(routeKey: string): RouteRegistrations {
    this.listOf(routeKey);
    return {
      routeKey,
      put: (type, instance, tag) => this.put(type, instance, { tag, route: routeKey }),
      lazyPut: (type, builder, tag) => this.lazyPut(type, builder, { tag, route: routeKey }),
    };
  }

  /** The nearest controller of that type and tag, made now if it was registered lazily. */
  find<T>(type: ControllerType<T>, tag?: string | null, options: LookupOptions = {}): T {
    const registration = this.lookup(type, tag ?? null, this.from(options));
    if (!registration) throw new ControllerNotFoundError(type, tag ?? null);
    return this.instanceOf(registration) as T;
  }

  /** Whether `find` would find one; nothing is made. */
  isRegistered(
    type: ControllerType<unknown>,
    tag?: string | null,
    options: LookupOptions = {},
  ): boolean {
    return this.lookup(type, tag ?? null, this.from(options)) !== null;
  }

  /**
   * Removes a registration and closes its controller if it was made. With `route` given (null for
   * app-wide) only that owner's registration is removed; without it, the one `find` would give.
   * A controller that deletes its own registration while it is being closed changes nothing else.
   * Returns whether a registration was removed now.
   */
  delete(type: ControllerType<unknown>, tag?: string | null, options: LookupOptions = {}): boolean {
    const wanted = tag ?? null;
    if ([...this.closing].some((r) => r.type === type && r.tag === wanted)) return false;
    const registration =
      options.route === undefined
        ? this.lookup(type, wanted, this.from(options))
        : (this.ownList(options.route)?.find((r) => r.type === type && r.tag === wanted) ?? null);
    if (!registration) return false;
    const list = this.ownList(registration.owner)!;
    list.splice(list.indexOf(registration), 1);
    this.close(registration);
    return true;
  }

  /**
   * Removes everything a route instance registered, closing its controllers, the last registered
   * first (one being closed still finds those registered before it). Registrations of other
   * routes, the same types and tags included, stay.
   */
  removeRoute(routeKey: string): void {
    const list = this.routes.get(routeKey);
    if (!list) return;
    while (list.length > 0) this.close(list.pop()!);
    this.routes.delete(routeKey);
  }

  private listOf(owner: Owner): Registration[] {
    if (owner === null) return this.appWide;
    let list = this.routes.get(owner);
    if (!list) {
      list = [];
      this.routes.set(owner, list);
    }
    return list;
  }

  private ownList(owner: Owner): Registration[] | undefined {
    return owner === null ? this.appWide : this.routes.get(owner);
  }

  private from(options: LookupOptions): Owner | undefined {
    if (options.route !== undefined) return options.route;
    return this.context.length > 0 ? this.context[this.context.length - 1] : undefined;
  }

  /** The owners to look at, nearest first. */
  private searchOrder(from: Owner | undefined): Registration[][] {
    const routeKeys = [...this.routes.keys()];
    if (from === null || from === undefined) {
      return [this.appWide, ...routeKeys.reverse().map((key) => this.routes.get(key)!)];
    }
    const position = routeKeys.indexOf(from);
    const below = position === -1 ? routeKeys : routeKeys.slice(0, position + 1);
    return [...below.reverse().map((key) => this.routes.get(key)!), this.appWide];
  }

  private lookup(
    type: ControllerType<unknown>,
    tag: string | null,
    from: Owner | undefined,
  ): Registration | null {
    for (const list of this.searchOrder(from)) {
      const found = list.find((r) => r.type === type && r.tag === tag);
      if (found) return found;
    }
    return null;
  }

  private instanceOf(registration: Registration): object {
    if (registration.instance) return registration.instance;
    if (registration.building) {
      throw new Error(`${typeName(registration.type)} is looked up while it is being made.`);
    }
    registration.building = true;
    this.context.push(registration.owner);
    try {
      registration.instance = registration.builder!();
    } finally {
      registration.building = false;
      this.context.pop();
    }
    try {
      this.initialise(registration.instance, registration.owner);
    } catch (error) {
      // A controller whose start failed is not kept; the next lookup makes a new one.
      registration.instance = null;
      throw error;
    }
    return registration.instance;
  }

  private initialise(instance: object, owner: Owner): void {
    if (this.initialised.has(instance)) return;
    this.initialised.add(instance);
    this.context.push(owner);
    try {
      (instance as Controller).onInit?.();
    } catch (error) {
      this.initialised.delete(instance);
      throw error;
    } finally {
      this.context.pop();
    }
  }

  /** Closes the controller of a registration already taken out, if it was made; once. */
  private close(registration: Registration): void {
    const instance = registration.instance;
    if (!instance || this.closed.has(instance) || this.isStillRegistered(instance)) return;
    this.closed.add(instance);
    this.closing.add(registration);
    this.context.push(registration.owner);
    try {
      (instance as Controller).onClose?.();
    } catch (error) {
      warnLog(`[Registry] ${typeName(registration.type)} failed to close`, error);
    } finally {
      this.context.pop();
      this.closing.delete(registration);
    }
  }

  /** Whether an instance is still registered elsewhere (one controller put under two keys). */
  private isStillRegistered(instance: object): boolean {
    const all = [this.appWide, ...this.routes.values()];
    return all.some((list) => list.some((r) => r.instance === instance));
  }
}
