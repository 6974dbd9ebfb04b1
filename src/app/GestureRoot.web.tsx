import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The browser's stack has no swipe gestures (it goes back by the browser's own buttons), so the
 * web build leaves the gesture library out of the bundle and roots the app in a plain view.
 */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
