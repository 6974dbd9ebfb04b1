import type { RouteRegistrations } from './ControllerRegistry';
import { registry } from './registry';

/** Registers the controllers of one page, lazily as a rule, for the route instance it is given. */
export interface Binding {
  dependencies(registrations: RouteRegistrations): void;
}

/**
 * The binding step of a page for the navigator, which runs it once per route instance with that
 * instance's key: whatever the binding registers belongs to that route instance.
 */
export function routeBinding(binding: Binding, target = registry): (routeKey: string) => void {
  return (routeKey) => binding.dependencies(target.forRoute(routeKey));
}
