/**
 * Installs the app-icon badge of the running platform. The web build has none, so nothing is
 * installed and the badge calls do nothing there. Phones use installBadge.native.ts.
 */
export function installBadge(): void {}
