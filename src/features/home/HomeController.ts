import type { Controller } from '../../platform/registry/ControllerRegistry';

/**
 * The home feed's controller. The main screen registers it and its home tab makes it; the feed
 * itself (its pages, the bell and the hub's post events) joins here.
 */
export class HomeController implements Controller {}
