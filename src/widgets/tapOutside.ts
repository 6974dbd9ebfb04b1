import { type RefObject, useEffect, useRef } from 'react';

/** A part of the screen that wants to know of touches that start outside it. */
export interface TapOutsideRegion {
  contains(pageX: number, pageY: number): boolean;
  onTapOutside(): void;
}

const regions = new Set<TapOutsideRegion>();

/** Returns the function that ends the registration. */
export function registerTapOutside(region: TapOutsideRegion): () => void {
  regions.add(region);
  return () => regions.delete(region);
}

/**
 * Told by the app's root of every touch that starts anywhere. (In a browser a press elsewhere
 * takes the focus from an input by itself.)
 */
export function dispatchTouchStart(pageX: number, pageY: number): void {
  [...regions].forEach((region) => {
    if (!region.contains(pageX, pageY)) region.onTapOutside();
  });
}

/** Something on screen whose frame can be measured in window coordinates. */
interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * While `focused`, a touch that starts outside the measured frame calls `onTapOutside` (a field
 * gives up its focus that way on phones).
 */
export function useTapOutside(
  frame: RefObject<Measurable | null>,
  focused: boolean,
  onTapOutside: () => void,
): void {
  const latest = useRef(onTapOutside);
  latest.current = onTapOutside;
  useEffect(() => {
    if (!focused) return;
    let bounds: { x: number; y: number; width: number; height: number } | null = null;
    frame.current?.measureInWindow((x, y, width, height) => {
      bounds = { x, y, width, height };
    });
    return registerTapOutside({
      contains: (pageX, pageY) =>
        bounds === null ||
        (pageX >= bounds.x &&
          pageX <= bounds.x + bounds.width &&
          pageY >= bounds.y &&
          pageY <= bounds.y + bounds.height),
      onTapOutside: () => latest.current(),
    });
  }, [frame, focused]);
}
