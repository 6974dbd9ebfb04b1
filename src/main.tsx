import { registerRootComponent } from 'expo';

import { PlaceholderRoot } from './PlaceholderRoot';

/** The app's entry: registers the root view. */
export function main(): void {
  registerRootComponent(PlaceholderRoot);
}
