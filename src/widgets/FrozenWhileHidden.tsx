import type { ReactNode } from 'react';

export interface FrozenWhileHiddenProps {
  children: ReactNode;
}

/**
 * On phones a page under another keeps its size, so its list has nothing to hold back: the
 * children show as they are. (The browser's version freezes them while the page is hidden.)
 */
export function FrozenWhileHidden({ children }: FrozenWhileHiddenProps) {
  return children;
}
