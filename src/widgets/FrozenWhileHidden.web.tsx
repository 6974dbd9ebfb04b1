import { type ReactNode, Suspense, use, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

export interface FrozenWhileHiddenProps {
  children: ReactNode;
}

/** Never settles: what a frozen part waits for. */
const NEVER = new Promise<never>(() => undefined);

function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(NEVER);
  return children;
}

/**
 * Fills its parent and draws nothing new while it has no size. In a browser a page covered by
 * another is hidden (no width, no height); a virtualised list in it that drew again would find
 * every row of no height and build row after row to fill the screen. Frozen, the children keep
 * what they drew and take up their updates when the page shows again. The freeze is drawn at
 * once, before any of the children's own size reports come in.
 */
export function FrozenWhileHidden({ children }: FrozenWhileHiddenProps) {
  const box = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      if (!size) return;
      const noSize = size.width === 0 || size.height === 0;
      flushSync(() => setHidden(noSize));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={box} style={styles.fill}>
      <Suspense fallback={null}>
        <Frozen frozen={hidden}>{children}</Frozen>
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
