/** The count on the app's icon. */
export interface AppBadge {
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}

/** Where the platform shows no badge, as in the web build. */
const noBadge: AppBadge = {
  setCount: async () => undefined,
  remove: async () => undefined,
};

let installed: AppBadge = noBadge;

/**
 * The app's badge: the one the platform's entry installed (`installBadge`), or none, in which
 * case setting and removing it does nothing.
 */
export const AppBadge = {
  install(badge: AppBadge): void {
    installed = badge;
  },

  setCount(count: number): Promise<void> {
    return installed.setCount(count);
  },

  remove(): Promise<void> {
    return installed.remove();
  },
};
