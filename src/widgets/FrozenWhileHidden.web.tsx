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
    let wasHidden = false;
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      if (!size) return;
      const noSize = size.width === 0 || size.height === 0;
      flushSync(() => setHidden(noSize));
      if (wasHidden && !noSize) tellScrollPositions(node);
      wasHidden = noSize;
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

/**
 * A hidden scroller reads as scrolled to the top; shown again, the browser puts it back where it
 * was without a scroll event. A list that lost track of its place meanwhile would draw the rows
 * of the top under rows further down, so every scroller inside is told its place again.
 */
function tellScrollPositions(root: HTMLElement): void {
  for (const element of root.querySelectorAll('*')) {
    if (element.scrollTop > 0 || element.scrollLeft > 0) {
      element.dispatchEvent(new Event('scroll'));
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
