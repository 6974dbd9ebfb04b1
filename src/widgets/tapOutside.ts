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
